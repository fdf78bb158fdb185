/**
 * The texts the named fields inside `root` hold right now, read from their
 * inputs: what a fast Enter or tap must send, even before the typing has been
 * taken in by the form.
 */
export function typedTexts(root: ParentNode | null): Record<string, string> {
  const fields = root?.querySelectorAll<HTMLElement>('ion-input[name], ion-textarea[name]') ?? [];
  const typed: Record<string, string> = {};
  for (const field of fields) {
    const input = field.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    const name = field.getAttribute('name');
    if (input !== null && name !== null) typed[name] = input.value;
  }
  return typed;
}

/** Scrolls the first field under `root` that shows a message into view. */
export function showFirstMessage(root: ParentNode | null): void {
  root?.querySelector('.form-field.ion-invalid')?.scrollIntoView({ block: 'center', behavior: 'smooth' });
}
