import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import './WheelPicker.css';

type Props = {
  label: string;
  options: readonly string[];
  value: string;
  onChange(value: string): void;
};

/** An inline wheel of texts; `label` is its accessible name. */
export function WheelPicker({ label, options, value, onChange }: Props) {
  return (
    <IonPicker className="wheel-picker">
      <IonPickerColumn
        aria-label={label}
        value={value}
        onIonChange={(event) => onChange(String(event.detail.value))}
      >
        {options.map((option) => (
          // The column reads an option's aria-label for its value text; without one it reads
          // innerText, which lays out the whole page each time a wheel is drawn.
          <IonPickerColumnOption key={option} value={option} aria-label={option}>
            {option}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}
