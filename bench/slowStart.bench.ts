// The installable web app as a phone on a slow connection meets it: Chromium on "Slow 4G" (150 ms
// round trip, 1.6 Mbit/s down, 750 kbit/s up) with the CPU slowed 4×, a cold cache, beside the
// minimal Ionic React page (bench/baseline/) built the same way and served by the same backend.
// Every byte is counted by a loopback proxy in front of the backend, so the service worker's own
// fetches count too. Then Lighthouse (mobile) on both. Prints, never asserts.
import { rmSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import lighthouse from 'lighthouse';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildApp, phone, startBackend, type Backend } from '../src/test/harness';
import { launchChromium } from '../scripts/chromium';
import { buildBaseline, entryBytes, median } from './pageFigures';

const runs = 5;
const lighthouseRuns = 3;

// Measured by this script on e4ea58d (before the app's files were compressed, cached and ordered),
// on this kind of machine; the load average of that run is printed beside it.
const before = {
  commit: 'e4ea58d',
  load: '6.90, 5.41, 3.01',
  usable: 14_580,
  sincePaint: 12_540,
  bytesBefore: 3864 * 1024,
  wasmBefore: Number.NaN,
  firstVisit: 3864 * 1024,
  firstVisitRequests: 163,
  repeatBytes: 24 * 1024,
  repeatApiBytes: 0,
  fcpFast: 400,
  entryBytes: 85 * 1024,
  lighthouse: { performance: 86, accessibility: 95, 'best-practices': 100, seo: 82 },
};

/** One answer as the proxy passed it on: its path, its bytes on the wire (head included), when it ended. */
type Passed = { path: string; bytes: number; end: number };

type Proxy = { url: string; log: Passed[]; close(): void };

const headBytes = (status: number, headers: string[]) =>
  `HTTP/1.1 ${status} \r\n`.length + headers.reduce((n, part) => n + Buffer.byteLength(part) + 2, 0) + 2;

/** A loopback proxy to `target` that logs every answer it passes on. */
function countingProxy(target: string): Promise<Proxy> {
  const to = new URL(target);
  const log: Passed[] = [];
  const server: Server = createServer((req, res) => {
    const upstream = request(
      {
        host: to.hostname,
        port: to.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: to.host } satisfies IncomingHttpHeaders,
      },
      (answer) => {
        let bytes = headBytes(answer.statusCode ?? 200, answer.rawHeaders);
        res.writeHead(answer.statusCode ?? 200, answer.rawHeaders);
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.pipe(res);
        answer.on('end', () =>
          log.push({ path: new URL(req.url ?? '/', to).pathname, bytes, end: Date.now() }),
        );
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        log,
        close: () => server.close(),
      }),
    ),
  );
}

/** Resolves once the proxy has passed nothing on for `quietMs`. */
async function quiet(proxy: Proxy, quietMs = 2000): Promise<void> {
  for (;;) {
    const last = proxy.log.at(-1)?.end ?? 0;
    const wait = last + quietMs - Date.now();
    if (wait <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

const slow4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** A fresh phone profile whose page stamps "usable" right after the first frame that shows `usable`. */
async function phonePage(browser: Browser, usable: string, network: boolean): Promise<Page> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4G);
  }
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      const found = document.querySelector(selector);
      if (found === null || found.getBoundingClientRect().width === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => performance.mark('usable')));
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  }, usable);
  return page;
}

type Visit = { timeOrigin: number; fcp: number; usable: number };

