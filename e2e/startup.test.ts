import { expect, it } from 'vitest';
import { passStartupWaits } from '../src/test/appSteps';
import { phone, useApp } from '../src/test/harness';

const app = useApp();

it('first run: after the start-up wait the login screen shows an empty red message', async () => {
  const { page } = await app.open();
  await page.getByText('Loading', { exact: true }).waitFor();
  const started = Date.now();
  const message = page.locator('.login-message');
  // waitFor needs a visible box, so the message must take up space even without text.
  await message.waitFor({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThan(3000);
  expect(await message.textContent()).toBe('');
  await expect
    .poll(() => message.evaluate((e) => getComputedStyle(e).getPropertyValue('--line-color').trim()))
    .toBe('#d50000');
  await page.getByRole('button', { name: 'Login' }).waitFor();
});

it('first run: the database engine is fetched only at the first touch of the login screen', async () => {
  const { context, page } = await app.open({ fakeClock: true });
  // Whether the login screen was in sight when each WebAssembly file was asked for (by the page or
  // by the app's service worker, which the context sees both).
  const loginShown: boolean[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.wasm'))
      void page
        .getByLabel('Email')
        .isVisible()
        .then((shown) => loginShown.push(shown));
  });
  await passStartupWaits(page);
  await page.getByLabel('Email').waitFor();
  // A visitor who only looks fetches nothing of it.
  await page.clock.runFor(3000);
  await page.waitForTimeout(1000);
  expect(loginShown).toEqual([]);
  await page.getByLabel('Email').click();
  await expect.poll(() => loginShown.length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(new Set(loginShown)).toEqual(new Set([true]));
});

it('the page itself draws the start-up screen, and the app takes its very elements over', async () => {
  const browser = app.browser();
  const still = await browser.newContext({ ...phone, javaScriptEnabled: false });
  try {
    const page = await still.newPage();
    await page.goto(app.backend().url);
    // Without any script: the logo, drawn, and the status line.
    await expect
      .poll(() =>
        page.getByRole('img', { name: 'VORN Tesmar' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await page.getByRole('status').textContent()).toBe('Loading');
  } finally {
    await still.close();
  }

  const { page } = await app.open({ fakeClock: true });
  await page.addInitScript(() => {
    // The logo element the page's HTML made, kept as soon as it is parsed.
    new MutationObserver((_, observer) => {
      const logo = document.querySelector('.startup-logo img');
      if (logo === null) return;
      Object.assign(window, { parsedLogo: logo });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  await page.reload();
  // React owns the element the page made (hydrated, not drawn again).
  const takenOver = () =>
    page.evaluate(() => {
      const logo = document.querySelector('.startup-logo img');
      const parsed = (window as unknown as { parsedLogo?: Element }).parsedLogo;
      return (
        logo !== null && logo === parsed && Object.keys(logo).some((key) => key.startsWith('__reactFiber'))
      );
    });
  await expect.poll(takenOver).toBe(true);
  await passStartupWaits(page);
  await page.getByLabel('Email').waitFor();
  expect(errors).toEqual([]);
});
