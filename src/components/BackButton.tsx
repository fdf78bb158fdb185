import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../context/navigation';
import './BackButton.css';

/**
 * A way back over a page without a title bar, for phones without a back key and browsers in full screen.
 * Put in a page's content, it stands over the scrolling part and stays in its corner however far the
 * page is scrolled.
 */
export function BackButton() {
  const { askBack } = useNavigation();
  return (
    <IonButton
      slot="fixed"
      className="floating-back"
      fill="solid"
      shape="round"
      aria-label="Back"
      onClick={askBack}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
