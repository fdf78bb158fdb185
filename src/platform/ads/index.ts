import { Capacitor } from '@capacitor/core';
import { development } from '../../models/cont';
import type { AdEventHandler, AdService, BannerAd, FullScreenAd, FullScreenKind } from './types';

export type {
  AdEventHandler,
  AdEventKind,
  AdKind,
  AdService,
  BannerAd,
  FullScreenAd,
  FullScreenKind,
} from './types';
export { fullBanner } from './types';

let service: Promise<AdService> | null = null;

// Loaded the first time a page uses it, so that none of it weighs on the first paint: the AdMob
// plugin on a phone; in a browser, labelled stand-ins in a development build and else nothing.
function adService(): Promise<AdService> {
  service ??= Capacitor.isNativePlatform()
    ? import('./deviceAds').then((m) => m.deviceAds)
    : development
      ? import('./standInAds').then((m) => m.standInAds)
      : import('./browserAds').then((m) => m.browserAds);
  return service;
}

/** Puts another service in the place of the platform's (a test's recording double); null goes back. */
export function setAdService(next: AdService | null): void {
  service = next === null ? null : Promise.resolve(next);
}

/** Starts the advertisement service, registering the given devices (advertising ids) as test devices. */
export async function startAds(testDevices: readonly string[]): Promise<void> {
  try {
    await (await adService()).start(testDevices);
  } catch (error) {
    console.warn('the advertisement service did not start', error);
  }
}

const nothing: FullScreenAd = { load: () => undefined, show: () => undefined, release: () => undefined };

/**
 * Creates an interstitial or rewarded advertisement; calls made before the service is ready wait
 * for it. A unit left empty in the settings requests nothing.
 */
export function createAd(kind: FullScreenKind, unitId: string, onEvent: AdEventHandler): FullScreenAd {
  if (unitId === '') return nothing;
  const ad = adService().then((s) => s.create(kind, unitId, onEvent));
  const later = (action: (a: FullScreenAd) => void) => void ad.then(action, () => undefined);
  return {
    load: () => later((a) => a.load()),
    show: () => later((a) => a.show()),
    release: () => later((a) => a.release()),
  };
}

/**
 * The app's placements: every load ends in the advertisement shown once it has loaded; a load that
 * fails shows nothing and is not tried again.
 */
export function createShownAd(kind: FullScreenKind, unitId: string): FullScreenAd {
  const ad: FullScreenAd = createAd(kind, unitId, (event) => {
    if (event === 'loaded') ad.show();
  });
  return ad;
}

/** Places a banner of one unit in `slot` (an empty unit places none); its events are not needed. */
export function placeBanner(unitId: string, slot: HTMLElement): BannerAd {
  if (unitId === '') return nothing;
  const banner = adService().then((s) => s.placeBanner(unitId, slot, () => undefined));
  return {
    release: () =>
      void banner.then(
        (b) => b.release(),
        () => undefined,
      ),
  };
}
