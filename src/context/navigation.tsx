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
import { NavigationStack, type PageRender } from './navigationStack';
import type { ScreenLoaders, ScreenName, ScreenProps } from './screenProps';

export type Navigation = {
  /** Opens a screen over the current one; back closes it. */
  push<K extends ScreenName>(name: K, args: ScreenProps[K]): Promise<void>;
  /** Puts a screen in the place of the current one, which leaves the history. */
  replace<K extends ScreenName>(name: K, args: ScreenProps[K]): Promise<void>;
  /** Puts a screen in the place of every open one: back does not return to them. */
  reset<K extends ScreenName>(name: K, args: ScreenProps[K]): Promise<void>;
  /** Closes the current screen. */
  back(): void;
  /** A screen's own back control: as `back`, unless the screen answers back itself (see useBackHandler). */
  askBack(): void;
};

// The app's page stack, and the registry of the screens NavigationRoot was given.
type Root = { stack: NavigationStack; screens: ScreenLoaders };
const RootContext = createContext<Root | null>(null);
const PageContext = createContext(0);

function useRoot(): Root {
  const root = useContext(RootContext);
  if (root === null) throw new Error('navigation is used outside NavigationRoot');
  return root;
}

function pageOf<P extends object>(Screen: ComponentType<P>, args: P): PageRender {
  return (id) => (
    <PageContext value={id}>
      <Screen {...args} />
    </PageContext>
  );
}

// The screens whose code is here, by their loader: one opened again is drawn at once, without
// waiting on its import(), whose answer a busy page (animations on a slow phone) holds back for frames.
const loadedScreens = new WeakMap<() => Promise<unknown>, ComponentType<never>>();

function load(screens: ScreenLoaders, name: ScreenName): Promise<unknown> {
  const loader = screens[name];
  return loader().then((screen) => loadedScreens.set(loader, screen as ComponentType<never>).get(loader));
}

/** Opens `name` through `open`: at once when its code is here, else once it has been fetched. */
function withScreen<K extends ScreenName>(
  screens: ScreenLoaders,
  name: K,
  args: ScreenProps[K],
  open: (render: PageRender) => Promise<void>,
): Promise<void> {
  const Screen = loadedScreens.get(screens[name]) as ComponentType<ScreenProps[K]> | undefined;
  if (Screen !== undefined) return open(pageOf(Screen, args));
  return load(screens, name).then((loaded) => open(pageOf(loaded as ComponentType<ScreenProps[K]>, args)));
}

export function useNavigation(): Navigation {
  const { stack, screens } = useRoot();
  return useMemo(
    () => ({
      push: (name, args) => withScreen(screens, name, args, (render) => stack.push(render)),
      replace: (name, args) => withScreen(screens, name, args, (render) => stack.replace(render)),
      reset: (name, args) => withScreen(screens, name, args, (render) => stack.reset(render)),
      back: () => stack.back(),
      askBack: () => stack.askBack(),
    }),
    [stack, screens],
  );
}

/**
 * Lets the calling screen answer the system's back action itself while it is the
 * top page: `handler` returns true when it handled it (the screen stays).
 */
export function useBackHandler(handler: () => boolean): void {
  const { stack } = useRoot();
  const page = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => stack.addBackHandler(page, () => latest.current()), [stack, page]);
}

/**
 * Calls `shown` each time the calling screen is seen again: on top after the screens over it closed,
 * or the app brought back to the front while it is on top.
 */
export function usePageShownAgain(shown: () => void): void {
  const { stack } = useRoot();
  const page = useContext(PageContext);
  const latest = useRef(shown);
  useEffect(() => {
    latest.current = shown;
  });
  useEffect(() => stack.onShownAgain(page, () => latest.current()), [stack, page]);
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible' && stack.isTop(page)) latest.current();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [stack, page]);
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
  const context = useMemo(() => ({ stack, screens }), [stack, screens]);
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
    <RootContext value={context}>
      {IonicNav !== null && <IonicNav stack={stack} />}
      {rootShown && (
        <div className="navigation-root">
          <PageContext value={0}>{root}</PageContext>
        </div>
      )}
    </RootContext>
  );
}

// Ionic is fetched once the first screen is on screen.
const loadIonicNav = () => import('./IonicNav').then((m) => m.IonicNav);

/** Runs `task` once the browser has painted the current frame. */
function afterFirstPaint(task: () => unknown): void {
  requestAnimationFrame(() => setTimeout(task));
}

/**
 * Gives a function that fetches the code of screens about to be opened, once the current screen is
 * on screen: one after the other, in the order given, so that on a slow connection the first
 * comes as soon as it can instead of sharing the line with the others.
 */
export function usePreloadScreens(): (...names: ScreenName[]) => void {
  const { screens } = useRoot();
  return useCallback(
    (...names) =>
      afterFirstPaint(async () => {
        for (const name of names) await load(screens, name).catch(() => undefined);
      }),
    [screens],
  );
}
