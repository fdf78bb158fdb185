import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import './ActionBarButton.css';

/** A full-width bar 50 high with a white label, light blue unless `danger` (red). */
export function ActionBarButton({
  children,
  danger = false,
  onClick,
}: {
  children: ReactNode;
  danger?: boolean;
  onClick(): void;
}) {
  return (
    <IonButton className={`action-bar-button${danger ? ' danger' : ''}`} expand="full" onClick={onClick}>
      {children}
    </IonButton>
  );
}
