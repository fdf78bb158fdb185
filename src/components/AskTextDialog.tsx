import { IonAlert } from '@ionic/react';

type Props = {
  header: string;
  message: string;
  /** the field's label, shown in it while empty */
  label: string;
  type: 'email' | 'password';
  autocomplete: string;
  no: string;
  yes: string;
  /** "Yes" with what was typed (trimmed for an e-mail); with nothing typed the dialog stays open */
  onYes(text: string): void;
  onClosed(): void;
};

/** A dialog asking for one text (an e-mail, a password) before going on; drawn open, so draw it only while asking. */
export function AskTextDialog({
  header,
  message,
  label,
  type,
  autocomplete,
  no,
  yes,
  onYes,
  onClosed,
}: Props) {
  return (
    <IonAlert
      isOpen
      header={header}
      message={message}
      inputs={[
        {
          name: 'text',
          type,
          placeholder: label,
          attributes: { 'aria-label': label, autocomplete, maxlength: type === 'email' ? 320 : 1024 },
        },
      ]}
      buttons={[
        { text: no, role: 'cancel' },
        {
          text: yes,
          handler: (values: { text?: string }) => {
            const text = type === 'email' ? (values.text?.trim() ?? '') : (values.text ?? '');
            if (text === '') return false;
            onYes(text);
            return true;
          },
        },
      ]}
      onDidDismiss={onClosed}
    />
  );
}
