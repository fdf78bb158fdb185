import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** A titled page that tells the member its content is on the way. */
export function ComingSoon({
  title,
  start,
  children,
  below,
}: {
  title: string;
  start?: ReactNode;
  children: ReactNode;
  /** What the page already offers, under the notice. */
  below?: ReactNode;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {start}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{children}</h2>
        {below}
      </IonContent>
    </>
  );
}
