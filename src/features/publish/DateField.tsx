import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { isoLocal } from '../../models/MeetingModel';
import { pickedDay } from './publishRecords';
import './DateField.css';

type Props = {
  /** The picked day, or null before a pick and after the picker was dismissed. */
  picked: Date | null;
  onPicked(day: Date | null): void;
};

/**
 * The "Date" button with its picker (1 Jan 2018 to 1 Jan 2030, opening on today)
 * and the line that shows the picked day.
 */
export function DateField({ picked, onPicked }: Props) {
  const [open, setOpen] = useState(false);
  // The value "Done" confirmed; the picker is gone by the time its dialog has closed.
  const confirmed = useRef<string | null>(null);

  const dismissed = (role: string | undefined) => {
    setOpen(false);
    const value = confirmed.current;
    confirmed.current = null;
    onPicked(role === 'datetime-confirm' && value !== null ? pickedDay(value) : null);
  };

  return (
    <>
      <IonButton className="date-button" shape="round" onClick={() => setOpen(true)}>
        Date
      </IonButton>
      <p className="date-line">Date :{picked === null ? 'null' : isoLocal(picked).replace('T', ' ')}</p>
      <IonModal
        className="date-picker"
        isOpen={open}
        aria-label="Date"
        onDidDismiss={(event) => dismissed(event.detail.role)}
      >
        <IonDatetime
          presentation="date"
          min="2018-01-01"
          max="2030-01-01"
          showDefaultButtons
          onIonChange={(event) => {
            const { value } = event.detail;
            confirmed.current = typeof value === 'string' ? value : null;
          }}
        />
      </IonModal>
    </>
  );
}
