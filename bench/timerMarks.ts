// Stamps, in the page, the end of every wait of a given length: the app's waits
// all go through setTimeout, so the end of one is the moment a screen moves on.
import type { Page } from 'playwright-core';

export async function markWaitEnds(page: Page, { delay, mark }: { delay: number; mark: string }) {
  await page.addInitScript(
    ({ delay: length, mark: name }) => {
      const setTimer = window.setTimeout.bind(window);
      window.setTimeout = ((callback: () => void, wait?: number, ...rest: unknown[]) =>
        setTimer(
          wait === length && typeof callback === 'function'
            ? () => {
                performance.mark(name);
                callback();
              }
            : callback,
          wait,
          ...rest,
        )) as typeof window.setTimeout;
    },
    { delay, mark },
  );
}
