// Typing into the search box of the events page (1,000 events) and of the blogs page
// (1,000 blogs), published to the reference backend, in headless Chromium on a phone
// profile (390×844) with a 4× CPU slowdown, typing a search and then deleting it key by key
// back to the whole list, each key released once the frame it brings has been drawn. Prints,
// never asserts, for each keystroke: its filtering and drawing, from the moment the box's `input`
// brings the page what is typed to the end of the frame that shows the list it leaves; the whole
// keystroke, from the browser's first step of editing the box (its own work on the box's text,
// before the page hears of it) to that same end; and where the time goes.
import type { Browser, Page } from 'playwright-core';
import { keepToLoopback, publishAll } from '../src/test/contentSteps';
import { buildApp, phone, startBackend, type Backend } from '../src/test/harness';
import { launchChromium } from '../scripts/chromium';

const count = 1000;
const runs = Number(process.env.BENCH_RUNS ?? 3);
// Typed, then deleted: words that narrow the list step by step, Arabic with and without diacritics.
const searches = { Events: 'number 7 عن', Blogs: 'post 1 الأخبار' };

/** One of the backend's own pictures, by its web address, as the demo's items have theirs. */
const picture = (backend: Backend, i: number) => new URL(`home0${(i % 5) + 1}.jpg`, backend.url).href;

function manyEvents(backend: Backend) {
  return Array.from({ length: count }, (_, i) => ({
    title: `Event number ${i + 1}`,
    date: `2027-${String((i % 12) + 1).padStart(2, '0')}-15T18:00:00.000`,
    descreption: `The description of event ${i + 1}, long enough to take two or three lines on a card.`,
    ardescreption: i % 2 === 0 ? 'مُحَاضَرَةٌ عَنِ الطَّاقَةِ' : 'لقاء الأعضاء',
    imageUrl: picture(backend, i),
    lang: '31.2357',
    lat: '30.0444',
    hasform: false,
    privecy: 'Global',
    url: null,
  }));
}

function manyBlogs(backend: Backend) {
  return Array.from({ length: count }, (_, i) => ({
    title: `Blog post number ${i + 1} with a title of some length`,
    descreption: `The text of post ${i + 1}; see https://example.org/post/${i + 1} or write to news@example.org.`,
    ardescreption: i % 3 === 0 ? 'آخِرُ الأَخْبَارِ' : 'مقال',
    imageUrl: picture(backend, i),
    author: 'Media committee',
    url: null,
    privecy: 'Global',
  }));
}

/** One key's time and where it went: the box's own editing, the app, the wait for the frame, the frame. */
type Keystroke = { total: number; parts: [edit: number, app: number, wait: number, frame: number] };

/**
 * Each key's time, in the page, from the edit it makes (its `beforeinput`, which letters outside
 * the keyboard's layout also bring) to the end of the frame drawn after it; split where the box's
 * `input` reaches the page and leaves it (the app's search and drawing in between), and where
 * that frame starts.
 */
async function timeKeystrokes(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Chromium's task scheduler, which the DOM's types do not have yet.
    const { scheduler } = window as unknown as {
      scheduler: { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };
    };
    const keystrokes: Keystroke[] = [];
    Object.assign(window, { keystrokes });
    // The key being typed: when its edit began, when its input reached the page and left it.
    let current: number[] = [];
    document.addEventListener(
      'beforeinput',
      (event) => {
        const marks = [event.timeStamp];
        current = marks;
        requestAnimationFrame(() => {
          const frame = performance.now();
          // The frame ends with the task it runs in: a task of the highest priority a page can ask
          // for runs right after it, ahead of what the browser has queued behind the frame (its
          // editing's follow-up, selection events), which a timer would wait for and count.
          scheduler.postTask(
            () => {
              const start = marks[0]!;
              const inputIn = marks[1] ?? start;
              const inputOut = marks[2] ?? inputIn;
              const end = performance.now();
              keystrokes.push({
                total: end - start,
                parts: [inputIn - start, inputOut - inputIn, frame - inputOut, end - frame],
              });
              window.dispatchEvent(new Event('keystroke'));
            },
            { priority: 'user-blocking' },
          );
        });
      },
      { capture: true },
    );
    // First to hear the box's input, and last: the app's own listeners run in between.
    document.addEventListener('input', () => (current[1] = performance.now()), { capture: true });
    window.addEventListener('input', () => (current[2] = performance.now()));
  });
}

/**
 * Strikes a key as a finger does, releasing it once the frame it brought has been drawn: a key
 * released at once has its `keyup` handled right after that frame, ahead of the task that ends
 * it, which would then count the `keyup` too (and the frame the browser draws after it). The
 * letters the keyboard's layout lacks (the Arabic ones) come as text, with no key at all.
 */
