import { Capacitor } from '@capacitor/core';
import { IonNav } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { NavigationStack, type PageRender } from '../platform/navigationStack';
import { screens, type ScreenName, type ScreenProps } from '../pages/screens';

export type Navigation = {
  /** Opens a screen over the current one; back closes it. */
  push<K extends ScreenName>(name: K, args: ScreenProps[K]): Promise<void>;
  /** Puts a screen in the place of the current one, which leaves the history. */
  replace<K extends ScreenName>(name: K, args: ScreenProps[K]): Promise<void>;
  /** Closes the current screen. */
  back(): void;
};

const StackContext = createContext<NavigationStack | null>(null);
const PageContext = createContext(0);

function useStack(): NavigationStack {
  const stack = useContext(StackContext);
  if (stack === null) throw new Error('navigation is used outside NavigationRoot');
  return stack;
}

function pageOf<P extends object>(Screen: ComponentType<P>, args: P): PageRender {
  return (id) => (
    <PageContext value={id}>
      <Screen {...args} />
    </PageContext>
  );
}

async function render<K extends ScreenName>(name: K, args: ScreenProps[K]): Promise<PageRender> {
  const Screen = (await screens[name]()) as ComponentType<ScreenProps[K]>;
  return pageOf(Screen, args);
}

export function useNavigation(): Navigation {
  const stack = useStack();
  return useMemo(
    () => ({
      push: async (name, args) => stack.push(await render(name, args)),
      replace: async (name, args) => stack.replace(await render(name, args)),
      back: () => stack.back(),
    }),
    [stack],
  );
}

/**
 * Lets the calling screen answer the system's back action itself while it is the
 * top page: `handler` returns true when it handled it (the screen stays).
 */
export function useBackHandler(handler: () => boolean): void {
  const stack = useStack();
  const page = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => stack.addBackHandler(page, () => latest.current()), [stack, page]);
}

async function listenToAndroidBack(stack: NavigationStack): Promise<() => void> {
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('backButton', () => stack.systemBack(() => void App.exitApp()));
  return () => void handle.remove();
}

// One stack per page load: a first render that React throws away must not
// leave a second stack (and a second history run) behind.
let appStack: NavigationStack | null = null;
const sharedStack = () => (appStack ??= new NavigationStack(window));

/** The app's page stack, starting on `root`; every screen lives inside it. */
export function NavigationRoot({ root }: { root: ReactNode }) {
  const [stack] = useState(sharedStack);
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
    <StackContext value={stack}>
      <IonNav ref={navRef} root={() => <PageContext value={0}>{root}</PageContext>} swipeGesture={false} />
    </StackContext>
  );
}
