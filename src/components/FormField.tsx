import { IonInput, IonTextarea } from '@ionic/react';
import type { ComponentProps } from 'react';
import './FormField.css';

type InputProps = ComponentProps<typeof IonInput>;

type Props = {
  label: string;
  /** The field's name in its form's texts. */
  name?: string;
  value: string;
  /** The check's message under the field, or null when it passes. */
  error: string | null;
  onChange(text: string): void;
  type?: InputProps['type'];
  inputmode?: InputProps['inputmode'];
  maxlength?: number;
  large?: boolean;
  /** The keyboard's action moves on to the form's next field instead of "done". */
  next?: boolean;
  /** A text of several lines, this many high. */
  lines?: number;
  disabled?: boolean;
  /** "rtl" for a text in Arabic. */
  dir?: 'rtl';
};

// The fields of a <form> take turns across its rows; outside one, the siblings do.
function focusNextField(field: HTMLElement): void {
  const scope = field.closest('form') ?? field.parentElement;
  const fields = [...(scope?.querySelectorAll<HTMLIonInputElement>('ion-input, ion-textarea') ?? [])];
  void fields[fields.indexOf(field as HTMLIonInputElement) + 1]?.setFocus();
}

/** A rounded, outlined text field whose label is also its accessible name. */
export function FormField({
  label,
  name,
  value,
  error,
  onChange,
  type = 'text',
  inputmode,
  maxlength,
  large,
  next,
  lines,
  disabled,
  dir,
}: Props) {
  const classes = [
    'form-field',
    large ? 'form-field-large' : '',
    error !== null ? 'ion-invalid ion-touched' : '',
  ];
  const shared = {
    className: classes.join(' '),
    label,
    name,
    labelPlacement: 'floating',
    fill: 'outline',
    shape: 'round',
    inputmode,
    maxlength,
    counter: maxlength !== undefined,
    value,
    disabled,
    dir,
    errorText: error ?? undefined,
  } as const;
  if (lines !== undefined) {
    return (
      <IonTextarea
        {...shared}
        rows={lines}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      />
    );
  }
  return (
    <IonInput
      {...shared}
      type={type}
      enterkeyhint={next ? 'next' : 'done'}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && next) {
          event.preventDefault();
          focusNextField(event.currentTarget as unknown as HTMLElement);
        }
      }}
    />
  );
}
