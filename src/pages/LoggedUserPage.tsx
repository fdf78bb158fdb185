import { IonContent, IonPage } from '@ionic/react';
import type { UserModel } from '../models/User';

/** The signed-in shell: the member's pages above the navigation bar. */
export function LoggedUserPage({ user }: { user: UserModel }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">{user.name}</IonContent>
    </IonPage>
  );
}