async function visit(page: Page, url: string): Promise<Visit> {
  await page.goto(url, { timeout: 60_000 });
  const stamps = await page.waitForFunction(
    () => {
      const usable = performance.getEntriesByName('usable')[0]?.startTime;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return usable === undefined || fcp === undefined
        ? null
        : { timeOrigin: performance.timeOrigin, fcp, usable };
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
  return (await stamps.jsonValue()) as Visit;
}

type Figures = {
  usable: number;
  sincePaint: number;
  bytesBefore: number;
  wasmBefore: number;
  firstVisit: number;
  firstVisitRequests: number;
  repeatBytes: number;
  repeatApiBytes: number;
  /** What came before the screen was usable, and what the repeat visit fetched besides the API. */
  before: Passed[];
  repeated: Passed[];
};

type FigureKey = Exclude<keyof Figures, 'before' | 'repeated'>;

const sum = (log: Passed[]) => log.reduce((n, p) => n + p.bytes, 0);
const isApi = (p: Passed) => p.path.startsWith('/api/');

/** A cold first visit, the service worker's precache included, then a repeat visit in the same profile. */
async function slowRun(browser: Browser, proxy: Proxy, usable: string, worker: boolean): Promise<Figures> {
  const page = await phonePage(browser, usable, true);
  const context: BrowserContext = page.context();
  try {
    proxy.log.length = 0;
    const first = await visit(page, proxy.url);
    const usableAt = first.timeOrigin + first.usable;
    const before = proxy.log.filter((p) => p.end <= usableAt);
    const bytesBefore = sum(before);
    // The app's worker is registered once its first screen is drawn, and is active once its
    // precache is done (mostly from the HTTP cache, which the proxy does not see).
    if (worker)
      await page.waitForFunction(
        () => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated'),
        null,
        { timeout: 60_000, polling: 200 },
      );
    await quiet(proxy);
    const firstVisit = sum(proxy.log);
    const firstVisitRequests = proxy.log.length;
    proxy.log.length = 0;
    await visit(page, proxy.url);
    await quiet(proxy);
    return {
      usable: first.usable,
      sincePaint: first.usable - first.fcp,
      bytesBefore,
      wasmBefore: sum(before.filter((p) => p.path.endsWith('.wasm'))),
      firstVisit,
      firstVisitRequests,
      repeatBytes: sum(proxy.log.filter((p) => !isApi(p))),
      repeatApiBytes: sum(proxy.log.filter(isApi)),
      before,
      repeated: proxy.log.filter((p) => !isApi(p)),
    };
  } finally {
    await context.close();
  }
}

/** The first contentful paint on a fast connection, CPU 4× slower, cold. */
async function fastFcp(browser: Browser, url: string, usable: string): Promise<number> {
  const page = await phonePage(browser, usable, false);
  try {
    return (await visit(page, url)).fcp;
  } finally {
    await page.context().close();
  }
}

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Scores = Record<(typeof categories)[number], number>;

/** Lighthouse's mobile scores (0–100) and its largest contentful paint, each the median of `lighthouseRuns` runs. */
async function lighthouseScores(port: number, url: string): Promise<{ scores: Scores; lcp: number }> {
  const all: Scores[] = [];
  const lcps: number[] = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    const result = await lighthouse(url, { port, logLevel: 'error', onlyCategories: [...categories] });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    lcps.push(lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
    all.push(
      Object.fromEntries(
        categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
      ) as Scores,
    );
    if (i === 0)
      for (const audit of Object.values(lhr.audits))
        if (audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
          console.log(`  ${new URL(url).port}: ${audit.id} ${audit.displayValue ?? ''} (${audit.score})`);
  }
  return {
    scores: Object.fromEntries(categories.map((c) => [c, median(all.map((s) => s[c]))])) as Scores,
    lcp: median(lcps),
  };
}

function freePort(): Promise<number> {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    }),
  );
}

const appUsable = '.login-form ion-input.hydrated input';
const baselineUsable = 'ion-item.hydrated';

