/** Resolves after `ms` milliseconds; every wait of the app goes through here so tests can fake the clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
