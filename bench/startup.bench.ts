// Start-up of the app in headless Chromium on a phone profile with a 4× CPU
// slowdown and a cold cache, against a minimal Ionic React page built the same
// way (bench/baseline/). Prints, never asserts: the first contentful paint, the
// JS and CSS (gzip) fetched before it, the entry's JS and CSS, and the time from
// the end of the guest start's one-second wait to the first paint of the signed-in shell.
import { readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp, phone, startBackend } from '../src/test/harness';
import { launchChromium } from '../scripts/chromium';
import { buildBaseline, entryBytes, gzipSize, median } from './pageFigures';
import { markWaitEnds } from './timerMarks';

const runs = 5;

// Measured by this script on the commit before the phone shells, the advertisements and the
// installable web app came in.
const before = { commit: 'fcfde83', entryBytes: 84_709 };

type Figures = { fcp: number; bytesBeforeFcp: number; entryBytes: number; shell?: number };

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves a built folder on a free loopback port. */
function serveFolder(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

type Run = { withShell: boolean; serviceWorkers: 'allow' | 'block' };

async function throttledPage(browser: Browser, serviceWorkers: Run['serviceWorkers']): Promise<Page> {
  const context = await browser.newContext({ ...phone, serviceWorkers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The page stamps the end of every one-second wait (the app's waits all go
  // through setTimeout), and the first paint of the shell, right after the frame
  // that shows its bar.
  await markWaitEnds(page, { delay: 1000, mark: 'wait-end' });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('nav[aria-label="Pages"]') === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => performance.mark('shell-painted')));
    }).observe(document, { childList: true, subtree: true });
  });
  return page;
}

async function measure(browser: Browser, url: string, dir: string, run: Run): Promise<Figures> {
  const { withShell, serviceWorkers } = run;
  const page = await throttledPage(browser, serviceWorkers);
  await page.goto(url);
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  const paintedAt = (await fcp.jsonValue()) as number;
  const fetched = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => (r as PerformanceResourceTiming).responseEnd <= before)
        .map((r) => new URL(r.name).pathname),
    paintedAt,
  );
  const origin = new URL(url).origin;
  const scripts = [new URL('/index.html', origin).pathname, ...fetched].filter((p) => /\.(js|css)$/.test(p));
  const figures: Figures = {
    fcp: paintedAt,
    bytesBeforeFcp: scripts.reduce((sum, p) => sum + gzipSize(dir, p.slice(1)), 0),
    entryBytes: entryBytes(dir),
  };
  if (withShell) {
    const guest = page.getByRole('button', { name: 'As Guest' });
    await guest.waitFor({ timeout: 30_000 });
    const box = await guest.boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    const shell = await page.waitForFunction(
      () => {
        const painted = performance.getEntriesByName('shell-painted')[0]?.startTime;
        if (painted === undefined) return undefined;
        const waits = performance.getEntriesByName('wait-end').filter((w) => w.startTime <= painted);
        return painted - waits[waits.length - 1]!.startTime;
      },
      null,
      { timeout: 30_000 },
    );
    figures.shell = (await shell.jsonValue()) as number;
  }
  await page.context().close();
  return figures;
}

/** Medians over `runs` cold starts of each kind, the kinds taking turns so that they share the machine's ups and downs. */
async function series(browser: Browser, url: string, dir: string, ...kinds: Run[]) {
  const all: Figures[][] = kinds.map(() => []);
  for (let i = 0; i < runs; i++)
    for (const [k, run] of kinds.entries()) all[k]!.push(await measure(browser, url, dir, run));
  return kinds.map((run, k) => ({
    fcp: median(all[k]!.map((f) => f.fcp)),
    bytesBeforeFcp: median(all[k]!.map((f) => f.bytesBeforeFcp)),
    entryBytes: all[k]![0]!.entryBytes,
    shell: run.withShell ? median(all[k]!.map((f) => f.shell!)) : null,
  }));
}

type Summary = Awaited<ReturnType<typeof series>>[number];

const baselineDir = await buildBaseline();
const appDir = buildApp();
const backend = await startBackend({ staticDir: appDir, demo: true });
const baselineServer = await serveFolder(baselineDir);
const browser = await launchChromium({ disableGpu: true });
try {
  const baselineUrl = `http://127.0.0.1:${(baselineServer.address() as AddressInfo).port}/`;
  const baselineRun: Run = { withShell: false, serviceWorkers: 'allow' };
  const [base] = (await series(browser, baselineUrl, baselineDir, baselineRun)) as [Summary];
  const [app, noWorker] = (await series(
    browser,
    backend.url,
    appDir,
    { withShell: true, serviceWorkers: 'allow' },
    { withShell: false, serviceWorkers: 'block' },
  )) as [Summary, Summary];
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (time: number) => `${time.toFixed(0)} ms`;
  const row = (label: string, ours: number, floor: number, show: (n: number) => string, target = '') =>
    console.log(
      `${label.padEnd(24)}${show(ours).padEnd(11)}${show(floor).padEnd(11)}${(ours / floor).toFixed(2)}×  ${target}`,
    );
  console.log(`start-up, median of ${runs} cold runs, 390×844 @3, touch, CPU 4× slower`);
  console.log(`${''.padEnd(24)}${'app'.padEnd(11)}${'baseline'.padEnd(11)}ratio`);
  row('first contentful paint', app.fcp, base.fcp, ms, '(target ≤ 1.25×)');
  row('JS+CSS before it (gz)', app.bytesBeforeFcp, base.bytesBeforeFcp, kb);
  row('entry JS+CSS (gz)', app.entryBytes, base.entryBytes, kb, '(target ≤ 170 KB)');
  console.log(`shell painted after the wait: ${ms(app.shell!)} (target ≤ 300 ms)`);
  console.log(
    `first contentful paint without the service worker: ${ms(noWorker.fcp)}; with it ${(app.fcp / noWorker.fcp).toFixed(2)}× (target ≤ 1.05×)`,
  );
  const added = (app.entryBytes - before.entryBytes) / 1024;
  console.log(
    `entry JS+CSS (gz) before the phone shells and advertisements (${before.commit}): ${kb(before.entryBytes)}; change ${added >= 0 ? '+' : ''}${added.toFixed(2)} KB (target < +5 KB)`,
  );
} finally {
  await browser.close();
  await backend.stop();
  baselineServer.close();
  rmSync(baselineDir, { recursive: true, force: true });
}
