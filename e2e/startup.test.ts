import { expect, it } from 'vitest';
import { passStartupWaits } from './appSteps';
import { useApp } from './harness';

const app = useApp();

it('first run: after the start-up wait the login screen shows an empty red message', async () => {
  const { page } = await app.open();
  await page.getByText('Loading', { exact: true }).waitFor();
  const started = Date.now();
  const message = page.locator('.login-message');
  await message.waitFor({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThan(3000);
  expect(await message.textContent()).toBe('');
  await expect
    .poll(() => message.evaluate((e) => getComputedStyle(e).getPropertyValue('--line-color').trim()))
    .toBe('#d50000');
  await page.getByRole('button', { name: 'Login' }).waitFor();
});

it('first run: the database engine is fetched only once the login screen is there', async () => {
  const { page } = await app.open({ fakeClock: true });
  // Whether the login screen was in sight when each WebAssembly file was asked for.
  const loginShown: boolean[] = [];
  await page.route('**/*.wasm', async (route) => {
    loginShown.push(await page.getByLabel('Email').isVisible());
    await route.continue();
  });
  await passStartupWaits(page);
  await page.getByLabel('Email').waitFor();
  await expect.poll(() => loginShown, { timeout: 10_000 }).toEqual([true]);
});
