// Back from an event's detail page to the events page, in headless Chromium on a phone profile
// (390×844, touch) with a 4× CPU slowdown, on the demo data. Prints, never asserts: the time from
// the tap on the detail page's Back button until the events page is settled (the detail page gone,
// the events page fully opaque, no finite animation running anywhere), median of several trips.
import type { Page } from 'playwright-core';
import { buildApp, phone, startBackend } from '../src/test/harness';
import { launchChromium } from '../scripts/chromium';

const trips = 7;
const target = 300;

// Run in the page as written: a script, since the bundler would name the functions in a closure
// after helpers that exist only on this side.
const inPage = String.raw`
  const moving = () =>
    document.getAnimations().some(
      (a) =>
        a.playState === 'running' &&
        a.timeline === document.timeline &&
        a.effect?.getComputedTiming().iterations !== Infinity,
    );
  const pages = () => [...document.querySelectorAll('ion-nav > .ion-page')];
  const shown = (element) => {
    let opacity = 1;
    for (let e = element; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none') return 0;
      opacity *= Number(style.opacity);
    }
    return opacity;
  };
`;

/** Taps Back inside the page and counts until the screen under it is settled. */
function backUntilSettled(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    ${inPage}
    const before = pages().length;
    const back = pages().at(-1).querySelector('.floating-back');
    const start = performance.now();
    back.click();
    for (;;) {
      await new Promise((next) => requestAnimationFrame(next));
      const grid = document.querySelector('[role="list"][aria-label="Events"]');
      if (pages().length < before && grid !== null && shown(grid) === 1 && !moving()) break;
    }
    return performance.now() - start;
  })()`);
}

/** Waits until nothing finite moves on the page (the opening of a screen has run). */
async function settled(page: Page): Promise<void> {
  // Finite animations on the clock; those driven by scrolling (the headers' parallax) are no motion.
  // Asked from here: the page's Content-Security-Policy refuses the evaluated predicate of
  // page.waitForFunction.
  const until = Date.now() + 60_000;
  while (await page.evaluate(`(() => { ${inPage}; return moving(); })()`)) {
    if (Date.now() > until) throw new Error('the page kept moving for a minute');
    await new Promise((next) => setTimeout(next, 50));
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const backend = await startBackend({ staticDir: buildApp(), demo: true });
const browser = await launchChromium({ disableGpu: true });
try {
  const context = await browser.newContext(phone);
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(backend.url);
  await page.getByRole('button', { name: 'As Guest' }).click({ timeout: 60_000 });
  const bar = page.getByRole('navigation', { name: 'Pages' });
  await bar.getByRole('button', { name: 'Events' }).click({ timeout: 60_000 });
  const card = page.getByRole('list', { name: 'Events' }).getByRole('button').first();
  await card.waitFor({ timeout: 60_000 });
  const times: number[] = [];
  for (let i = 0; i < trips; i++) {
    await settled(page);
    await card.click();
    await page.locator('ion-nav > .ion-page:last-child .floating-back').waitFor();
    await settled(page);
    times.push(await backUntilSettled(page));
  }
  console.log(`back from an event's detail page, 390×844 @3, touch, CPU 4× slower, ${trips} trips`);
  console.log(
    `settled after ${median(times).toFixed(0)} ms (median; slowest ${Math.max(...times).toFixed(0)} ms)`,
  );
  console.log(`target: settled within ${target} ms`);
} finally {
  await browser.close();
  await backend.stop();
}
