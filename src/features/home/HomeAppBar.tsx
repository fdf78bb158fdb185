/*
 * Draws the home page's top bar from its props alone: the menu button at the start, the member's
 * picture and name as the title, and logout at the end. It holds no state and decides nothing;
 * each button passes its press to a callback, so opening the menu and ending the session stay with
 * the page that renders the bar.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { exitOutline, menu } from 'ionicons/icons';
import { defaultPersonPicture } from '../../models/cont';
import type { UserModel } from '../../models/User';
import { DarvoImage } from '../../components/DarvoImage';
import './HomeAppBar.css';

/**
 * With a null `user` the bar still draws, with the default picture and an empty name.
 */
type Props = { user: UserModel | null; onMenu: () => void; onLogout: () => void };

/** The home page's bar: the menu button, the member's picture and name, and logout. */
export function HomeAppBar({ user, onMenu, onLogout }: Props) {
  return (
    <IonHeader className="ion-no-border home-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="home-menu-button" aria-label="Menu" onClick={onMenu}>
            <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <span className="home-member">
            <DarvoImage
              className="home-member-picture"
              src={user?.imageUrl ?? defaultPersonPicture}
              networked
              alt="Your picture"
            />
            <span className="home-member-name">{user?.name}</span>
          </span>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Logout" onClick={onLogout}>
            <IonIcon slot="icon-only" icon={exitOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
