import { vi } from 'vitest';

/**
 * The advertising settings of a development or release build, every identifier its own; called
 * from `vi.hoisted` so that the settings are read with them.
 */
export function stubAdSettings(development: boolean): void {
  vi.stubEnv('VITE_DEVELOPMENT', development ? '1' : '');
  vi.stubEnv('VITE_ADMOB_APP_ID', 'account-id');
  vi.stubEnv('VITE_ADMOB_TEST_DEVICE_ID', 'device-1, device-2');
  for (const unit of 'ABCDEF') vi.stubEnv(`VITE_ADMOB_UNIT_${unit}`, `unit-${unit}`);
}
