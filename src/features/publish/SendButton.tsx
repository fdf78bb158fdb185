/*
 * Draws the shared "Submit" button of the publishing forms; it holds no state, and a caller that
 * leaves out disabled gets an enabled button.
 */
import { IonButton, IonIcon } from '@ionic/react';

type Props = { icon: string; disabled?: boolean; onClick(): void };

/** "Submit" of a publishing form, with its icon. */
export function SendButton({ icon, disabled = false, onClick }: Props) {
  return (
    <IonButton className="publish-submit" expand="block" shape="round" disabled={disabled} onClick={onClick}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      Submit
    </IonButton>
  );
}
