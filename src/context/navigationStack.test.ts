/*
 * Drives the real page stack against a hand-made window and Ionic nav, and checks which pages stay
 * open and when the app would exit. Each test builds its own fakes through `setup`, opens pages,
 * presses back in one of its forms, and then reads the recorded page names or the history
 * position. Closing a page is queued behind promises that `back` does not return, so the tests
 * wait on `settle` before they look at the pages. Page ids are counted by the stack itself, so the
 * tests that register handlers depend on the order in which pages were opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { holdsBack, NavigationStack } from './navigationStack';

/** A window with a history that records its entries, and an ion-nav that records its pages. */
function setup() {
  // The page the browser showed before the app.
  const entries: unknown[] = ['outside', null];
  // Index of the current entry. The stack's constructor overwrites entry 1 as its base and pushes
  // the sentinel as entry 2, so 2 is the resting position and 0 means the app was left.
  let at = 1;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const overlays: {
    style: { pointerEvents: string };
    classList: { contains: (name: string) => boolean };
    dismiss: () => Promise<boolean>;
  }[] = [];
  const menus: { close: () => Promise<boolean>; page: string }[] = [];
  // Hands listeners the state of the entry landed on, so `at` must be moved before this runs.
  const pop = () => listeners.forEach((l) => l({ state: entries[at] } as PopStateEvent));
  const win = {
    history: {
      replaceState: (state: unknown) => (entries[at] = state),
      pushState: (state: unknown) => {
        // A push discards whatever lay ahead of the current entry, as a browser does; without
        // this, old sentinels would pile up after each answered back.
        entries.splice(at + 1, entries.length, state);
        at++;
      },
      back: () => {
        if (at === 0) return;
        at--;
        pop();
      },
    },
    addEventListener: (_: string, l: (event: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => undefined,
    document: {
      // The stack asks for dialogs and for menus with separate selectors, and the prefix is enough
      // to tell them apart. Neither list is filtered for what is still open, so a test must empty
      // it itself.
      querySelectorAll: (selector: string) => (selector.startsWith('ion-menu') ? menus : overlays),
    },
  };
  const pages: string[] = [];
  // Pages are recorded by their element's key. `render` takes no argument here because the stack
  // has already bound the page id into it.
  const nav = {
    push: vi.fn(async (render: () => ReactElement) => void pages.push(String(render().key))),
    removeIndex: vi.fn(async (start: number, count: number) => void pages.splice(start, count)),
    popTo: vi.fn(async (index: number) => void pages.splice(index + 1)),
    setRoot: vi.fn(
      async (render: () => ReactElement) => void pages.splice(0, pages.length, String(render().key)),
    ),
    getLength: async () => pages.length,
    // Stands in for the top page's element, which the stack asks whether it contains an open menu;
    // here that is a comparison of page names.
    get lastElementChild() {
      const top = pages[pages.length - 1];
      return top === undefined ? null : { contains: (menu: { page: string }) => menu.page === top };
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  const stack = new NavigationStack(win as unknown as Window);
  // Until a nav is attached, every queued change waits, so an awaited `push` or `replace` would
  // never finish.
  stack.attach(nav as unknown as HTMLIonNavElement);
  const page = (name: string) => () => ({ key: name }) as ReactElement;
  // A timer fires only after the pending promise callbacks have run, which lets the whole queued
  // change complete.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    stack,
    pages,
    overlays,
    menus,
    page,
    settle,
    position: () => at,
    browserBack: () => win.history.back(),
  };
}

describe('NavigationStack', () => {
  it('replaces the first screen, drawn outside the stack, and tells its owner', async () => {
    const { stack, pages, page, settle } = setup();
    const replaced = vi.fn();
    stack.onRootReplaced(replaced);
    await stack.replace(page('login'));
    // The first replace only pushes, as the old screen was outside the nav. This one pushes to
    // give login and loading, then removes index 0; the owner is not told again.
    await stack.replace(page('loading'));
    await settle();
    expect(pages).toEqual(['loading']);
    expect(replaced).toHaveBeenCalledOnce();
  });

  it('resets to one page that back does not leave, whatever was open above the shell', async () => {
    const { stack, pages, page, settle } = setup();
    const exit = vi.fn();
    await stack.replace(page('shell'));
    await stack.push(page('event'));
    await stack.push(page('check-in'));
    await stack.reset(page('login'));
    await settle();
    expect(pages).toEqual(['login']);
    stack.systemBack(exit);
    await settle();
    expect([pages, exit.mock.calls.length]).toEqual([['login'], 1]);
  });

  it('tells a page when it is on top again, and no longer once it has closed', async () => {
    const { stack, page, settle } = setup();
    await stack.replace(page('shell'));
    await stack.push(page('event'));
    const shown = vi.fn();
    // The event page is the stack's second page: ids count from the first screen replaced (1).
    const stop = stack.onShownAgain(2, shown);
    await stack.push(page('check-in'));
    expect(shown).not.toHaveBeenCalled();
    stack.back();
    await settle();
    expect([shown.mock.calls.length, stack.isTop(2)]).toEqual([1, true]);
    // Closing page 2 also drops its listener. The pages opened next get ids 4 and 5, so the last
    // back announces page 4 and `shown` stays at one call.
    stack.back();
    await settle();
    await stack.push(page('event again'));
    await stack.push(page('map'));
    stack.back();
    await settle();
    expect(shown).toHaveBeenCalledOnce();
    stop();
  });

  it("answers Android's back: a dialog first (unless it holds back), then the page's own handler, then the page, then the app's exit", async () => {
    const { stack, pages, overlays, page, settle } = setup();
    await stack.replace(page('login'));
    await stack.push(page('about'));
    const dismiss = vi.fn(async () => true);
    let held = true;
    // Reads `held` at each call, so the same dialog can first hold back and later give way.
    const classList = { contains: (name: string) => held && name === holdsBack };
    overlays.push({ style: { pointerEvents: '' }, classList, dismiss });
    const exit = vi.fn();

    // A dialog that holds back (its request on the way) stays, and so does everything under it.
    stack.systemBack(exit);
    await settle();
    expect(dismiss).not.toHaveBeenCalled();
    expect(pages).toEqual(['login', 'about']);
    held = false;
    stack.systemBack(exit);
    expect(dismiss).toHaveBeenCalledOnce();
    // The fake `dismiss` leaves the dialog in the list, where it would take every later press.
    overlays.length = 0;

    let handled = true;
    stack.addBackHandler(2, () => handled);
    stack.systemBack(exit);
    await settle();
    expect(pages).toEqual(['login', 'about']);

    handled = false;
    stack.systemBack(exit);
    await settle();
    expect(pages).toEqual(['login']);
    expect(exit).not.toHaveBeenCalled();

    // Only the root page is left, so exit is called at once, with nothing queued to wait for.
    stack.systemBack(exit);
    expect(exit).toHaveBeenCalledOnce();
  });

  it("asks the top page's handler on a screen's own back control too, and closes the page when it declines", async () => {
    const { stack, pages, page, settle } = setup();
    await stack.replace(page('shell'));
    await stack.push(page('form'));
    let handled = true;
    stack.addBackHandler(2, () => handled);
    stack.askBack();
    await settle();
    expect(pages).toEqual(['shell', 'form']);
    handled = false;
    stack.askBack();
    await settle();
    expect(pages).toEqual(['shell']);
  });

  it('closes an open menu of the top page, but closes the top page over a page that left its menu open', async () => {
    const { stack, pages, menus, page, settle } = setup();
    await stack.replace(page('shell'));
    const close = vi.fn(async () => true);
    menus.push({ close, page: 'shell' });
    const exit = vi.fn();

    stack.systemBack(exit);
    expect(close).toHaveBeenCalledOnce();

    // The menu's page lies under a pushed page: back closes that page and leaves the menu alone.
    await stack.push(page('about'));
    stack.systemBack(exit);
    await settle();
    expect(pages).toEqual(['shell']);
    expect(close).toHaveBeenCalledOnce();
    expect(exit).not.toHaveBeenCalled();
  });

  it("answers the browser's back on the app's base entry and puts the sentinel back; with nothing to close it leaves", async () => {
    const { stack, pages, overlays, page, settle, position, browserBack } = setup();
    await stack.replace(page('login'));
    await stack.push(page('about'));
    expect(position()).toBe(2);

    overlays.push({
      style: { pointerEvents: 'none' },
      classList: { contains: () => false },
      dismiss: async () => true,
    });
    // Moves from 2 to the base at 1; the stack closes the about page and pushes the sentinel,
    // which brings the position back to 2.
    browserBack();
    await settle();
    // A dialog already on its way out does not hold back the page.
    expect(pages).toEqual(['login']);
    expect(position()).toBe(2);

    // With only the root left, the stack goes back once more by itself, from 1 to 0. The outside
    // entry's state does not carry this run's mark, so that second event is ignored.
    browserBack();
    expect(position()).toBe(0);
    expect(pages).toEqual(['login']);
  });
});
