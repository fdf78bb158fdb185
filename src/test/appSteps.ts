// Steps shared by the browser tests.
import { errors, type Locator, type Page, type Request } from 'playwright-core';
import { expect } from 'vitest';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { seriousViolations } from './axe';
import type { AppFixture } from './harness';

/** The login screen's message line. */
export const messageLine = (page: Page) => page.locator('.login-message');

/** Lets the start-up screen's waits pass on Playwright's clock, and waits for the next screen. */
export async function passStartupWaits(page: Page): Promise<void> {
  await page.getByText('Loading', { exact: true }).first().waitFor();
  await page.clock.fastForward(4500);
}

/** Types the credentials into the login form and presses "Login", running the start-up waits on the clock. */
export async function logIn(page: Page, { email, password }: { email: string; password: string }) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Trying to login').waitFor();
  await page.clock.fastForward(1500);
}

/** A fresh app logged in with these credentials, on the home page; from there on the app's own time runs. */
export async function signedIn(
  app: Pick<AppFixture, 'open'>,
  credentials: { email: string; password: string },
): Promise<Page> {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  await logIn(page, credentials);
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 20_000 });
  // The lists' waits are short then.
  await page.clock.resume();
  return page;
}

/** Presses "As Guest" and runs the guest start-up wait on the clock. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'As Guest' }).click();
  await page.clock.fastForward(1500);
}

/** The titles of the shell's bar buttons, once the bar is shown. */
export async function barTitles(page: Page): Promise<(string | null)[]> {
  const bar = page.getByRole('navigation', { name: 'Pages' });
  await bar.waitFor({ timeout: 20_000 });
  return bar.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
}

/**
 * Every byte the page keeps in IndexedDB, as one text: the local database and
 * whatever else the app stores there.
 */
export function indexedDbText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      if (typeof value === 'string') return value;
      if (value !== null && typeof value === 'object') return Object.values(value).map(asText).join('\n');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(...values.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });
}

/** The tiles that open the administrator's publishing forms. */
export type PublishTile = 'Add Event Form' | 'Add Meeting Form' | 'Blogs';

/**
 * From the signed-in administrator's shell, opens one publishing form: the Admin
 * page of the bar, the dashboard, then the form's tile on its first tab. Every
 * browser test reaches the forms here.
 */
export async function openPublishForm(page: Page, tile: PublishTile): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'Pages' });
  await bar.getByRole('button', { name: 'Admin', exact: true }).click();
  await page.getByRole('button', { name: 'DashBord |B' }).click();
  await page.getByRole('tab', { name: 'Publishing', selected: true }).waitFor();
  await page.locator('.admin-tile').getByText(tile, { exact: true }).click();
}

/** Taps a wheel, which makes it turn under the pointer, turns it one step with the mouse wheel, and waits until it has settled on `next`. */
export async function turnWheel(page: Page, name: string, next: string) {
  const wheel = page.getByRole('slider', { name });
  await wheel.scrollIntoViewIfNeeded();
  await wheel.click();
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 40);
  await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe(next);
}

/**
 * Drags across the middle of `target` by `dx` pixels sideways (negative: to the left) and `dy`
 * down (negative: up) in ten steps, as a finger on a phone's screen does (touch events sent through
 * Chromium's DevTools protocol, which the page receives as touch and pointer events) or as the
 * mouse does.
 */
export async function swipe(page: Page, target: Locator, dx: number, input: 'finger' | 'mouse', dy = 0) {
  // A screen that is still coming in takes no touch (Ionic holds its pointer events until the transition
  // has ended), and a swipe begun then moves nothing; on a busy machine that end comes late.
  await expect
    .poll(() => target.evaluate((element) => getComputedStyle(element).pointerEvents), { timeout: 10_000 })
    .not.toBe('none');
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to swipe: the target is not shown');
  const x = (step: number) => box.x + box.width / 2 - dx / 2 + (dx * step) / 10;
  const y = (step: number) => box.y + box.height / 2 - dy / 2 + (dy * step) / 10;
  if (input === 'mouse') {
    await page.mouse.move(x(0), y(0));
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x(step), y(step));
    await page.mouse.up();
    return;
  }
  const screen = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    screen.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x(step), y: y(step) }],
    });
  // A finger reports its place once a frame, and Ionic's gestures read it in the next frame: without
  // a frame between moves, a busy browser merges them into one and a pull ends before it was seen.
  await touch('touchStart', 0);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', step);
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
  await touch('touchEnd', 10);
  await screen.detach();
}

