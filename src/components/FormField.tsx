import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import './FormField.css';

type InputProps = ComponentProps<typeof IonInput>;

type Props = {
  label: string;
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
};

function focusNextField(field: HTMLIonInputElement): void {
  const fields = [...(field.parentElement?.querySelectorAll('ion-input') ?? [])];
  void fields[fields.indexOf(field) + 1]?.setFocus();
}

/** A rounded, outlined text field whose label is also its accessible name. */
export function FormField({
  label,
  value,
  error,
  onChange,
  type = 'text',
  inputmode,
  maxlength,
  large,
  next,
}: Props) {
  const classes = [
    'form-field',
    large ? 'form-field-large' : '',
    error !== null ? 'ion-invalid ion-touched' : '',
  ];
  return (
    <IonInput
      className={classes.join(' ')}
      label={label}
      labelPlacement="floating"
      fill="outline"
      shape="round"
      type={type}
      inputmode={inputmode}
      maxlength={maxlength}
      counter={maxlength !== undefined}
      value={value}
      errorText={error ?? undefined}
      enterkeyhint={next ? 'next' : 'done'}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && next) {
          event.preventDefault();
          focusNextField(event.currentTarget as unknown as HTMLIonInputElement);
        }
      }}
    />
  );
}
