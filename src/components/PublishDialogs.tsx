import { IonAlert } from '@ionic/react';
import { checkFailed, confirmation } from './publishTexts';
import { sendingButton } from './sendingButton';

export type PublishDialog = 'invalid' | 'confirm' | 'sent' | 'failed';

/** What the dialogs read of a form's sending (as `usePublishing` holds it). */
export type DialogState = {
  dialog: PublishDialog | null;
  sending: boolean;
  /** Forgets a dialog once it has closed. */
  closed(which: PublishDialog): void;
};
type Texts = { header: string; message: string; button: string };

type DialogTexts = {
  confirmHeader: string;
  /** Whether a tap outside the confirmation closes it (never while sending). */
  confirmOutside: boolean;
  outcomes: Record<'sent' | 'failed', Texts>;
};

type Props = DialogTexts & {
  /** The form's sending: the confirmation keeps a ring in place of "Yeah ^^" until the outcome is in. */
  publishing: DialogState;
  onSend(): void;
  /** Told after a dialog has closed. */
  onClosed?(dialog: PublishDialog): void;
};

/**
 * The dialogs of a publishing form: the failed check, the confirmation, and the
 * outcome of a sending, which takes the confirmation's place and closes only
 * through its own button (or back).
 */
export function PublishDialogs(props: Props) {
  const { publishing, confirmHeader, confirmOutside, outcomes, onSend, onClosed } = props;
  const { dialog: open, sending } = publishing;
  const closed = (dialog: PublishDialog) => () => {
    onClosed?.(dialog);
    publishing.closed(dialog);
  };
  return (
    <>
      <IonAlert
        isOpen={open === 'invalid'}
        header={checkFailed.header}
        message={checkFailed.message}
        buttons={[checkFailed.button]}
        onDidDismiss={closed('invalid')}
      />
      <IonAlert
        isOpen={open === 'confirm'}
        backdropDismiss={confirmOutside && !sending}
        header={confirmHeader}
        message={confirmation.message}
        buttons={[
          // A second tap while the record is on its way lands in the button and is dropped.
          sendingButton(confirmation.yes, sending, onSend),
          { text: confirmation.no, role: 'cancel' },
        ]}
        onDidDismiss={closed('confirm')}
      />
      {(['sent', 'failed'] as const).map((outcome) => (
        <IonAlert
          key={outcome}
          isOpen={open === outcome}
          backdropDismiss={false}
          header={outcomes[outcome].header}
          message={outcomes[outcome].message}
          buttons={[outcomes[outcome].button]}
          onDidDismiss={closed(outcome)}
        />
      ))}
    </>
  );
}
