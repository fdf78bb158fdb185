import type { ReactElement } from 'react';

/** Builds the element of one page; `id` tells the page apart from every other one. */
export type PageRender = (id: number) => ReactElement;

type HistoryState = { vornRun: string; sentinel: boolean };

// Open dialogs and menus close on back before any page does.
const overlaySelector =
  'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

type Dismissable = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * The class of a dialog that back must leave open for now (one whose request is on its way, and
 * whose own buttons are disabled meanwhile): back does nothing while it is on top.
 */
export const holdsBack = 'holds-back';

/**
 * Closes the topmost dialog, or else an open menu of `topPage` (any open menu when there is no such
 * page). A dialog that holds back stays, and the press is spent on it.
 */
function closeOverlay(doc: Document, topPage: Element | null): boolean {
  // Ionic makes an overlay inert as soon as its dismissal starts.
  const overlays = [...doc.querySelectorAll<Dismissable>(overlaySelector)].filter(
    (overlay) => overlay.style.pointerEvents !== 'none',
  );
  const top = overlays[overlays.length - 1];
  if (top !== undefined) {
    if (!top.classList.contains(holdsBack)) void top.dismiss(undefined, 'cancel');
    return true;
  }
  // A menu left open on a page under the top one stays open there: back closes the top page.
  const menu = [...doc.querySelectorAll<HTMLIonMenuElement>('ion-menu.show-menu')].find(
    (open) => topPage === null || topPage.contains(open),
  );
  if (menu !== undefined) {
    void menu.close();
    return true;
  }
  return false;
}

/** Adds `entry` to `list`; gives the way to take it out again. */
function kept<E>(list: E[], entry: E): () => void {
  list.push(entry);
  return () => {
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  };
}

/**
 * The page stack of the app over Ionic's `ion-nav`, answering the browser's
 * back button and Android's back button. The browser's history holds two
 * entries of the app, a base and a sentinel above it: each back press lands on
 * the base, is answered (an open dialog or menu closes, else the top page's own
 * handler runs, else the top page closes), and the sentinel is put back. With
 * nothing left to close, back leaves the app. A page that replaces another
 * leaves nothing behind to come back to, and each run of the app starts on its
 * root page whatever the history holds from earlier runs.
 */
export class NavigationStack {
  private nav: HTMLIonNavElement | null = null;
  private readonly navReady: Promise<HTMLIonNavElement>;
  private resolveNav: (nav: HTMLIonNavElement) => void = () => undefined;
  /** The first screen is drawn outside Ionic's stack until a screen replaces it. */
  private rootOutside = true;
  private readonly rootListeners = new Set<() => void>();
  /** Page ids from the root to the top. */
  private readonly ids: number[] = [0];
  private nextId = 1;
  private readonly run = `${Date.now()}-${Math.random()}`;
  private queue: Promise<unknown> = Promise.resolve();
  private busy = 0;
  private readonly backHandlers: { page: number; handler: () => boolean }[] = [];
  private readonly shownListeners: { page: number; listener: () => void }[] = [];

  constructor(private readonly win: Window) {
    this.navReady = new Promise((resolve) => (this.resolveNav = resolve));
    win.history.replaceState(this.state(false), '');
    win.history.pushState(this.state(true), '');
  }

  private state(sentinel: boolean): HistoryState {
    return { vornRun: this.run, sentinel };
  }

  attach(nav: HTMLIonNavElement): () => void {
    this.nav = nav;
    this.resolveNav(nav);
    const onPop = (event: PopStateEvent) => this.onPopState(event.state as Partial<HistoryState> | null);
    const onNavChange = () => void this.followOutsidePops();
    this.win.addEventListener('popstate', onPop);
    nav.addEventListener('ionNavDidChange', onNavChange);
    return () => {
      this.win.removeEventListener('popstate', onPop);
      nav.removeEventListener('ionNavDidChange', onNavChange);
      this.nav = null;
    };
  }

  /** Tells when a screen has taken the place of the first one, drawn outside the stack. */
  onRootReplaced(listener: () => void): () => void {
    this.rootListeners.add(listener);
    return () => this.rootListeners.delete(listener);
  }

