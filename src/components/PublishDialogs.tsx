import { IonAlert } from '@ionic/react';
import { checkFailed, confirmation } from './publishTexts';
import './sendingRing.css';

export type PublishDialog = 'invalid' | 'confirm' | 'sent' | 'failed';
type Texts = { header: string; message: string; button: string };

type Props = {
  open: PublishDialog | null;
  confirmHeader: string;
  /** Whether a tap outside the confirmation closes it (never while sending). */
  confirmOutside: boolean;
  /** The confirmation stays open with a ring in place of "Yeah ^^" until the outcome is in. */
  sending: boolean;
  outcomes: Record<'sent' | 'failed', Texts>;
  onSend(): void;
  onClosed(dialog: PublishDialog): void;
};

/**
 * The dialogs of a publishing form: the failed check, the confirmation, and the
 * outcome of a sending, which takes the confirmation's place and closes only
 * through its own button (or back).
 */
export function PublishDialogs(props: Props) {
  const { open, confirmHeader, confirmOutside, sending, outcomes, onSend, onClosed } = props;
  const closed = (dialog: PublishDialog) => () => onClosed(dialog);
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
