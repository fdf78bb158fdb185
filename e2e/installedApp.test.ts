// The installed web app: its service worker keeps the app's own files, so that with the backend
// stopped the app still starts and tells why it cannot go on; with the backend back, it logs in.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from '../scripts/chromium';
import { barTitles, logIn, messageLine, passStartupWaits } from './appSteps';
import { buildApp, demoMember, phone, startBackend, type Backend } from './harness';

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
