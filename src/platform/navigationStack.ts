import type { ReactElement } from 'react';

/** Builds the element of one page; `id` tells the page apart from every other one. */
export type PageRender = (id: number) => ReactElement;

type HistoryState = { vornRun: string; depth: number };

// Open dialogs and menus close on back before any page does.
const overlaySelector =
  'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

type Dismissable = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

function closeOverlay(doc: Document): boolean {
  const overlays = doc.querySelectorAll<Dismissable>(overlaySelector);
  const top = overlays[overlays.length - 1];
  if (top !== undefined) {
    void top.dismiss(undefined, 'cancel');
    return true;
  }
  const menu = doc.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  if (menu !== null) {
    void menu.close();
    return true;
  }
  return false;
}

/**
 * The page stack of the app over Ionic's `ion-nav`, kept in step with the
 * browser's history: every pushed page owns one history entry, so the browser's
 * back button, Android's back button and `back()` all close the top page. A
 * replaced page leaves no entry behind. Each run of the app starts afresh on its
 * root page, whatever the history holds from earlier runs.
 */
export class NavigationStack {
  private nav: HTMLIonNavElement | null = null;
  /** Page ids from the root to the top; the root has no history entry of its own. */
  private readonly ids: number[] = [0];
  private nextId = 1;
  private readonly run = `${Date.now()}-${Math.random()}`;
  private queue: Promise<unknown> = Promise.resolve();
  private busy = 0;
  /** History moves that the stack made itself and must not answer. */
  private ignoredPops = 0;
  /** Pops asked for by `back()`, which skip dialogs and back handlers. */
  private requestedPops = 0;
  private readonly backHandlers: { page: number; handler: () => boolean }[] = [];

  constructor(private readonly win: Window) {
    win.history.replaceState(this.state(0), '');
  }

  private get depth(): number {
    return this.ids.length - 1;
  }

  private state(depth: number): HistoryState {
    return { vornRun: this.run, depth };
  }

  attach(nav: HTMLIonNavElement): () => void {
    this.nav = nav;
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

  /** Runs one change of the stack after the ones before it have finished. */
  private serial(step: (nav: HTMLIonNavElement) => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      if (this.nav === null) return;
      this.busy++;
      try {
        await step(this.nav);
      } finally {
        this.busy--;
      }
    });
    this.queue = next.catch((error: unknown) => console.error('navigation failed', error));
    return this.queue.then(() => undefined);
  }

  push(render: PageRender): Promise<void> {
    return this.serial(async (nav) => {
      const id = this.nextId++;
      await nav.push(() => render(id));
      this.ids.push(id);
      this.win.history.pushState(this.state(this.depth), '');
    });
  }

  replace(render: PageRender): Promise<void> {
    return this.serial(async (nav) => {
      const id = this.nextId++;
      const top = this.ids.length - 1;
      await nav.push(() => render(id));
      await nav.removeIndex(top, 1, { animated: false });
      this.dropHandlers(this.ids.splice(top, 1, id));
    });
  }

  /** Closes the top page, as a screen's own close or back control does. */
  back(): void {
    if (this.depth === 0) return;
    this.requestedPops++;
    this.win.history.back();
  }

  /** Android's back button: a dialog first, then the top page's own handler, then the page. */
  systemBack(atRoot: () => void): void {
    if (closeOverlay(this.win.document) || this.runBackHandler()) return;
    if (this.depth === 0) atRoot();
    else this.back();
  }

  /** Lets a page answer back itself (returning true) instead of being closed. */
  addBackHandler(page: number, handler: () => boolean): () => void {
    const entry = { page, handler };
    this.backHandlers.push(entry);
    return () => {
      const at = this.backHandlers.indexOf(entry);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  private runBackHandler(): boolean {
    const top = this.ids[this.ids.length - 1];
    const own = this.backHandlers.filter((entry) => entry.page === top);
    return own.some((entry) => entry.handler());
  }

  private dropHandlers(pages: number[]): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (pages.includes(this.backHandlers[i]!.page)) this.backHandlers.splice(i, 1);
    }
  }

  private onPopState(state: Partial<HistoryState> | null): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    // An entry of an earlier run lies below this run's root: stay where we are.
    if (state?.vornRun !== this.run || typeof state.depth !== 'number') return;
    const target = state.depth;
    const current = this.depth;
    if (target > current) {
      // Forward to an entry whose page is gone: step back to where the stack is.
      this.ignoredPops++;
      this.win.history.go(current - target);
      return;
    }
    if (target === current) return;
    const requested = this.requestedPops > 0;
    if (requested) this.requestedPops--;
    else if (closeOverlay(this.win.document) || this.runBackHandler()) {
      for (let depth = target + 1; depth <= current; depth++) {
        this.win.history.pushState(this.state(depth), '');
      }
      return;
    }
    void this.pop(current - target);
  }

  private pop(count: number): Promise<void> {
    return this.serial(async (nav) => {
      const keep = this.ids.length - count;
      await nav.popTo(keep - 1);
      this.dropHandlers(this.ids.splice(keep));
    });
  }

  /** A page closed by Ionic itself (its back button) gives up its history entries too. */
  private async followOutsidePops(): Promise<void> {
    if (this.busy > 0 || this.nav === null) return;
    const length = await this.nav.getLength();
    const gone = this.ids.length - length;
    if (gone <= 0 || this.busy > 0) return;
    this.dropHandlers(this.ids.splice(length));
    this.ignoredPops++;
    this.win.history.go(-gone);
  }
}
