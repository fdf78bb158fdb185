import { IonContent } from '@ionic/react';
import { SoonPlaceholder } from '../../components/SoonPlaceholder';

/** The members' own page, announced until it is built. */
export function MemberPlaceholderPage() {
  return (
    <IonContent>
      <SoonPlaceholder page="Memmber Page" />
    </IonContent>
  );
}
