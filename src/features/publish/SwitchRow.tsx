import { IonItem, IonToggle } from '@ionic/react';

type Props = { label: string; checked: boolean; onChange(checked: boolean): void };

/** A switch on a row of its own: moving the switch or tapping the row sets it. */
export function SwitchRow({ label, checked, onChange }: Props) {
  return (
    <IonItem className="switch-row" lines="none">
      <IonToggle checked={checked} onIonChange={(event) => onChange(event.detail.checked)}>
        {label}
      </IonToggle>
    </IonItem>
  );
}
