// Runs the hook in Chromium: a listening screen is drawn again when the store
// notifies, a quiet one is not.
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { usePageBundle } from '../test/harness';

const events = [{ title: 'One' }, { title: 'Two' }];
const bundle = usePageBundle(
  fileURLToPath(new URL('../test/useUserService.fixture.tsx', import.meta.url)),
  () => ({
    status: 200,
    body: JSON.stringify({ events }),
  }),
);

it('draws a listening screen again after a data load, and leaves a quiet one as it was', async () => {
  const page = await bundle.browser().newPage();
  await page.goto(bundle.origin);
  await expect.poll(() => page.textContent('#listening')).toBe('0');

  const status = await page.evaluate(() =>
    (window as unknown as { store: { getAppData(): Promise<string> } }).store.getAppData(),
  );
  expect(status).toBe('well');
  await expect.poll(() => page.textContent('#listening')).toBe('2');
  expect(await page.textContent('#quiet')).toBe('0');
  await page.close();
});
