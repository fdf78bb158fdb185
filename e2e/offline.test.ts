/*
 * Checks what the login screen says when the backend cannot be reached, once at the resume of a
 * stored member and once at a fresh login. The first test only blocks the API calls inside its
 * page, while the second really stops the backend that both share, so it has to run last.
 */
import { expect, it } from 'vitest';
import { barTitles, logIn, messageLine, passStartupWaits } from '../src/test/appSteps';
import { demoMember, useApp } from '../src/test/harness';

const app = useApp();

it('a stored member resumed without the backend lands on the login screen, and the next start asks again', async () => {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  await logIn(page, demoMember);
  await barTitles(page);

  // Only addresses under /api/ fail, so the reload still gets the app itself and just the member's
  // resume meets a refused connection.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await passStartupWaits(page);
  await expect
    .poll(() => messageLine(page).textContent(), { timeout: 20_000 })
    .toBe('Check your internet connection and Login again');

  await page.unroute('**/api/**');
  await page.reload();
  await passStartupWaits(page);
  await page.getByRole('button', { name: 'As Guest' }).waitFor();
  expect(await messageLine(page).textContent()).toBe('');
});

it('the backend stopped mid-run: a login ends with "Check your internet Connection"', async () => {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  // The login form is awaited first, so the start-up is over before the backend goes and only the
  // login can fail.
  await page.getByRole('button', { name: 'As Guest' }).waitFor();
  await app.backend().stop();
  await logIn(page, demoMember);
  await expect.poll(() => messageLine(page).textContent()).toBe('Check your internet Connection');
});
