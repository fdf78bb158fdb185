/*
 * Shows the member's name in a padded Ionic page and keeps no state.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { UserModel } from '../models/User';
import type { UserService } from '../services/UserService';

/** The member's profile with the picture change. */
export function ProfilrePage({ user }: { user: UserModel; serv: UserService }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">{user.name}</IonContent>
    </IonPage>
  );
}
