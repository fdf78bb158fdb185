/*
 * Runs the shared placement table with ad settings stubbed before the imports load.
 */
import { vi } from 'vitest';
import { placementTable } from '../test/adPlacementTable';

await vi.hoisted(async () => (await import('../test/adSettings')).stubAdSettings(false));

placementTable();
