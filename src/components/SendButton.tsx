import { IonButton, IonIcon, IonSpinner } from '@ionic/react';

type Props = { icon: string; sending: boolean; disabled?: boolean; onClick(): void };

/** "Submit" of a publishing form; a ring stands in for its icon while the record is on its way. */
export function SendButton({ icon, sending, disabled = false, onClick }: Props) {
  return (
    <IonButton
      className="publish-submit"
      expand="block"
      shape="round"
      disabled={disabled || sending}
      onClick={onClick}
    >
      {sending ? (
        <IonSpinner slot="start" name="crescent" aria-label="Sending" />
      ) : (
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      )}
      Submit
    </IonButton>
  );
}
