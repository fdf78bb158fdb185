import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../app/navigation';
import './BackButton.css';

/**
 * Closes the screen, over the top left of its picture: phones without a back
 * key (and browsers in full screen) need a way back.
 */
export function BackButton() {
  const { back } = useNavigation();
  return (
    <IonButton className="back-button" fill="clear" aria-label="Back" onClick={back}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
