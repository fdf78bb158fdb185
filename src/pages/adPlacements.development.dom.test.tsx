import { vi } from 'vitest';
import { placementTable } from '../test/adPlacementTable';

vi.hoisted(() => {
  vi.stubEnv('VITE_DEVELOPMENT', '1');
  vi.stubEnv('VITE_ADMOB_APP_ID', 'account-id');
  for (const unit of 'ABCDEF') vi.stubEnv(`VITE_ADMOB_UNIT_${unit}`, `unit-${unit}`);
});

placementTable();
