// The events page with 1,000 events in the store and the blogs page with 1,000
// blogs in the answer, in headless Chromium on a phone profile (390×844) with a
// 4× CPU slowdown. Prints, never asserts: the time from the data being there to
// the grid's first paint, and the frames while the grid is scrolled to its end.
// The data comes from the backend's answers, enlarged on their way to the page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildApp, phone, startBackend, type Backend } from '../src/test/harness';
import { launchChromium } from '../scripts/chromium';
import { markWaitEnds } from './timerMarks';

const count = 1000;
const runs = 3;
// Scrolled by script, this far in every frame, from the top of the grid to its end.
const pixelsPerFrame = 240;

const pictures = ['home01.jpg', 'home02.jpg', 'home03.jpg', 'home04.jpg', 'home05.jpg'];

function manyEvents(host: string) {
  return Array.from({ length: count }, (_, i) => ({
    title: `Event number ${i + 1}`,
    date: `2027-${String((i % 12) + 1).padStart(2, '0')}-15T18:00:00.000`,
    descreption: `The description of event ${i + 1}, long enough to take two or three lines on a card.`,
    ardescreption: 'وصف الحدث باللغة العربية',
    imageUrl: host + pictures[i % pictures.length],
    lang: '31.2357',
    lat: '30.0444',
    privecy: 'Global',
    url: null,
    hasForm: false,
    idE: i + 1,
  }));
}

function manyBlogs(host: string) {
  return Array.from({ length: count }, (_, i) => ({
    title: `Blog post number ${i + 1} with a title of some length`,
    descreption: `The text of post ${i + 1}; see https://example.org/post/${i + 1} or write to news@example.org.`,
    ardescreption: '.',
    imageUrl: host + pictures[i % pictures.length],
    privecy: 'Global',
    author: i % 3 === 0 ? '' : 'Media committee',
    url: null,
    hasForm: true,
    idN: i + 1,
    favorites: i % 50,
    views: i % 700,
    comments: i % 7,
  }));
}

async function phonePage(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext(phone);
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await page.route('**/api/auth/gdata/', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), events: manyEvents(backend.url) } });
  });
  await page.route('**/api/auth/getblogs/', (route) => route.fulfill({ json: manyBlogs(backend.url) }));
  // The end of every three-second wait (the events page's wait for the store) is stamped,
  // and the first paint of a grid cell, right after the frame that shows it.
  await markWaitEnds(page, { delay: 3000, mark: 'wait-end' });
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const grid = document.querySelector('.feed-grid-cell')?.closest('[role="list"]');
      const name = grid?.getAttribute('aria-label');
      if (name === null || name === undefined || performance.getEntriesByName(`painted ${name}`).length > 0)
        return;
      performance.mark(`seen ${name}`);
      requestAnimationFrame(() => setTimeout(() => performance.mark(`painted ${name}`)));
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(backend.url);
  await page.getByRole('button', { name: 'As Guest' }).click({ timeout: 60_000 });
  await page.getByRole('navigation', { name: 'Pages' }).waitFor({ timeout: 60_000 });
  return page;
}

const paintedMark = (page: Page, name: string) =>
  page.waitForFunction((n) => performance.getEntriesByName(`painted ${n}`)[0]?.startTime, name, {
    timeout: 60_000,
  });

/** Scrolls the shown grid to its end, one step per frame; the frame rate and the slowest frames. */
async function scrollToEnd(page: Page): Promise<{ fps: number; p95: number; frames: number }> {
  return page.evaluate(async (step) => {
    const scroller = [...document.querySelectorAll<HTMLElement>('.feed-grid-scroller')].find(
      (e) => e.clientHeight > 0,
    )!;
    const times: number[] = [];
    for (;;) {
      times.push(await new Promise<number>((next) => requestAnimationFrame(next)));
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += step;
    }
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    const sorted = [...gaps].sort((a, b) => a - b);
    const elapsed = times[times.length - 1]! - times[0]!;
    return {
      fps: (gaps.length * 1000) / elapsed,
      p95: sorted[Math.floor(sorted.length * 0.95)]!,
      frames: gaps.length,
    };
  }, pixelsPerFrame);
}

async function measureEvents(browser: Browser, backend: Backend) {
  const page = await phonePage(browser, backend);
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Events' }).click();
  const painted = (await (await paintedMark(page, 'Events')).jsonValue()) as number;
  const waitEnd = await page.evaluate(
    (p) =>
      performance
        .getEntriesByName('wait-end')
        .map((w) => w.startTime)
        .filter((t) => t <= p)
        .pop()!,
    painted,
  );
  const cells = await page.locator('.feed-grid-cell').count();
  const scrolling = await scrollToEnd(page);
  await page.context().close();
  return { paint: painted - waitEnd, cells, ...scrolling };
}

async function measureBlogs(browser: Browser, backend: Backend) {
  const page = await phonePage(browser, backend);
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Blogs' }).click();
  const painted = (await (await paintedMark(page, 'Blogs & News')).jsonValue()) as number;
  // The answer is there when its last byte has arrived.
  const answered = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => r.name.endsWith('/api/auth/getblogs/'))
      .map((r) => (r as PerformanceResourceTiming).responseEnd)
      .pop()!,
  );
  const cells = await page.locator('.feed-grid-cell').count();
  const scrolling = await scrollToEnd(page);
  await page.context().close();
  return { paint: painted - answered, cells, ...scrolling };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const appDir = buildApp();
const backend = await startBackend({ staticDir: appDir, demo: true });
const browser = await launchChromium({ disableGpu: true });
try {
  console.log(`${count} items, 390×844 @3, touch, CPU 4× slower, median of ${runs} runs`);
  console.log(
    `${''.padEnd(14)}${'painted'.padEnd(12)}${'cells drawn'.padEnd(13)}${'scroll fps'.padEnd(12)}p95 frame`,
  );
  for (const [label, measure] of [
    ['events page', measureEvents],
    ['blogs page', measureBlogs],
  ] as const) {
    const all = [];
    for (let i = 0; i < runs; i++) all.push(await measure(browser, backend));
    console.log(
      `${label.padEnd(14)}${`${median(all.map((r) => r.paint)).toFixed(0)} ms`.padEnd(12)}` +
        `${String(median(all.map((r) => r.cells))).padEnd(13)}` +
        `${median(all.map((r) => r.fps))
          .toFixed(1)
          .padEnd(12)}${median(all.map((r) => r.p95)).toFixed(1)} ms`,
    );
  }
  console.log('targets: painted within 200 ms, scrolling at 55 fps or better');
  // The screens are chunks of their own, fetched when first shown; their size for the record.
  const assets = readFileSync(join(appDir, 'index.html'), 'utf8');
  const chunk = (name: string) =>
    readdirNames(appDir).find((f) => f.startsWith(name + '-') && f.endsWith('.js')) ?? null;
  for (const name of ['EventPage', 'BlogsPage', 'EventDetailesPage', 'BlogDetailesPage']) {
    const file = chunk(name);
    if (file !== null && !assets.includes(file)) {
      console.log(
        `${name} chunk: ${(gzipSync(readFileSync(join(appDir, 'assets', file))).length / 1024).toFixed(1)} KB gz, not in the entry`,
      );
    }
  }
} finally {
  await browser.close();
  await backend.stop();
}

function readdirNames(dir: string): string[] {
  return readdirSync(join(dir, 'assets'));
}
