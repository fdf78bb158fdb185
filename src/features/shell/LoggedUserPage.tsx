import { startTransition, useEffect, useMemo, useState } from 'react';
import { IonPage } from '@ionic/react';
import { AnimatedButtomBar } from './AnimatedButtomBar';
import { HpageView } from './HpageView';
import { PageLeaving } from '../../context/pageLeaving';
import { useLoginEnded } from '../../context/useLoginEnded';
import { useRemindersFollowEvents } from '../../context/useReminders';
import { buttonsOf, clearButtons, setUserPerSystem } from '../../constants/buttons';
import { usePagesFor } from '../../context/shellPages';
import { adTestDevices, development } from '../../models/cont';
import type { UserModel } from '../../models/User';
import { startAds } from '../../platform/ads';
import { useSharedItems } from './useSharedItems';
import './LoggedUserPage.css';

/** One shown page; a new key makes a page that is switched to start afresh. */
type Layer = { index: number; key: number };
/** `fading`: the current page is still fading in after a switch. */
type Layers = { current: Layer; leaving: Layer | null; fading: boolean };

/**
 * The shell's buttons. The program-wide button list holds them while the shell
 * is shown: they are added once it is on screen and removed when it goes away.
 */
function useShellButtons(level: string | null) {
  const pagesFor = usePagesFor();
  useEffect(() => {
    setUserPerSystem(level);
    return clearButtons;
  }, [level]);
  // Levels such as "admin" get four buttons but the guests' three pages: no button without a page.
  return buttonsOf(level).slice(0, pagesFor(level).length);
}

const iconPadding = { left: 15, right: 15, top: 10, bottom: 10 };

/** The signed-in shell: the member's pages above the navigation bar, cross-faded on a switch. */
export function LoggedUserPage({ user }: { user: UserModel }) {
  const buttons = useShellButtons(user.userPer);
  useLoginEnded();
  useRemindersFollowEvents();
  const [layers, setLayers] = useState<Layers>({
    current: { index: 0, key: 0 },
    leaving: null,
    fading: false,
  });

  // A development build registers the developers' phones as test devices; a release build starts
  // with the account identifier alone (the one the phone shells register).
  useEffect(() => void startAds(development ? adTestDevices : []), []);

  // The bar answers the finger at once; the page switched to is drawn once that answer is on screen,
  // in a transition, so that the new page's mount never holds the tap's frame.
  const [pressed, setPressed] = useState(0);
  const onPreased = (index: number) => {
    setPressed(index);
    requestAnimationFrame(() =>
      setTimeout(() =>
        startTransition(() =>
          setLayers((shown) =>
            index === shown.current.index
              ? shown
              : { current: { index, key: shown.current.key + 1 }, leaving: shown.current, fading: true },
          ),
        ),
      ),
    );
  };

  // A shared link that finds no item shows the shell's list of its kind.
  useSharedItems(user.userPer, (title) => {
    const index = buttons.findIndex((b) => b.title === title);
    if (index >= 0) onPreased(index);
  });

  // The pages are drawn again only when they change, not when the bar alone does.
  const pages = useMemo(() => {
    const { current, leaving, fading } = layers;
    const dropLeaving = (key: number) =>
      setLayers((shown) => (shown.leaving?.key === key ? { ...shown, leaving: null } : shown));
    // The fade belongs to the switch alone: once it has run, the page loses it, so that a page
    // uncovered again by back (Ionic hides the pages under a pushed one) is shown at once, as it was.
    const arrived = (key: number) =>
      setLayers((shown) => (shown.current.key === key ? { ...shown, fading: false } : shown));
    return (
      <div className="shell-pages">
        {leaving && (
          <PageLeaving.Provider key={leaving.key} value>
            <div
              className="ion-page shell-page fade-out"
              inert
              onAnimationEnd={(event) => event.target === event.currentTarget && dropLeaving(leaving.key)}
            >
              <HpageView user={user} pageIndex={leaving.index} />
            </div>
          </PageLeaving.Provider>
        )}
        <PageLeaving.Provider key={current.key} value={false}>
          <div
            className={`ion-page shell-page${fading ? ' fade-in' : ''}`}
            onAnimationEnd={(event) => event.target === event.currentTarget && arrived(current.key)}
          >
            <HpageView user={user} pageIndex={current.index} />
          </div>
        </PageLeaving.Provider>
      </div>
    );
  }, [layers, user]);

  return (
    <IonPage className="logged-user-page">
      {pages}
      <AnimatedButtomBar
        listOfButtons={buttons}
        duration={300}
        paddingForIcons={iconPadding}
        selected={pressed}
        onPreased={onPreased}
      />
    </IonPage>
  );
}
