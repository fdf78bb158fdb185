import { beforeEach, describe, expect, it, vi } from 'vitest';

const initialize = vi.fn(async (_options: object) => undefined);
vi.mock('@capacitor-community/admob', () => ({
  AdMob: { initialize, addListener: vi.fn() },
  InterstitialAdPluginEvents: {},
  RewardAdPluginEvents: {},
}));
const { deviceAds } = await import('./deviceAds');

beforeEach(() => initialize.mockClear());

describe('deviceAds.start', () => {
  it('registers the given devices as test devices', async () => {
    await deviceAds.start(['A1B2', 'C3D4']);
    expect(initialize).toHaveBeenCalledWith({ initializeForTesting: true, testingDevices: ['A1B2', 'C3D4'] });
  });

  it('registers no test device when none is given', async () => {
    await deviceAds.start([]);
    expect(initialize).toHaveBeenCalledWith({ initializeForTesting: false, testingDevices: [] });
  });
});
