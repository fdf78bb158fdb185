// Drives the built app in Chromium against the reference backend: the app is
// built once per test run, every test file starts its own backend with a fresh
// database on a free loopback port, and every test gets a fresh phone-sized page.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, onTestFailed } from 'vitest';
import { startBackend as startBackendProcess } from '../../server/test/backendProcess';
import { launchChromium } from '../../scripts/chromium';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const artifacts = join(repoRoot, 'e2e', 'artifacts');

export const adminCredentials = { email: 'admin@e2e.test', password: 'admin-pass-e2e-123' } as const;
export const demoMember = { email: 'member@tesmar.local', password: 'member-pass-123' } as const;

const buildsRoot = join(tmpdir(), 'vorn-tesmar-e2e');

/**
 * The Vitest process that runs this file: its id, and on Linux its start time, so that a
 * later process given the same id never takes this run's build for its own.
 */
function runKey(): string {
  try {
    const stat = readFileSync(`/proc/${process.ppid}/stat`, 'utf8');
    return `${process.ppid}-${stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19]}`;
  } catch {
    return String(process.ppid);
  }
}

/**
 * Builds the app into a temporary folder. The test files of one run share the
 * build: they all run under the same Vitest process, which names the folder.
 */
export function buildApp(): string {
  const outDir = join(buildsRoot, `build-${runKey()}`);
  if (existsSync(join(outDir, 'index.html'))) return outDir;
  mkdirSync(buildsRoot, { recursive: true });
  for (const old of readdirSync(buildsRoot)) {
    const path = join(buildsRoot, old);
    if (Date.now() - statSync(path).mtimeMs > 3_600_000) rmSync(path, { recursive: true, force: true });
  }
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  // The tests drive the app as it ships: Vitest's NODE_ENV=test would give a development build of React.
  const result = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`building the app failed:\n${result.stdout}\n${result.stderr}`);
  return outDir;
}

export type Backend = { url: string; dbFile: string; stop(): Promise<void> };

/** Starts the reference backend serving `staticDir` on a fresh database, and resolves once it listens. */
export async function startBackend({
  staticDir,
  demo = true,
  port = 0,
  settings = {},
}: {
  staticDir: string;
  demo?: boolean;
  /** 0 picks a free port; a given one lets a test bring a stopped backend back at the same address. */
  port?: number;
  /** more of the backend's settings (a mail server, say) */
  settings?: Record<string, string>;
}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorn-tesmar-db-'));
  const dbFile = join(dataDir, 'tesmar.db');
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  try {
    const server = await startBackendProcess({
      PORT: String(port),
      TESMAR_DB: dbFile,
      TESMAR_STATIC: staticDir,
      TESMAR_DEMO: demo ? '1' : '0',
      TESMAR_ADMIN_EMAIL: adminCredentials.email,
      TESMAR_ADMIN_PASSWORD: adminCredentials.password,
      ...settings,
    });
    return { url: server.url, dbFile, stop: () => server.stop(5000).finally(removeData) };
  } catch (error) {
    removeData();
    throw error;
  }
}

/** The phone profile of every test and of the start-up benchmark. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export type AppFixture = {
  backend(): Backend;
  browser(): Browser;
  /**
   * A fresh browser profile (empty storage) with one page on the app; a
   * screenshot of it lands in e2e/artifacts/ when the calling test fails.
   * Set `fakeClock` to run the app's waits on Playwright's clock, `path` to open an address of the
   * app other than its root, `timezoneId` for the phone's time zone.
   */
  open(options?: {
    fakeClock?: boolean;
    path?: string;
    timezoneId?: string;
  }): Promise<{ context: BrowserContext; page: Page }>;
};

/**
 * Starts the backend and Chromium for the calling test file, and stops both after it; `settings` gives
 * the backend more settings, made before it starts (a mail server of the test's own, say).
 */
export function useApp(
  options: { demo?: boolean; settings?: () => Promise<Record<string, string>> } = {},
): AppFixture {
  let backend: Backend | null = null;
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const staticDir = buildApp();
    const settings = (await options.settings?.()) ?? {};
    backend = await startBackend({ staticDir, demo: options.demo ?? true, settings });
    browser = await launchChromium({ disableGpu: true });
  });
  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    await browser?.close();
    await backend?.stop();
  });

  const required = <T>(value: T | null, name: string): T => {
    if (value === null) throw new Error(`${name} is not running`);
    return value;
  };

  return {
    backend: () => required(backend, 'the backend'),
    browser: () => required(browser, 'Chromium'),
    async open({
      fakeClock = false,
      path = '',
      timezoneId,
    }: { fakeClock?: boolean; path?: string; timezoneId?: string } = {}) {
      const context = await required(browser, 'Chromium').newContext({ ...phone, timezoneId });
      contexts.push(context);
      const page = await context.newPage();
      onTestFailed(async ({ task }) => {
        mkdirSync(artifacts, { recursive: true });
        const name = task.name.replace(/[^\w-]+/g, '_').slice(0, 80);
        await page
          .screenshot({ path: join(artifacts, `${name}.png`), fullPage: true })
          .catch(() => undefined);
      });
      if (fakeClock) await page.clock.install();
      await page.goto(required(backend, 'the backend').url + path);
      return { context, page };
    },
  };
}

export type PageBundle = {
  /** The address of the page that loads the entry. */
  origin: string;
  chunks: Rolldown.OutputChunk[];
  assets: Rolldown.OutputAsset[];
  browser(): Browser;
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/**
 * For a browser test of one module: builds `entry` with the app's Vite config, serves it on
 * a free loopback port as a page of its own, and starts Chromium; stops both after the file.
 * `api` answers every request under /api/ (the page's store talks to it as to the backend).
 */
export function usePageBundle(
  entry: string,
  api?: (path: string) => { status: number; body: string },
): PageBundle {
  let dir = '';
  let output: Rolldown.RolldownOutput | null = null;
  let browser: Browser | null = null;
  let origin = '';
  let stopServer = async () => undefined;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vorn-tesmar-bundle-'));
    const site = join(dir, 'site');
    output = (await build({
      root: repoRoot,
      logLevel: 'silent',
      build: { outDir: site, emptyOutDir: true, rolldownOptions: { input: { entry } } },
    })) as Rolldown.RolldownOutput;
    const main = output.output.find((file) => file.type === 'chunk' && file.isEntry);
    if (main === undefined) throw new Error(`${entry} did not bundle`);
    const html = `<!doctype html><div id="root"></div><script type="module" src="/${main.fileName}"></script>`;
    await writeFile(join(site, 'index.html'), html);

    const server = createServer(async (request, response) => {
      const path = new URL(request.url ?? '/', 'http://page').pathname;
      if (api !== undefined && path.startsWith('/api/')) {
        request.resume();
        const answer = api(path);
        response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
        return;
      }
      try {
        const body = await readFile(join(site, path === '/' ? 'index.html' : path));
        response.writeHead(200, { 'content-type': contentTypes[extname(path || '.html')] ?? 'text/html' });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    stopServer = () => new Promise((done) => server.close(() => done(undefined)));
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await stopServer();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  const built = () => {
    if (output === null) throw new Error('the page is not built');
    return output.output;
  };
  return {
    get origin() {
      return origin;
    },
    get chunks() {
      return built().filter((file) => file.type === 'chunk');
    },
    get assets() {
      return built().filter((file) => file.type === 'asset');
    },
    browser: () => {
      if (browser === null) throw new Error('Chromium is not running');
      return browser;
    },
  };
}
