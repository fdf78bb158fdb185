import { IonAlert } from '@ionic/react';
import { checkFailed, confirmation } from './publishTexts';

export type PublishDialog = 'invalid' | 'confirm' | 'sent' | 'failed';
type Texts = { header: string; message: string; button: string };

type Props = {
  open: PublishDialog | null;
  confirmHeader: string;
  /** Whether a tap outside the confirmation closes it. */
  confirmOutside: boolean;
  outcomes: Record<'sent' | 'failed', Texts>;
  onSend(): void;
  onClosed(dialog: PublishDialog): void;
};

/**
 * The dialogs of a publishing form: the failed check and the confirmation, and
 * the outcome of a sending, which closes only through its own button (or back).
 */
export function PublishDialogs({ open, confirmHeader, confirmOutside, outcomes, onSend, onClosed }: Props) {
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
        backdropDismiss={confirmOutside}
        header={confirmHeader}
        message={confirmation.message}
        buttons={[
          { text: confirmation.yes, handler: onSend },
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
