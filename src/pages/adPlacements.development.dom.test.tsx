/*
 * Runs the shared placement table with the development flag on and a distinct id for each unit, A
 * to F.
 */
import { vi } from 'vitest';
import { placementTable } from '../test/adPlacementTable';

// Hoisted so that the variables are set before the imported modules load.
vi.hoisted(() => {
  vi.stubEnv('VITE_DEVELOPMENT', '1');
  vi.stubEnv('VITE_ADMOB_APP_ID', 'account-id');
  vi.stubEnv('VITE_ADMOB_TEST_DEVICE_ID', 'device-1, device-2');
  for (const unit of 'ABCDEF') vi.stubEnv(`VITE_ADMOB_UNIT_${unit}`, `unit-${unit}`);
});

placementTable();