const baselineDir = await buildBaseline();
const appDir = buildApp();
const backends: Backend[] = [];
const proxies: Proxy[] = [];
let browser: Browser | null = null;
try {
  backends.push(await startBackend({ staticDir: appDir, demo: true }));
  backends.push(await startBackend({ staticDir: baselineDir, demo: false }));
  for (const b of backends) proxies.push(await countingProxy(b.url));
  const [appProxy, baseProxy] = proxies as [Proxy, Proxy];
  const debuggingPort = await freePort();
  browser = await launchChromium({ disableGpu: true, debuggingPort });

  const app: Figures[] = [];
  const base: Figures[] = [];
  const appFcp: number[] = [];
  const baseFcp: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await slowRun(browser, appProxy, appUsable, true));
    base.push(await slowRun(browser, baseProxy, baselineUsable, false));
    appFcp.push(await fastFcp(browser, appProxy.url, appUsable));
    baseFcp.push(await fastFcp(browser, baseProxy.url, baselineUsable));
  }
  const m = (all: Figures[], key: FigureKey) => median(all.map((f) => f[key]));
  const { scores: appScores, lcp: appLcp } = await lighthouseScores(debuggingPort, appProxy.url);
  const { scores: baseScores, lcp: baseLcp } = await lighthouseScores(debuggingPort, baseProxy.url);

  const kb = (bytes: number) =>
    Number.isNaN(bytes) ? '—' : `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} KB`;
  const s = (time: number) => (Number.isNaN(time) ? '—' : `${(time / 1000).toFixed(2)} s`);
  const plain = (n: number) => (Number.isNaN(n) ? '—' : String(n));
  const row = (label: string, ours: string, floor: string, was: string, target: string) =>
    console.log(`${label.padEnd(40)}${ours.padEnd(11)}${floor.padEnd(11)}${was.padEnd(11)}${target}`);
  console.log(
    `load average at the end: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}`,
  );
  console.log(
    `Slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up), CPU 4× slower, 390×844 @3; medians of ${runs}`,
  );
  row('', 'app', 'minimal', before.commit, 'target');
  const figureRows: [string, FigureKey, (n: number) => string, string][] = [
    ['login usable after navigation', 'usable', s, '≤ 6 s'],
    ['login usable after first paint', 'sincePaint', s, '≤ 4.8 s (4 s of waits)'],
    ['bytes before it', 'bytesBefore', kb, '≤ 300 KB'],
    ['WebAssembly before it', 'wasmBefore', kb, '0 (none on a first visit)'],
    ['first visit in all (precache included)', 'firstVisit', kb, '≤ 600 KB, offline start kept'],
    ['first visit requests', 'firstVisitRequests', plain, ''],
    ['repeat visit, the app’s files', 'repeatBytes', kb, '0 (API answers only)'],
    ['repeat visit, API answers', 'repeatApiBytes', kb, ''],
  ];
  for (const [label, key, show, target] of figureRows)
    row(label, show(m(app, key)), show(m(base, key)), show(before[key]), target);
  const fcp = median(appFcp);
  const floorFcp = median(baseFcp);
  row(
    'first contentful paint, fast connection',
    s(fcp),
    s(floorFcp),
    s(before.fcpFast),
    `≤ 0.8× minimal (${(fcp / floorFcp).toFixed(2)}×)`,
  );
  row(
    'initial JS+CSS (gzip)',
    kb(entryBytes(appDir)),
    kb(entryBytes(baselineDir)),
    kb(before.entryBytes),
    '≤ 100 KB',
  );
  const last = app.at(-1)!;
  const files = (list: Passed[]) => list.map((p) => `${p.path} ${kb(p.bytes)}`).join(', ');
  console.log(
    `the app's largest answers before its login was usable (last run): ${files([...last.before].sort((a, b) => b.bytes - a.bytes).slice(0, 8))}`,
  );
  console.log(`the app's repeat visit besides the API (last run): ${files(last.repeated) || 'nothing'}`);
  console.log(`Lighthouse 13 mobile, median of ${lighthouseRuns}`);
  const bars: Scores = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 90 };
  for (const c of categories)
    row(c, plain(appScores[c]), plain(baseScores[c]), plain(before.lighthouse[c]), `≥ ${bars[c]}`);
  row('largest contentful paint', s(appLcp), s(baseLcp), '', '≤ 2.5 s');
  if (before.load !== '') console.log(`load average during the ${before.commit} run: ${before.load}`);
} finally {
  await browser?.close();
  for (const p of proxies) p.close();
  await Promise.all(backends.map((b) => b.stop()));
  rmSync(baselineDir, { recursive: true, force: true });
}
