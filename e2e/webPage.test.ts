// The app as a web page: its headers and policy as the backend sends them, the page's title and
// language, the keyboard's focus ring, a page zoomed to 200 % and a larger browser text size.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterAsGuest, logIn, passStartupWaits } from '../src/test/appSteps';
import { openShellPage } from '../src/test/contentSteps';
import { demoMember, useApp } from '../src/test/harness';

const app = useApp();

/** Collects, from the first script on, every refusal of the page's Content-Security-Policy. */
async function recordRefusals(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs only in documents loaded after it is registered, ahead of their own
  // scripts. The caller must therefore navigate or reload before using the returned reader, or
  // window.refusals does not exist. Each load starts a fresh list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { refusals: string[] }).refusals = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { refusals: string[] }).refusals);
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });

describe('the web page', () => {
  it('is sent with its policy and headers, names the app, and runs every start-up screen without a refusal', async () => {
    const { context, page } = await app.open({ fakeClock: true });
    const refusals = await recordRefusals(page);
    // The reload does two jobs: it lets the init script above take effect, and it returns the main
    // document's response, whose headers are checked next.
    const answer = await page.reload();
    const headers = answer!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(await page.title()).toBe('VORN Tesmar');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/VORN/);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'en-US',
      'ltr',
    ]);

    // The local database (WebAssembly), the login, and the signed-in shell with its pictures.
    await passStartupWaits(page);
    await logIn(page, demoMember);
    await bar(page).waitFor();
    await page.clock.fastForward(4000);
    // Read last on purpose: the list holds what was refused since the reload, so it covers
    // start-up, login and shell in one check.
    expect(await refusals()).toEqual([]);

    // Another site cannot frame the app: the frame shows the browser's error page instead.
    const other = await context.newPage();
    // setContent leaves this page on about:blank, an origin other than the backend's, so
    // frame-ancestors 'none' applies. In frames(), index 0 is the page itself and index 1 the
    // iframe.
    await other.setContent(`<iframe src="${app.backend().url}"></iframe>`);
    expect(other.frames()[1]?.url()).toMatch(/^chrome-error:/);
  });

  it('rings the Ionic button that has the keyboard’s focus', async () => {
    const { page } = await app.open({ fakeClock: true });
    await passStartupWaits(page);
    await page.getByLabel('Email').waitFor();
    const login = page.locator('ion-button', { hasText: 'Login' });
    // Ionic puts the real button inside ion-button's shadow root, so the outline is read there,
    // with the host element as the fallback.
    const ring = () =>
      login.evaluate((button) => {
        const native = button.shadowRoot?.querySelector('.button-native') ?? button;
        const style = getComputedStyle(native);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
    expect((await ring()).style).toBe('none');
    // Focus starts one stop earlier and moves by a real Tab press, because Ionic adds ion-focused
    // for keyboard focus and not for a scripted focus() alone. Login must stay the next tab stop
    // after Password.
    await page.getByLabel('Password').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => login.evaluate((b) => b.classList.contains('ion-focused'))).toBe(true);
    expect(await ring()).toEqual({ style: 'solid', width: 3 });
  });
});

/** The selected bar button's title, and whether it shows whole inside its button and the window. */
async function selectedTitle(page: Page) {
  return bar(page)
    .locator('.buttom-bar-button.selected')
    .evaluate((button) => {
      const title = button.querySelector<HTMLElement>('.buttom-bar-title')!;
      // The 1 px allowances absorb rounding: scrollWidth and clientWidth are whole numbers, while
      // these boxes can be fractional. With a button ending at 80, a title ending at 80.6 passes
      // and one ending at 81.5 fails.
      const [b, t] = [button.getBoundingClientRect(), title.getBoundingClientRect()];
      const whole =
        title.scrollWidth <= title.clientWidth + 1 &&
        t.left >= b.left - 1 &&
        t.right <= b.right + 1 &&
        b.left >= 0 &&
        b.right <= window.innerWidth + 1;
      return { text: title.textContent, whole };
    });
}

// Zooming to 200 % halves the width in CSS pixels, so a 412 px wide screen leaves 206; a narrow
// viewport gives the same layout without real zoom.
describe('at 200 % zoom (a phone 206 px wide) and at a larger text size', () => {
  it('keeps the event cards’ descriptions in view', async () => {
    const page = await openShellPage(app, 'Events', { width: 206 });
    // The loading state must be on screen before the clock jumps, so that the timers behind it are
    // already set and fall due.
    await page.getByLabel('Loading events').waitFor();
    await page.clock.fastForward(3500);
    const texts = page.getByRole('list', { name: 'Events' }).locator('.event-card-text');
    await texts.first().waitFor();
    const shown = await texts.evaluateAll((all) =>
      all.map((text) => {
        const card = text.closest('.feed-card')!.getBoundingClientRect();
        const box = text.getBoundingClientRect();
        // At least one full line must show inside the card: with a line height of 20, a box 19
        // high passes and one 18 high fails.
        const line = parseFloat(getComputedStyle(text).lineHeight);
        return box.height >= line - 1 && box.bottom <= card.bottom + 1 && box.top >= card.top;
      }),
    );
    // every() is true for an empty list, so the count is checked first.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every(Boolean)).toBe(true);
  });

  it.each([
    ['a guest', enterAsGuest],
    ['a member', (page: Page) => logIn(page, demoMember)],
  ])('shows whole the title of every page of the bar for %s', async (_, enter) => {
    const page = await openShellPage(app, 'Home', { width: 206, enter });
    const names = await bar(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')!));
    for (const name of names) {
      await bar(page).getByRole('button', { name }).click();
      await page.clock.fastForward(1000);
      // Polled because the selection may still be changing after the click. The visible title must
      // equal the button's aria-label exactly.
      await expect.poll(() => selectedTitle(page)).toEqual({ text: name, whole: true });
    }
  });

  it('follows the browser’s text size, and the login form still logs in', async () => {
    const { page } = await app.open({ fakeClock: true });
    const size = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    await page.getByText('Loading', { exact: true }).first().waitFor();
    const normal = await size('.startup-status');
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // Text sized relative to the root doubles, say 14 to 28, while a size fixed in px would stay
    // and fail. Precision 0 allows a difference below 0.5.
    expect(await size('.startup-status')).toBeCloseTo(normal * 2, 0);

    await page.clock.fastForward(4500);
    const email = page.getByLabel('Email');
    await email.waitFor();
    const form = await page.locator('.login-form').boundingBox();
    expect(form!.x).toBeGreaterThanOrEqual(0);
    // A form at x 16 and 358 wide ends at 374 and passes; one ending beyond 391 would run off the
    // side.
    expect(form!.x + form!.width).toBeLessThanOrEqual(390 + 1);
    await logIn(page, demoMember);
    await bar(page).waitFor();
  });
});
