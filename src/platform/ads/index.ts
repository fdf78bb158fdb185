import { Capacitor } from '@capacitor/core';
import type { AdEventHandler, AdService, FullScreenAd, FullScreenKind } from './types';

export type { AdEventHandler, AdEventKind, FullScreenAd, FullScreenKind } from './types';

let service: Promise<AdService> | null = null;

// The service is loaded the first time a page uses it: the plugin on a phone, a stand-in in a browser.
function adService(): Promise<AdService> {
  service ??= Capacitor.isNativePlatform()
    ? import('./deviceAds').then((m) => m.deviceAds)
    : import('./browserAds').then((m) => m.browserAds);
  return service;
}

/** Starts the advertisement service, registering the given devices (advertising ids) as test devices. */
export async function startAds(testDevices: readonly string[]): Promise<void> {
  try {
    await (await adService()).start(testDevices);
  } catch (error) {
    console.warn('the advertisement service did not start', error);
  }
}

/** Creates an interstitial or rewarded advertisement; calls made before the service is ready wait for it. */
export function createAd(kind: FullScreenKind, unitId: string, onEvent: AdEventHandler): FullScreenAd {
  const ad = adService().then((s) => s.create(kind, unitId, onEvent));
  const later = (action: (a: FullScreenAd) => void) => void ad.then(action, () => undefined);
  return {
    load: () => later((a) => a.load()),
    show: () => later((a) => a.show()),
    release: () => later((a) => a.release()),
  };
}

/** The app's placements: every load ends in the advertisement shown once it has loaded. */
export function createShownAd(kind: FullScreenKind, unitId: string): FullScreenAd {
  const ad: FullScreenAd = createAd(kind, unitId, (event) => {
    if (event === 'loaded') ad.show();
  });
  return ad;
}
