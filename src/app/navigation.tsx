import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import './navigation.css';
import { NavigationStack, type PageRender } from './navigationStack';
import type { ScreenLoaders, ScreenName, ScreenProps } from './screens';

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

// The screen registry NavigationRoot was given.
const ScreensContext = createContext<ScreenLoaders | null>(null);

function useScreens(): ScreenLoaders {
  const screens = useContext(ScreensContext);
  if (screens === null) throw new Error('navigation is used outside NavigationRoot');
  return screens;
}

async function render<K extends ScreenName>(
  screens: ScreenLoaders,
  name: K,
  args: ScreenProps[K],
): Promise<PageRender> {
  const Screen = (await screens[name]()) as ComponentType<ScreenProps[K]>;
  return pageOf(Screen, args);
}

export function useNavigation(): Navigation {
  const stack = useStack();
  const screens = useScreens();
  return useMemo(
    () => ({
      push: async (name, args) => stack.push(await render(screens, name, args)),
      replace: async (name, args) => stack.replace(await render(screens, name, args)),
      back: () => stack.back(),
    }),
    [stack, screens],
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

// One stack per page load: a first render that React throws away must not
// leave a second stack (and a second history run) behind.
let appStack: NavigationStack | null = null;
const sharedStack = () => (appStack ??= new NavigationStack(window));

/**
 * Makes the app's page stack reachable from every screen. `root`, the first
 * screen, is drawn at once, before Ionic has loaded; Ionic's stack (drawn by
 * `IonicNav`, loaded in the background) takes every later screen, and the
 * root leaves when a screen replaces it. `screens` is the registry of the
 * screens that can be opened.
 */
export function NavigationRoot({ root, screens }: { root: ReactNode; screens: ScreenLoaders }) {
  const [stack] = useState(sharedStack);
  const [rootShown, setRootShown] = useState(true);
  const [IonicNav, setIonicNav] = useState<ComponentType<{ stack: NavigationStack }> | null>(null);

  useEffect(() => stack.onRootReplaced(() => setRootShown(false)), [stack]);
  useEffect(() => {
    let live = true;
    afterFirstPaint(() => void loadIonicNav().then((component) => live && setIonicNav(() => component)));
    return () => {
      live = false;
    };
  }, []);

  return (
    <ScreensContext value={screens}>
      <StackContext value={stack}>
        {IonicNav !== null && <IonicNav stack={stack} />}
        {rootShown && (
          <div className="navigation-root">
            <PageContext value={0}>{root}</PageContext>
          </div>
        )}
      </StackContext>
    </ScreensContext>
  );
}

// Ionic is fetched once the first screen is on screen.
const loadIonicNav = () => import('./IonicNav').then((m) => m.IonicNav);

/** Runs `task` once the browser has painted the current frame. */
function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}

/** Gives a function that fetches the code of screens about to be opened, once the current screen is on screen. */
export function usePreloadScreens(): (...names: ScreenName[]) => void {
  const screens = useScreens();
  return useCallback(
    (...names) => afterFirstPaint(() => names.forEach((name) => void screens[name]().catch(() => undefined))),
    [screens],
  );
}
