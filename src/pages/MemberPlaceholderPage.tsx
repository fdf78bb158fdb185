import { IonContent } from '@ionic/react';
import { ColorCycleText } from '../components/ColorCycleText';
import { VectorAnimation } from '../components/VectorAnimation';
import './MemberPlaceholderPage.css';

/**
 * Kept outside the component, so every render passes the same arrays.
 */
const texts = ['Soon', 'Memmber Page'];
const colors = ['#2196F3', '#4CAF50', '#FFFFFF'];

/** The members' own page, announced until it is built. */
export function MemberPlaceholderPage() {
  return (
    <IonContent className="member-placeholder">
      <VectorAnimation file="title" marker="P" className="member-placeholder-title" />
      <ColorCycleText texts={texts} colors={colors} repeat={3} className="member-placeholder-text" />
    </IonContent>
  );
}
