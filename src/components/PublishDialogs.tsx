import { IonAlert } from '@ionic/react';
import { checkFailed, confirmation } from './publishTexts';
import type { Publishing } from './usePublishing';
import './sendingRing.css';

export type PublishDialog = 'invalid' | 'confirm' | 'sent' | 'failed';
type Texts = { header: string; message: string; button: string };

type DialogTexts = {
  confirmHeader: string;
  /** Whether a tap outside the confirmation closes it (never while sending). */
  confirmOutside: boolean;
  outcomes: Record<'sent' | 'failed', Texts>;
};

type Props = DialogTexts & {
  /** The form's sending: the confirmation keeps a ring in place of "Yeah ^^" until the outcome is in. */
  publishing: Pick<Publishing, 'dialog' | 'sending' | 'closed'>;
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
          {
            text: sending ? '' : confirmation.yes,
            cssClass: sending ? 'sending-ring' : undefined,
            htmlAttributes: { 'aria-label': sending ? 'Sending' : confirmation.yes },
            // A second tap while the record is on its way lands here and is dropped.
            handler: () => {
              if (!sending) onSend();
              return false;
            },
          },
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
