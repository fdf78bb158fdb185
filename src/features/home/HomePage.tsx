import { useEffect, useId, useRef } from 'react';
import { IonButton, IonContent, IonIcon, IonMenu } from '@ionic/react';
import { accessibility, addCircle, happy, heart } from 'ionicons/icons';
import { HomeAppBar } from './HomeAppBar';
import { HomeCarousel } from './HomeCarousel';
import { HomeSideMenu, type MenuActions } from './HomeSideMenu';
import { SectionCards } from './SectionCards';
import type { VectorAnimationControls } from '../../components/VectorAnimation';
import { WelcomeHeader } from './WelcomeHeader';
import { DarvoImage } from '../../components/DarvoImage';
import { useNavigation, usePreloadScreens } from '../../context/navigation';
import { guestLevel } from '../../constants/levels';
import { pictureUrl } from '../../models/cont';
import { useCurrentUser, useUserService } from '../../context/useUserService';
import './HomePage.css';

// The fifth picture stands twice, so the carousel has six cards.
const carouselPictures = [
  'home01.jpg',
  'home02.jpg',
  'home03.jpg',
  'home04.jpg',
  'home05.jpg',
  'home05.jpg',
].map(pictureUrl);
const decorations = [heart, happy, accessibility, addCircle];

/** The first page of the signed-in shell. */
export function HomePage() {
  const serv = useUserService();
  const navigation = useNavigation();
  const user = useCurrentUser();
  const menu = useRef<HTMLIonMenuElement>(null);
  const menuAnimation = useRef<VectorAnimationControls>(null);
  // The application form opens from here: its code is fetched once the page is drawn.
  const preloadScreens = usePreloadScreens();
  useEffect(() => preloadScreens('ApplicationFormTesmar'), [preloadScreens]);
  // A page switched back to is a new page; its menu must not clash with the one fading out.
  const contentId = `home-${useId().replace(/[^\w-]/g, '')}`;

  const closeMenu = () => void menu.current?.close();
  // A page opened from the menu covers it; once it has slid in the menu is closed under it, so
  // that coming back finds the home page free.
  const openFromMenu = (opened: Promise<void>) => void opened.then(() => menu.current?.close(false));
  const actions: MenuActions = {
    openProfile: () => {
      if (user !== null && user.userPer !== guestLevel)
        openFromMenu(navigation.push('ProfilrePage', { user, serv }));
    },
    openAbout: () => openFromMenu(navigation.push('AboutScreen', {})),
    closeMenu,
  };

  const logout = async () => {
    serv.endSession();
    // The start-up screen reads the store again, so a failed deletion shows there as a resumed member.
    await serv
      .deleteUserData()
      .catch((error: unknown) => console.error('deleting the stored member failed', error));
    await navigation.replace('LoadingMasterpage', { pageStatus: 'startingApp' });
  };

  return (
    <>
      <IonMenu
        ref={menu}
        menuId={contentId}
        contentId={contentId}
        type="overlay"
        className="home-menu"
        onIonWillOpen={() => menuAnimation.current?.play('Open')}
      >
        <HomeSideMenu actions={actions} controls={menuAnimation} />
      </IonMenu>
      <div className="ion-page" id={contentId}>
        <HomeAppBar user={user} onMenu={() => void menu.current?.open()} onLogout={() => void logout()} />
        <IonContent>
          <WelcomeHeader />
          <HomeCarousel pictures={carouselPictures} />
          <SectionCards />
          <div className="home-decorations" aria-hidden="true">
            {decorations.map((icon) => (
              <IonIcon key={icon} icon={icon} />
            ))}
          </div>
          <DarvoImage
            className="home-appform"
            src={pictureUrl('appform.jpg')}
            networked
            alt="Application form"
          />
          <IonButton
            className="home-appform-button"
            expand="block"
            onClick={() => void navigation.push('ApplicationFormTesmar', {})}
          >
            Application Form is Now Available
          </IonButton>
        </IonContent>
      </div>
    </>
  );
}
