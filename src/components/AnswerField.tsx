import { IonTextarea } from '@ionic/react';
import './FormField.css';

type Props = {
  label: string;
  value: string;
  /** The check's message under the field, or null when it passes. */
  error: string | null;
  onChange(text: string): void;
  maxlength: number;
};

/** A five-line outlined answer field; Enter starts a new line. */
export function AnswerField({ label, value, error, onChange, maxlength }: Props) {
  return (
    <IonTextarea
      className={`form-field ${error !== null ? 'ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      rows={5}
      maxlength={maxlength}
      counter
      value={value}
      errorText={error ?? undefined}
      enterkeyhint="enter"
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}
