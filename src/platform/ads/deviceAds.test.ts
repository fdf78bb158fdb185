import { beforeEach, describe, expect, it, vi } from 'vitest';

const { initialize, showBanner, removeBanner, listeners } = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: object) => undefined),
  showBanner: vi.fn(async (_options: object) => undefined),
  removeBanner: vi.fn(async () => undefined),
  listeners: new Map<string, (details: unknown) => void>(),
}));
vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    initialize,
    showBanner,
    removeBanner,
    addListener: vi.fn(async (name: string, listener: (details: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: vi.fn(() => listeners.delete(name)) };
    }),
  },
  InterstitialAdPluginEvents: {},
  RewardAdPluginEvents: {},
  BannerAdPluginEvents: { SizeChanged: 'bannerAdSizeChanged' },
  BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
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
  it('draws one adaptive banner while any page places one, leaves the app room for it, and removes both when the last goes', async () => {
    const room = new Map<string, string>();
    vi.stubGlobal('document', {
      documentElement: { style: { setProperty: (name: string, value: string) => room.set(name, value) } },
    });
    const slot = {} as HTMLElement;
    const first = deviceAds.placeBanner('unit-c', slot, () => undefined);
    const second = deviceAds.placeBanner('unit-c', slot, () => undefined);
    expect(showBanner).toHaveBeenLastCalledWith({
      adId: 'unit-c',
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
    });
    await vi.waitFor(() => expect(listeners.has('bannerAdSizeChanged')).toBe(true));
    listeners.get('bannerAdSizeChanged')?.({ width: 390, height: 61 });
    expect(room.get('--ad-banner-room')).toBe('61px');
    first.release();
    first.release();
    expect(removeBanner).not.toHaveBeenCalled();
    expect(room.get('--ad-banner-room')).toBe('61px');
    second.release();
    expect(removeBanner).toHaveBeenCalledTimes(1);
    expect(room.get('--ad-banner-room')).toBe('0px');
    await vi.waitFor(() => expect(listeners.has('bannerAdSizeChanged')).toBe(false));
    vi.unstubAllGlobals();
  });
});