/**
 * Scrolls the content of the screen on top `by` pixels down, as a finger would, and checks that its
 * floating "Back" button is still in sight in its corner, with nothing drawn over it.
 */
export async function scrollWithBackInSight(page: Page, by: number): Promise<void> {
  const content = page.locator('ion-nav > .ion-page:last-child ion-content').first();
  const scrolled = await content.evaluate(async (element, distance) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop += distance;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return scroller.scrollTop;
  }, by);
  expect(scrolled, 'the page is long enough to scroll that far').toBeGreaterThanOrEqual(by - 1);
  const back = page.locator('ion-nav > .ion-page:last-child .floating-back');
  // Polled: while the screen still slides in, nothing on it takes a tap.
  await expect
    .poll(() =>
      back.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return box.top >= 0 && box.top < 80 && hit !== null && button.contains(hit);
      }),
    )
    .toBe(true);
}

/** Taps the floating "Back" button of the screen on top, as a person on a phone without a back key does. */
export async function tapBack(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:last-child .floating-back').tap();
}

/** How opaque the element is drawn: its own opacity times that of everything around it. */
export function opacity(element: Locator): Promise<number> {
  return element.evaluate((start) => {
    let opacity = 1;
    for (let e: Element | null = start; e !== null; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  });
}

/** Waits until the element can be seen: drawn, and not fully transparent (a page about to slide in is). */
export async function seen(element: Locator): Promise<void> {
  await expect.poll(() => opacity(element), { timeout: 5000 }).toBeGreaterThan(0);
}

/**
 * Checks that `element` stays absent for `ms` milliseconds: for what must not follow an action when
 * nothing on the page tells that it will not. It fails as soon as the element is there.
 */
export async function staysAbsent(element: Locator, ms: number): Promise<void> {
  const appeared = await element
    .first()
    .waitFor({ state: 'attached', timeout: ms })
    .then(
      () => true,
      (error: unknown) => {
        if (error instanceof errors.TimeoutError) return false;
        throw error;
      },
    );
  expect(appeared, 'appeared within ' + ms + ' ms').toBe(false);
}

/**
 * Runs `steps` with the page's animations at a twentieth of their speed: a page transition
 * then lasts several seconds, and what `steps` does surely happens while a page slides.
 * Start it while no page slides: a slide already under way may not end while it is slowed.
 */
export async function inSlowMotion(page: Page, steps: () => Promise<void>): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  try {
    await steps();
  } finally {
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await devtools.detach();
  }
}

/**
 * Runs the page's clock (installed with `fakeClock`) past every wait the app takes before it sends, 2 s
 * at most, and lets what the page sent meanwhile reach the recorders: a check after it that nothing was
 * sent fails also when the app would have sent late.
 */
export async function passSendingWaits(page: Page): Promise<void> {
  await page.clock.fastForward(5000);
  await page.evaluate(() => undefined);
}

/** Records every request the page sends to the API path (e.g. "users"), from now on. */
export function requestsTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${path}`)) sent.push(r);
  });
  return sent;
}

/**
 * Screenshots of the screen on top, light and dark, 390 and 800 px wide, to be looked at, saved as
 * `<path>-<scheme>-<width>.png`; axe checks each. `shown` is scrolled into view first.
 */
export async function themedScreenshots(page: Page, path: string, shown?: Locator): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  for (const width of [390, 800]) {
    await page.setViewportSize({ width, height: 844 });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await shown?.scrollIntoViewIfNeeded();
      expect(await seriousViolations(page), `${path} ${scheme} ${width}`).toEqual([]);
      await page.screenshot({ path: `${path}-${scheme}-${width}.png` });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });
}
