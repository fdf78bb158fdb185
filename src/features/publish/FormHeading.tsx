/** The heading of the event and blog forms with the message line of the last sending. */
export function FormHeading({ title, message }: { title: string; message: string | null }) {
  return (
    <>
      <h1>{title}</h1>
      <p className="publish-message" role="status">
        {message ?? ''}
      </p>
    </>
  );
}
