// The installed web app: its service worker keeps the app's own files, so that with the backend
// stopped the app still starts and tells why it cannot go on; with the backend back, it logs in.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from '../scripts/chromium';
import { barTitles, logIn, messageLine, passStartupWaits } from '../src/test/appSteps';
import { buildApp, demoMember, phone, repoRoot, startBackend, type Backend } from '../src/test/harness';

let staticDir: string;
let backend: Backend | null = null;
let browser: Browser;

beforeAll(async () => {
  staticDir = buildApp();
  backend = await startBackend({ staticDir });
  browser = await launchChromium({ disableGpu: true });
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

it('starts offline on the start-up screen, reaches the login screen with the message, and logs in once the backend is back', async () => {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.clock.install();
  const url = backend!.url;
  await page.goto(url);
  await passStartupWaits(page);
  await logIn(page, demoMember);
  await barTitles(page);
  // Installed: the service worker has kept the app's files.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await backend!.stop();
  backend = null;
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await passStartupWaits(page);
  await expect
    .poll(() => messageLine(page).textContent(), { timeout: 20_000 })
    .toBe('Check your internet connection and Login again');

  // The API is never answered from the app's files, not even for a page opened there.
  const apiPage = await context.newPage();
  await expect(apiPage.goto(`${url}api/auth/`)).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
  await apiPage.close();

  backend = await startBackend({ staticDir, port: Number(new URL(url).port) });
  await logIn(page, demoMember);
  expect(await barTitles(page)).not.toHaveLength(0);
  await context.close();
});

/** The app's entry script, which differs between two versions. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');

it('a new version is fetched in the background and takes over at the next start, whole', async () => {
  const served = mkdtempSync(join(tmpdir(), 'vorn-served-'));
  const newer = mkdtempSync(join(tmpdir(), 'vorn-newer-'));
  cpSync(staticDir, served, { recursive: true });
  const server = await startBackend({ staticDir: served });
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const first = await entryScript(page);

    // The next version: another setting changes the entry's hash.
    const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
    const build = spawnSync(vite, ['build', '--outDir', newer, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: repoRoot,
      encoding: 'utf8',
      env: { ...process.env, VITE_CONTACT_MAIL: 'next-version@tesmar.test' },
    });
    expect(build.status, build.stderr).toBe(0);
    rmSync(served, { recursive: true, force: true });
    cpSync(newer, served, { recursive: true });

    // The running app reloads into the version it started with, and the new one waits.
    await page.reload();
    expect(await entryScript(page)).toBe(first);
    await page.waitForFunction(() =>
      navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null || r?.installing != null),
    );
    await page.waitForFunction(() =>
      navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null),
    );

    // Once no window of the app is left open the new version takes over, and the next start is it.
    const blank = await context.newPage();
    const devtools = await context.newCDPSession(blank);
    const activated = new Promise<void>((resolve) =>
      devtools.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        if (
          versions.some(
            (v) => Number(v.versionId) > 0 && v.status === 'activated' && v.controlledClients?.length === 0,
          )
        )
          resolve();
      }),
    );
    await devtools.send('ServiceWorker.enable');
    await page.close();
    await activated;
    const next = await context.newPage();
    await next.goto(server.url);
    await expect.poll(() => entryScript(next)).not.toBe(first);
    await next.getByText('Loading', { exact: true }).first().waitFor();
    await context.close();
  } finally {
    await server.stop();
    rmSync(served, { recursive: true, force: true });
    rmSync(newer, { recursive: true, force: true });
  }
});
