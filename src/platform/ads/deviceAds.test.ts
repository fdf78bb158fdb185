import { beforeEach, describe, expect, it, vi } from 'vitest';

const { initialize, showBanner, removeBanner } = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: object) => undefined),
  showBanner: vi.fn(async (_options: object) => undefined),
  removeBanner: vi.fn(async () => undefined),
}));
vi.mock('@capacitor-community/admob', () => ({
  AdMob: { initialize, showBanner, removeBanner, addListener: vi.fn(async () => ({ remove: vi.fn() })) },
  InterstitialAdPluginEvents: {},
  RewardAdPluginEvents: {},
  BannerAdPluginEvents: {},
  BannerAdSize: { FULL_BANNER: 'FULL_BANNER' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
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

describe('deviceAds.placeBanner', () => {
  it('draws one full banner while any page places one, and removes it when the last goes', () => {
    const slot = {} as HTMLElement;
    const first = deviceAds.placeBanner('unit-c', slot, () => undefined);
    const second = deviceAds.placeBanner('unit-c', slot, () => undefined);
    expect(showBanner).toHaveBeenLastCalledWith({
      adId: 'unit-c',
      adSize: 'FULL_BANNER',
      position: 'BOTTOM_CENTER',
    });
    first.release();
    first.release();
    expect(removeBanner).not.toHaveBeenCalled();
    second.release();
    expect(removeBanner).toHaveBeenCalledTimes(1);
  });
});
