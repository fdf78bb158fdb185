import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../app/navigation';
import './BackArrow.css';

/** A way back for screens without a title bar, on phones without a back key. */
export function BackArrow() {
  const { back } = useNavigation();
  return (
    <IonButton className="back-arrow" fill="clear" aria-label="Back" onClick={back}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
