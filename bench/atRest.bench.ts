// The app at rest and under a finger, beside the minimal Ionic React page (bench/baseline/) built
// the same way, in headless Chromium on a phone profile (390×844, touch) with a 4× CPU slowdown:
// the share of the main thread taken while nobody touches the screen (Home, Events, the minimal
// page), the taps by the browser's Event Timing (tab switches, the menu, the application form),
// and the DOM and heap over many open/close cycles of an event's page. Prints, never asserts.
import { loadavg } from 'node:os';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { rmSync } from 'node:fs';
import { buildApp, demoMember, phone, startBackend, type Backend } from '../src/test/harness';
import { launchChromium } from '../scripts/chromium';
import { buildBaseline, median } from './pageFigures';

/**
 * One reading spans nine seconds, so a timer that fires every few seconds is averaged in instead
 * of being hit or missed.
 */
const idleMs = 9000;
const rounds = 7;
/**
 * Must stay in ascending order without duplicates: the loops push one memory reading as they pass
 * each number, and the report pairs the number at index i with reading i + 1.
 */
const cycles = [30, 100];

// Every interaction's longest event (Event Timing), kept in the page by interaction.
const tapLog = String.raw`
  window.taps = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId > 0) window.taps.push({ id: entry.interactionId, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

type Metrics = Record<string, number>;

/**
 * The counters are running totals, so a single reading says little; `idle` subtracts two of them.
 * Needs `Performance.enable`, which `phonePage` sends before the page loads.
 */
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: all } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(all.map((m) => [m.name, m.value]));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fractions of elapsed time from 0 to 1, not percentages. Script, style and layout are parts of
 * the busy time, so they are not to be added to it.
 */
type Idle = { busy: number; script: number; style: number; layout: number };

/** The main thread's share taken over `idleMs` of a page nobody touches. */
async function idle(cdp: CDPSession): Promise<Idle> {
  // Divides by the browser's own Timestamp difference rather than by `idleMs`, since the pause and
  // the protocol calls overrun a little. For example, 0.45 s of tasks within 9 s gives 0.05,
  // printed as 5.0 %.
  const a = await metrics(cdp);
  await pause(idleMs);
  const b = await metrics(cdp);
  const share = (name: string) => (b[name]! - a[name]!) / (b.Timestamp! - a.Timestamp!);
  return {
    busy: share('TaskDuration'),
    script: share('ScriptDuration'),
    style: share('RecalcStyleDuration'),
    layout: share('LayoutDuration'),
  };
}

/**
 * Taps `target` and gives the interaction's duration by Event Timing: its longest event, from the
 * finger to the next frame drawn. An interaction under 16 ms is not reported: it counts as 16.
 */
async function tap(page: Page, target: ReturnType<Page['locator']>, settleMs = 1500): Promise<number> {
  // The page's log only grows, so its length before the tap marks where this tap's entries begin.
  const before = await page.evaluate(() => (window as unknown as { taps: unknown[] }).taps.length);
  await target.tap();
  // The entries reach the observer after the frame is drawn. With too short a wait they would be
  // missed here and could be counted for the next tap.
  await pause(settleMs);
  const taps = await page.evaluate(
    (from) => (window as unknown as { taps: { id: number; duration: number }[] }).taps.slice(from),
    before,
  );
  // One tap yields several entries (pointer down, pointer up, click), and the longest stands for
  // it: 24, 56 and 48 give 56. With no entries at all, the 16 remains.
  return Math.max(16, ...taps.map((t) => t.duration));
}

type Memory = { nodes: number; heap: number };

async function memory(cdp: CDPSession): Promise<Memory> {
  // Collected before reading, so that the heap shows what is still held rather than what merely
  // awaits collection; the second pass can take what the first only released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // Counts nodes detached from the document too while something still holds them, which is how a
  // closed page that leaks shows up.
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, heap: usedSize };
}

/**
 * Routing and the tap log are set on the context before the page exists, so they cover its first
 * document. `slow` is handed back for callers that want the loading and login done at full speed
 * first.
 */
async function phonePage(browser: Browser, url: string, throttled: boolean) {
  const context = await browser.newContext(phone);
  // Only the local backend answers; pictures or fonts from elsewhere fail at once, so the network
  // cannot sway the figures.
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(tapLog);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (throttled) await slow();
  return { page, cdp, slow };
}

/**
 * `cycles` holds one reading from before the first cycle, then one for each number in the constant
 * of the same name: three in all.
 */
type Figures = {
  idleHome: Idle;
  idleEvents: Idle;
  switches: Record<string, number[]>;
  menu: number[];
  form: number[];
  cycles: Memory[];
};

async function appFigures(browser: Browser, backend: Backend): Promise<Figures> {
  const { page, cdp, slow } = await phonePage(browser, backend.url, false);
  await page.getByLabel('Email').fill(demoMember.email, { timeout: 60_000 });
  await page.getByLabel('Password').fill(demoMember.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const bar = page.getByRole('navigation', { name: 'Pages' });
  await bar.waitFor({ timeout: 60_000 });
  // Slowed only from here on: the login is not measured.
  await slow();
  // The pictures and the first turns of the carousel: Home as it stands once it has opened.
  await pause(4000);
  const idleHome = await idle(cdp);

  const button = (name: string) => bar.getByRole('button', { name });
  const switches: Record<string, number[]> = { 'Home→Events': [], 'Events→Blogs': [], 'Blogs→Home': [] };
  const menu: number[] = [];
  const form: number[] = [];
  let idleEvents: Idle | null = null;
  // Each round goes Home, Events, Blogs and back to Home, where the menu and the form are opened.
  // It has to end on Home, or the next round's first switch would not be the one its label names.
  for (let i = 0; i < rounds; i++) {
    switches['Home→Events']!.push(await tap(page, button('Events')));
    // Taken once, in the first round, after the tap's settling time has passed.
    if (idleEvents === null) idleEvents = await idle(cdp);
    switches['Events→Blogs']!.push(await tap(page, button('Blogs')));
    switches['Blogs→Home']!.push(await tap(page, button('Home')));
    menu.push(await tap(page, page.locator('.home-menu-button').last(), 1000));
    await page.keyboard.press('Escape');
    // Until the menu has gone, it could catch the tap meant for the form's button.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    form.push(await tap(page, page.getByRole('button', { name: 'Application Form is Now Available' })));
    await page.locator('ion-nav > .ion-page:last-child .floating-back').tap();
    await pause(1000);
  }

  // An event's page opened from Events and closed again, many times over.
  await button('Events').tap();
  const card = page.getByRole('list', { name: 'Events' }).getByRole('button').first();
  await card.waitFor();
  await pause(1500);
  const sizes: Memory[] = [await memory(cdp)];
  for (let done = 0; done < Math.max(...cycles);) {
    await card.tap();
    await page.locator('ion-nav > .ion-page:last-child .floating-back').tap();
    // Waits until a single page is left in the navigation. Otherwise the next tap could meet the
    // closing page, and a memory reading could include it.
    await page.locator('ion-nav > .ion-page').nth(1).waitFor({ state: 'detached' });
    done++;
    if (cycles.includes(done)) {
      await pause(1500);
      sizes.push(await memory(cdp));
    }
  }
  await page.context().close();
  return { idleHome, idleEvents: idleEvents!, switches, menu, form, cycles: sizes };
}

async function baselineFigures(browser: Browser, backend: Backend) {
  // Throttled from the start, as there is no login to get through.
  const { page, cdp } = await phonePage(browser, backend.url, true);
  await page.locator('ion-item.hydrated').first().waitFor({ timeout: 60_000 });
  await pause(2000);
  const idleFloor = await idle(cdp);
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  // One list for all three switches, 21 taps in total; ending on One makes the next round's tap on
  // Two a real switch.
  const switches: number[] = [];
  for (let i = 0; i < rounds; i++)
    for (const name of ['Two', 'Three', 'One'])
      switches.push(await tap(page, tabs.getByRole('button', { name }), 500));
  const sizes: Memory[] = [await memory(cdp)];
  for (let done = 0; done < Math.max(...cycles);) {
    await tabs.getByRole('button', { name: 'Two' }).tap();
    await tabs.getByRole('button', { name: 'One' }).tap();
    done++;
    if (cycles.includes(done)) sizes.push(await memory(cdp));
  }
  await page.context().close();
  return { idleFloor, switches, cycles: sizes };
}

/**
 * Built ahead of the `try`, so the clean-up below can count on the directory's name.
 */
const baselineDir = await buildBaseline();
/**
 * Filled as each backend starts, so if the second fails to start, the first is still stopped.
 */
const backends: Backend[] = [];
let browser: Browser | null = null;
try {
  backends.push(await startBackend({ staticDir: buildApp(), demo: true }));
  backends.push(await startBackend({ staticDir: baselineDir, demo: false }));
  browser = await launchChromium({ disableGpu: true });
  // The two pages are measured one after the other, so they do not compete for the processor.
  const app = await appFigures(browser, backends[0]!);
  const floor = await baselineFigures(browser, backends[1]!);

  const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
  const ms = (time: number) => `${time.toFixed(0)} ms`;
  const row = (label: string, ours: string, minimal: string, target: string) =>
    console.log(`${label.padEnd(34)}${ours.padEnd(22)}${minimal.padEnd(22)}${target}`);
  console.log(
    `load average at the end: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}`,
  );
  console.log(
    `390×844 @3, touch, CPU 4× slower; idle over ${idleMs / 1000} s; taps: medians of ${rounds} by Event Timing`,
  );
  row('', 'app', 'minimal', 'target');
  const idleRows = (label: string, figures: Idle, target: string) => {
    row(label, pct(figures.busy), pct(floor.idleFloor.busy), target);
    row(
      '  script, style, layout',
      [figures.script, figures.style, figures.layout].map(pct).join(', '),
      '',
      '',
    );
  };
  idleRows('main thread busy, Home at rest', app.idleHome, '≤ 5 %');
  idleRows('main thread busy, Events at rest', app.idleEvents, '');
  // Never below 16, because `tap` has that floor, so the ratio below cannot divide by zero. An app
  // median of 48 ms against 32 ms prints 1.50×.
  const floorTap = median(floor.switches);
  for (const [label, times] of Object.entries(app.switches))
    row(
      `tab switch ${label}`,
      ms(median(times)),
      ms(floorTap),
      `≤ 1.5× minimal (${(median(times) / floorTap).toFixed(2)}×)`,
    );
  row('menu opened on Home', ms(median(app.menu)), '', '');
  row('application form opened from Home', ms(median(app.form)), '', '');
  // Growth since the reading at index 0; a negative figure means that memory was given back.
  const grown = (sizes: Memory[], i: number) =>
    `${sizes[i]!.nodes - sizes[0]!.nodes} nodes, ${((sizes[i]!.heap - sizes[0]!.heap) / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `DOM nodes and JS heap at the start: app ${app.cycles[0]!.nodes} nodes, ${(app.cycles[0]!.heap / 1024 / 1024).toFixed(1)} MB; minimal ${floor.cycles[0]!.nodes} nodes, ${(floor.cycles[0]!.heap / 1024 / 1024).toFixed(1)} MB`,
  );
  cycles.forEach((n, i) =>
    row(
      `after ${n} open/close cycles`,
      grown(app.cycles, i + 1),
      grown(floor.cycles, i + 1),
      'flat (no growth with the cycles)',
    ),
  );
  // Past the first cycles (code compiled, caches filled) a leak keeps growing; what settles does not.
  const perCycle = (sizes: Memory[]) =>
    `${((sizes.at(-1)!.heap - sizes[1]!.heap) / 1024 / (cycles.at(-1)! - cycles[0]!)).toFixed(1)} KB, ${sizes.at(-1)!.nodes - sizes[1]!.nodes} nodes`;
  row(
    `each cycle from ${cycles[0]} to ${cycles.at(-1)}`,
    perCycle(app.cycles),
    perCycle(floor.cycles),
    'as the minimal page (no leak)',
  );
} finally {
  // Still null when a backend or the launch failed, hence the optional call.
  await browser?.close();
  await Promise.all(backends.map((b) => b.stop()));
  rmSync(baselineDir, { recursive: true, force: true });
}
