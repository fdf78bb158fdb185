import { IonAlert } from '@ionic/react';
import type { RefObject } from 'react';
import { useNavigation } from '../context/navigation';
import { holdsBack } from '../context/navigationStack';
import type { FormDialog, FormState } from './formFlow';
import { sendingButton } from './sendingButton';
import { showFirstMessage } from './typedTexts';

type Texts = {
  header: string;
  message: string;
  button: string;
  /** Whether a tap beside the dialog closes it. */
  outside?: boolean;
};

/** The texts of a form's dialogs. */
export type FormDialogTexts = {
  invalid: Texts;
  confirm: { header: string; message: string; yes: string; no: string; outside?: boolean };
  sent: Texts;
  failed: Texts;
};

type Props = {
  texts: FormDialogTexts;
  state: Pick<FormState, 'dialog' | 'sending'>;
  /** "Yeah ^^" of the confirmation. */
  onSend(): void;
  /** A dialog has closed; `byButton` when by its own button rather than back or a tap beside it. */
  onClosed(dialog: FormDialog, byButton: boolean): void;
  /** The form's fields: after "Erorr" the first one with a message is scrolled to. */
  fields: RefObject<HTMLElement | null>;
};

/** Asked when back would leave a form holding typed text. */
const discardDialog = {
  header: 'Discard what you typed?',
  keep: 'Keep editing',
  discard: 'Discard',
} as const;

const closedByButton = (role: string | undefined) => role !== 'cancel' && role !== 'backdrop';

/**
 * The dialogs of a form: the failed check, the confirmation (with a ring in
 * place of its send button, and the other one disabled, while sending), the
 * outcome, which takes the confirmation's place, and, when back would throw
 * typed text away, "Discard what you typed?".
 */
export function FormDialogs({ texts, state, onSend, onClosed, fields }: Props) {
  const { back } = useNavigation();
  const { dialog: open, sending } = state;
  const closed = (dialog: FormDialog) => (event: CustomEvent<{ role?: string }>) => {
    onClosed(dialog, closedByButton(event.detail.role));
    if (dialog === 'invalid') showFirstMessage(fields.current);
  };
  const { confirm } = texts;
  return (
    <>
      {(['invalid', 'sent', 'failed'] as const).map((which) => (
        <IonAlert
          key={which}
          isOpen={open === which}
          backdropDismiss={texts[which].outside ?? false}
          header={texts[which].header}
          message={texts[which].message}
          buttons={[texts[which].button]}
          onDidDismiss={closed(which)}
        />
      ))}
      <IonAlert
        isOpen={open === 'confirm'}
        // While sending, back leaves it open as its disabled "No :(" does.
        cssClass={sending ? holdsBack : undefined}
        backdropDismiss={(confirm.outside ?? false) && !sending}
        header={confirm.header}
        message={confirm.message}
        buttons={[
          // A second tap while the record is on its way lands in the button and is dropped.
          sendingButton(confirm.yes, sending, onSend),
          { text: confirm.no, role: 'cancel', htmlAttributes: { disabled: sending } },
        ]}
        onDidDismiss={closed('confirm')}
      />
      <IonAlert
        isOpen={open === 'discard'}
        header={discardDialog.header}
        buttons={[
          { text: discardDialog.keep, role: 'cancel' },
          { text: discardDialog.discard, role: 'destructive', handler: back },
        ]}
        onDidDismiss={closed('discard')}
      />
    </>
  );
}
