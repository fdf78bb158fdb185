import { expect, it } from 'vitest';
import { useApp } from '../src/test/harness';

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
