import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { UserModel } from '../../models/User';
import { BackButton } from '../../components/BackButton';
import { MemberCard } from './MemberCard';
import './ActionLayout.css';

/** An action screen: no title bar, the member's card, then the action's controls; back (or its button) closes it. */
export function ActionLayout({ user, children }: { user: UserModel; children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>
        <BackButton />
        <div className="action-layout">
          <MemberCard user={user} />
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
