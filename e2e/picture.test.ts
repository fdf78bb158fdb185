/*
 * Follows the home carousel's pictures through loading, failure and success. One picture is
 * refused and another held back by routes set before the start-up waits are passed; the test then
 * counts the states and lets the held one go.
 */
import { expect, it } from 'vitest';
import { barTitles, enterAsGuest, passStartupWaits } from '../src/test/appSteps';
import { useApp } from '../src/test/harness';

const app = useApp();

it('a network picture shows the network-check icon while it loads and the error icon when it fails', async () => {
  const { page } = await app.open({ fakeClock: true });
  let releaseHeld = () => {};
  // The promise runs its callback at once, so releaseHeld is the real resolver before any request
  // can arrive.
  const held = new Promise<void>((resolve) => (releaseHeld = resolve));
  await page.route('**/home01.jpg', (route) => route.abort('connectionrefused'));
  await page.route('**/home02.jpg', async (route) => {
    await held;
    await route.continue();
  });
  await passStartupWaits(page);
  await enterAsGuest(page);
  await barTitles(page);

  const statuses = () =>
    page
      .locator('.home-carousel .darvo-image')
      .evaluateAll((pictures) =>
        pictures.map(
          (p) => `${p.getAttribute('data-status')} ${p.querySelector('ion-icon') ? 'icon' : 'no icon'}`,
        ),
      );
  // Gives failed, loading and loaded in that order. A picture whose icon does not fit its status,
  // such as "loaded icon", is counted nowhere, so the sum would fall short of six.
  const counts = async () => {
    const all = await statuses();
    return ['failed icon', 'loading icon', 'loaded no icon'].map((s) => all.filter((x) => x === s).length);
  };
  // The carousel shows home01 and home02 once each among its six cards.
  await expect.poll(counts, { timeout: 15_000 }).toEqual([1, 1, 4]);
  expect(await page.locator('.darvo-image[data-status="failed"] ion-icon').getAttribute('role')).toBe('img');

  releaseHeld();
  // The held picture moves from loading to loaded, 4 + 1 = 5, while the refused one keeps its
  // error icon.
  await expect.poll(counts, { timeout: 15_000 }).toEqual([1, 0, 5]);
});