async function strike(page: Page, key: string) {
  const counted = await page.evaluate(
    () => (window as unknown as { keystrokes: Keystroke[] }).keystrokes.length,
  );
  const onLayout = key === 'Backspace' || /^[ -~]$/.test(key);
  await (onLayout ? page.keyboard.down(key) : page.keyboard.insertText(key));
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve, reject) => {
        const { keystrokes } = window as unknown as { keystrokes: Keystroke[] };
        if (keystrokes.length > n) return resolve();
        // A key that edits nothing, or a page that draws no frame, fails the run instead of holding it.
        const late = setTimeout(() => reject(new Error('the key brought no frame')), 10_000);
        window.addEventListener(
          'keystroke',
          () => {
            clearTimeout(late);
            resolve();
          },
          { once: true },
        );
      }),
    counted,
  );
  if (onLayout) await page.keyboard.up(key);
}

async function measure(
  browser: Browser,
  backend: Backend,
  name: keyof typeof searches,
): Promise<Keystroke[]> {
  const context = await browser.newContext(phone);
  await keepToLoopback(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(backend.url);
  // Tapped, as on a phone: a mouse left over the page would make the browser test what it hovers at every frame.
  await page.getByRole('button', { name: 'As Guest' }).tap({ timeout: 60_000 });
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name }).tap();
  const grid = page.getByRole('list', { name: name === 'Events' ? 'Events' : 'Blogs & News' });
  await grid.getByRole('listitem').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  await timeKeystrokes(page);
  const field = page.getByRole('searchbox');
  await field.focus();
  const text = searches[name];
  // Each key once the frame of the one before has been drawn and the page is idle again.
  for (const key of [...Array.from(text), ...Array.from(text, () => 'Backspace')]) {
    await strike(page, key);
    await page.waitForTimeout(250);
  }
  const shown = await grid.getByRole('listitem').first().getAttribute('aria-setsize');
  if (Number(shown) !== count) throw new Error(`the whole list did not come back: ${shown} items`);
  const keystrokes = await page.evaluate(() => (window as unknown as { keystrokes: Keystroke[] }).keystrokes);
  await context.close();
  return keystrokes;
}

/** The mean of each part of these keys' times. */
const parts = (keys: readonly Keystroke[]) =>
  [0, 1, 2, 3]
    .map((part) => (keys.reduce((sum, key) => sum + key.parts[part]!, 0) / keys.length).toFixed(1))
    .join(' + ');

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;

/** A line of the figures: how many keys, the median, the slowest 5 % and the slowest. */
function printFigures(label: string, times: number[]) {
  const sorted = times.sort((a, b) => a - b);
  console.log(
    `${label.padEnd(34)}${String(sorted.length).padEnd(7)}` +
      `${`${at(sorted, 0.5).toFixed(1)} ms`.padEnd(10)}${`${at(sorted, 0.95).toFixed(1)} ms`.padEnd(10)}` +
      `${sorted[sorted.length - 1]!.toFixed(1)} ms`,
  );
}

const appDir = buildApp();
const backend = await startBackend({ staticDir: appDir, demo: false });
const browser = await launchChromium({ disableGpu: true });
try {
  await publishAll(backend, 'addevent/', manyEvents(backend));
  await publishAll(backend, 'addblog/', manyBlogs(backend));
  console.log(`${count} items, 390×844 @3, touch, CPU 4× slower, ${runs} runs, keys typed then deleted`);
  console.log(`${''.padEnd(34)}${'keys'.padEnd(7)}${'median'.padEnd(10)}${'p95'.padEnd(10)}slowest`);
  const shares: string[] = [];
  for (const name of ['Events', 'Blogs'] as const) {
    const all: Keystroke[] = [];
    for (let i = 0; i < runs; i++) all.push(...(await measure(browser, backend, name)));
    const page = `${name.toLowerCase()} page`;
    printFigures(
      `${page}, filtered and drawn`,
      all.map((key) => key.total - key.parts[0]),
    );
    printFigures(
      `${page}, the whole keystroke`,
      all.map((key) => key.total),
    );
    const slowestFirst = [...all].sort((a, b) => b.total - a.total);
    shares.push(
      `${page.padEnd(14)}${parts(all).padEnd(26)}${parts(slowestFirst.slice(0, Math.ceil(all.length / 4)))}`,
    );
  }
  console.log(
    'where the time goes, mean ms: editing of the box + the app + waiting for the frame + the frame',
  );
  console.log(`${''.padEnd(14)}${'every key'.padEnd(26)}the slowest quarter`);
  for (const line of shares) console.log(line);
  console.log('target: a keystroke filtered and drawn within 50 ms');
} finally {
  await browser.close();
  await backend.stop();
}
