// The administrator's two long lists in headless Chromium on a phone profile
// (390×844) with a 4× CPU slowdown: the member list with 2,000 members and the
// applications review with 2,000 applications. Prints, never asserts: the time
// from the answer to the first rows painted, and the frame rate while the list
// is scrolled to its end.
import type { Page, Route } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { adminCredentials, phone, repoRoot, startBackend } from '../src/test/harness';
import { launchChromium } from '../scripts/chromium';
import { markWaitEnds } from './timerMarks';

const count = 2000;
const runs = Number(process.env.BENCH_RUNS ?? 3);

const members = Array.from({ length: count }, (_, i) => ({
  userPer: 'Memmber',
  name: i % 3 === 0 ? `عضو رقم ${i}` : `Member ${i}`,
  role: 'IT',
  imageUrl: null,
  email: `member${i}@bench.test`,
  ids: i + 10,
  points: i % 50,
  department: 'Communication',
  phonenumber: `0100${String(i).padStart(7, '0')}`,
  level: '2',
}));

const applications = Array.from({ length: count }, (_, i) => ({
  phoneNumber: `0111${String(i).padStart(7, '0')}`,
  commity1: ['IT', 'HR', 'PR', 'MD', 'EM'][i % 5],
  name: i % 2 === 0 ? `Applicant ${i}` : `متقدم ${i}`,
  dateOfApplication: '2027-01-06T09:15:00.000',
  email: `applicant${i}@bench.test`,
  department: 'General',
  level: '1',
  q1: 'answer',
}));

/** The page stamps when the first row of `selector` has been painted. */
async function markPainted(page: Page, selector: string): Promise<void> {
  await page.evaluate((rowSelector) => {
    performance.clearMarks('painted');
    new MutationObserver((_, observer) => {
      if (document.querySelector(rowSelector) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => performance.mark('painted')));
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** Scrolls the visible list to its end in steps, one step per frame; gives the frames per second. */
// Kept as text: the page runs it as written (no helpers of the TypeScript runner inside).
const scrollToEnd = `(async () => {
  const contents = [...document.querySelectorAll('ion-content')].reverse();
  const content = contents.find((c) => c.getBoundingClientRect().width > 0);
  const scroller = await content.getScrollElement();
  return await new Promise((resolve) => {
    let frames = 0;
    const start = performance.now();
    function step() {
      frames++;
      scroller.scrollTop += 300;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        resolve((frames * 1000) / (performance.now() - start));
      } else {
        requestAnimationFrame(step);
      }
    }
    requestAnimationFrame(step);
  });
})()`;

async function scrollFps(page: Page): Promise<number> {
  return (await page.evaluate(scrollToEnd)) as number;
}

// A build of its own, so no other run's clean-up can take it away mid-way.
const appDir = mkdtempSync(join(tmpdir(), 'vorn-admin-lists-'));
await build({
  configFile: join(repoRoot, 'vite.config.ts'),
  root: repoRoot,
  build: { outDir: appDir, emptyOutDir: true },
  logLevel: 'warn',
});
const backend = await startBackend({ staticDir: appDir, demo: true });
const browser = await launchChromium({ disableGpu: true });

async function adminPage(): Promise<Page> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.route('**/api/admin/getusers/', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(members) }),
  );
  await page.route('**/api/auth/adata/', async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, body: JSON.stringify({ ...body, Applications: applications }) });
  });
  // The review makes no request of its own: the applications came with the dashboard's data, and
  // the store hands them to the page at the end of its two-second wait, which is the page's answer.
  await markWaitEnds(page, { delay: 2000, mark: 'answer' });
  await page.goto(backend.url);
  await page.getByLabel('Email').fill(adminCredentials.email, { timeout: 30_000 });
  await page.getByLabel('Password').fill(adminCredentials.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const bar = page.getByRole('navigation', { name: 'Pages' });
  await bar.getByRole('button', { name: 'Admin', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'DashBord |B' }).click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function memberList(): Promise<{ painted: number; fps: number }> {
  const page = await adminPage();
  await page.getByRole('tab', { name: 'Members' }).click();
  await markPainted(page, '.member-row');
  await page.getByRole('button', { name: 'Points Manager' }).click();
  const painted = await page.waitForFunction(() => {
    const mark = performance.getEntriesByName('painted')[0];
    const answer = performance
      .getEntriesByType('resource')
      .find((r) => r.name.endsWith('/api/admin/getusers/')) as PerformanceResourceTiming | undefined;
    return mark && answer ? mark.startTime - answer.responseEnd : undefined;
  });
  const figures = { painted: (await painted.jsonValue()) as number, fps: await scrollFps(page) };
  await page.context().close();
  return figures;
}

async function reviewList(): Promise<{ painted: number; fps: number }> {
  const page = await adminPage();
  await page.getByRole('tab', { name: 'Applications' }).click();
  await markPainted(page, '.application-card');
  // Only the wait that the opened page starts counts: none from before the tap.
  await page.evaluate(() => performance.clearMarks('answer'));
  await page.getByRole('button', { name: 'Application List' }).click();
  const painted = await page.waitForFunction(
    () => {
      const mark = performance.getEntriesByName('painted')[0];
      const answer = performance.getEntriesByName('answer')[0];
      if (mark === undefined || answer === undefined) return undefined;
      if (mark.startTime < answer.startTime) throw new Error('the list was painted before its answer');
      return mark.startTime - answer.startTime;
    },
    null,
    { timeout: 30_000 },
  );
  const figures = { painted: (await painted.jsonValue()) as number, fps: await scrollFps(page) };
  await page.context().close();
  return figures;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

try {
  console.log(`administrator's lists of ${count}, median of ${runs} runs, 390×844 @3, touch, CPU 4× slower`);
  for (const [label, measure] of [
    ['member list', memberList],
    ['applications review', reviewList],
  ] as const) {
    const all = [];
    for (let i = 0; i < runs; i++) all.push(await measure());
    const painted = median(all.map((f) => f.painted));
    const fps = median(all.map((f) => f.fps));
    console.log(
      `${label.padEnd(22)}painted ${painted.toFixed(0)} ms after the answer (target ≤ 200 ms); ` +
        `scrolling to the end ${fps.toFixed(0)} fps (target ≥ 55)`,
    );
  }
} finally {
  await browser.close();
  await backend.stop();
  rmSync(appDir, { recursive: true, force: true });
}
