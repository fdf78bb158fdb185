import { Capacitor } from '@capacitor/core';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { IonApp, IonNav, isPlatform, setupIonicReact } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { NavigationStack } from './navigationStack';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './IonicNav.css';
// The app's faces come with Ionic's look, after the first screen, which uses none of them.
import '../assets/fonts.css';

// Back is answered by the app's page stack, for pages and dialogs alike. The page
// transition comes with this chunk instead of being fetched at the first change
// of screen, which may happen with the backend (and the app's host) gone.
setupIonicReact({
  hardwareBackButton: false,
  swipeBackEnabled: false,
  navAnimation: isPlatform('ios') ? iosTransitionAnimation : mdTransitionAnimation,
});

async function listenToAndroidBack(stack: NavigationStack): Promise<() => void> {
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('backButton', () => stack.systemBack(() => void App.exitApp()));
  return () => void handle.remove();
}

/** Ionic's page stack, which holds every screen after the first; loaded after the first screen is drawn. */
export function IonicNav({ stack }: { stack: NavigationStack }) {
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    const nav = navRef.current;
    return nav === null ? undefined : stack.attach(nav);
  }, [stack]);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const stop = listenToAndroidBack(stack);
    return () => void stop.then((remove) => remove());
  }, [stack]);

  return (
    <IonApp>
      <IonNav ref={navRef} swipeGesture={false} />
    </IonApp>
  );
}
