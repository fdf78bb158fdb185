// Marks that the benchmarks' pages set on themselves, passed to `page.addInitScript`.

/**
 * Stamps `wait-end` whenever a timer of `delay` milliseconds fires: the app's
 * waits all go through setTimeout, so this is the moment a wait of that length ends.
 */
export function markWaitEnds(delay: number): void {
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((callback: () => void, ms?: number, ...rest: unknown[]) =>
    setTimer(
      ms === delay && typeof callback === 'function'
        ? () => {
            performance.mark('wait-end');
            callback();
          }
        : callback,
      ms,
      ...rest,
    )) as typeof window.setTimeout;
}