  /** Runs one change of the stack after the ones before it have finished, once Ionic's stack is there. */
  private serial(step: (nav: HTMLIonNavElement) => Promise<void>): Promise<void> {
    // Busy from the moment the change is asked for, so that Ionic's events in between are not taken as outside pops.
    this.busy++;
    const next = this.queue.then(async () => step(await this.navReady)).finally(() => this.busy--);
    this.queue = next.catch((error: unknown) => console.error('navigation failed', error));
    return this.queue.then(() => undefined);
  }

  push(render: PageRender): Promise<void> {
    const id = this.nextId++;
    this.ids.push(id);
    return this.serial(async (nav) => {
      await nav.push(() => render(id));
    });
  }

  replace(render: PageRender): Promise<void> {
    const id = this.nextId++;
    const top = this.ids.length - 1;
    this.dropHandlers(this.ids.splice(top, 1, id));
    return this.serial(async (nav) => {
      await nav.push(() => render(id));
      if (top === 0 && this.rootOutside) {
        this.rootOutside = false;
        for (const listener of [...this.rootListeners]) listener();
      } else {
        await nav.removeIndex(top, 1, { animated: false });
      }
    });
  }

  /** Puts a screen in the place of every page: nothing is left to go back to. */
  reset(render: PageRender): Promise<void> {
    if (this.ids.length <= 1) return this.replace(render);
    const id = this.nextId++;
    this.dropHandlers(this.ids.splice(0, this.ids.length, id));
    return this.serial(async (nav) => {
      await nav.setRoot(() => render(id));
    });
  }

  /** Closes the top page, as a screen's own close or back control does; the root page stays. */
  back(): void {
    if (this.ids.length <= 1) return;
    this.dropHandlers(this.ids.splice(this.ids.length - 1));
    const keep = this.ids.length;
    void this.serial(async (nav) => {
      await nav.popTo(keep - 1);
    }).then(() => this.tellShown());
  }

  /** True when `page` is the one on top. */
  isTop(page: number): boolean {
    return this.ids[this.ids.length - 1] === page;
  }

  /** Calls `listener` each time `page` is on top again after the pages over it closed. */
  onShownAgain(page: number, listener: () => void): () => void {
    return kept(this.shownListeners, { page, listener });
  }

  private tellShown(): void {
    const top = this.ids[this.ids.length - 1];
    for (const entry of this.shownListeners.filter((e) => e.page === top)) entry.listener();
  }

  /** A screen's own back control: the top page's handler may answer it, else the top page closes. */
  askBack(): void {
    if (!this.runBackHandler()) this.back();
  }

  /** Android's back button; `atRoot` runs when nothing is left to close. */
  systemBack(atRoot: () => void): void {
    if (!this.answerBack()) atRoot();
  }

  /** Lets a page answer back itself (returning true) instead of being closed. */
  addBackHandler(page: number, handler: () => boolean): () => void {
    return kept(this.backHandlers, { page, handler });
  }

  /** One press of back: a dialog or menu first, then the top page's handler, then the top page. */
  private answerBack(): boolean {
    // Ionic's stack adds a pushed page as its last child as soon as the push starts.
    const topPage = this.nav?.lastElementChild ?? null;
    if (closeOverlay(this.win.document, topPage) || this.runBackHandler()) return true;
    if (this.ids.length <= 1) return false;
    this.back();
    return true;
  }

  private runBackHandler(): boolean {
    const top = this.ids[this.ids.length - 1];
    const own = this.backHandlers.filter((entry) => entry.page === top);
    return own.some((entry) => entry.handler());
  }

  private dropHandlers(pages: number[]): void {
    for (const list of [this.backHandlers, this.shownListeners])
      for (let i = list.length - 1; i >= 0; i--) if (pages.includes(list[i]!.page)) list.splice(i, 1);
  }

  private onPopState(state: Partial<HistoryState> | null): void {
    // Entries of earlier runs, and forward onto the sentinel, need no answer.
    if (state?.vornRun !== this.run || state.sentinel === true) return;
    if (this.answerBack()) this.win.history.pushState(this.state(true), '');
    else this.win.history.back();
  }

  /** A page closed by Ionic itself (its back button) leaves the stack too. */
  private async followOutsidePops(): Promise<void> {
    if (this.busy > 0 || this.nav === null || this.rootOutside) return;
    const length = await this.nav.getLength();
    if (this.busy > 0 || length >= this.ids.length) return;
    this.dropHandlers(this.ids.splice(length));
    this.tellShown();
  }
}
