// Opening the application form in headless Chromium on a phone profile with a
// 4× CPU slowdown, as a guest from the home page: the time from the tap on
// "Application Form is Now Available" to the first paint of the form filling the
// window with every wheel in it drawn, and to the first paint of the whole form
// with all its wheels. Prints, never asserts. Each run starts from a cold cache;
// the home page fetches the form's code once it is drawn, as on a member's first
// visit.
import type { Browser } from 'playwright-core';
import { buildApp, phone, startBackend } from '../src/test/harness';
import { launchChromium } from '../scripts/chromium';

const runs = 5;

type Times = { firstScreen: number; whole: number };

async function openForm(browser: Browser, url: string): Promise<Times> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The page stamps the tap, and the first frame in which the form fills the window and every
  // wheel in the window has been drawn (the form draws what lies below the window just after).
  // The check runs at the start of a frame, where the frame lays the page out anyway.
  await page.addInitScript(() => {
    addEventListener(
      'pointerdown',
      (event) => {
        if ((event.target as Element).closest?.('.home-appform-button'))
          performance.mark('tap', { startTime: event.timeStamp });
      },
      true,
    );
    let checking = false;
    new MutationObserver((_, observer) => {
      const form = document.querySelector('.appform');
      if (form === null || checking) return;
      checking = true;
      requestAnimationFrame(() => {
        checking = false;
        const inView = [...form.querySelectorAll('ion-picker-column')].filter(
          (wheel) => wheel.getBoundingClientRect().top < innerHeight,
        );
        const filled = form.getBoundingClientRect().bottom >= innerHeight;
        if (!filled || inView.length === 0 || !inView.every((w) => w.classList.contains('hydrated'))) return;
        observer.disconnect();
        setTimeout(() => performance.mark('form-painted'));
      });
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    // And the first frame in which the whole form, with all four wheels of the IT committee, is drawn.
    new MutationObserver((_, observer) => {
      const form = document.querySelector('.appform');
      const wheels = form === null ? [] : [...form.querySelectorAll('ion-picker-column')];
      if (wheels.length < 4 || !wheels.every((w) => w.classList.contains('hydrated'))) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => performance.mark('form-whole')));
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'As Guest' }).click({ timeout: 30_000 });
  const button = page.getByRole('button', { name: 'Application Form is Now Available' });
  await button.waitFor({ timeout: 30_000 });
  await button.scrollIntoViewIfNeeded();
  // Let the home page settle (its pictures and animations) before the tap.
  await page.waitForTimeout(2000);
  const box = (await button.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const opened = await page.waitForFunction(
    () => {
      const [tap, painted, whole] = ['tap', 'form-painted', 'form-whole'].map(
        (name) => performance.getEntriesByName(name)[0]?.startTime,
      );
      if (tap === undefined || painted === undefined || whole === undefined) return undefined;
      return { firstScreen: painted - tap, whole: whole - tap };
    },
    null,
    { timeout: 30_000 },
  );
  const times = (await opened.jsonValue()) as Times;
  await context.close();
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const figures = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (runs: ${values.map((t) => t.toFixed(0)).join(', ')} ms)`;

const appDir = buildApp();
const backend = await startBackend({ staticDir: appDir, demo: true });
const browser = await launchChromium({ disableGpu: true });
try {
  const runsTimes: Times[] = [];
  for (let i = 0; i < runs; i++) runsTimes.push(await openForm(browser, backend.url));
  console.log(`application form, ${runs} cold runs, 390×844 @3, touch, CPU 4× slower`);
  console.log(
    `tap to first paint of its first screen with its wheels: ${figures(runsTimes.map((t) => t.firstScreen))}; target ≤ 300 ms`,
  );
  console.log(
    `tap to first paint of the whole form with all its wheels: ${figures(runsTimes.map((t) => t.whole))}`,
  );
} finally {
  await browser.close();
  await backend.stop();
}
