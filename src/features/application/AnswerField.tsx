import { IonTextarea } from '@ionic/react';
import '../../components/FormField.css';
import './AnswerField.css';

type Props = {
  label: string;
  /** The field's name in the form's texts. */
  name: string;
  value: string;
  /** The check's message under the field, or null when it passes. */
  error: string | null;
  onChange(text: string): void;
  maxlength: number;
};

/**
 * A five-line answer field; Enter starts a new line. Its frame is drawn here
 * rather than by Ionic's outline, which measures every field as the page is
 * drawn, and a form has a dozen of them.
 */
export function AnswerField({ label, name, value, error, onChange, maxlength }: Props) {
  return (
    <IonTextarea
      className={`form-field answer-field ${error !== null ? 'ion-invalid ion-touched' : ''}`}
      label={label}
      name={name}
      labelPlacement="stacked"
      rows={5}
      maxlength={maxlength}
      counter
      value={value}
      errorText={error ?? undefined}
      enterkeyhint="enter"
      // An answer typed in Arabic runs from the right.
      dir="auto"
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}
