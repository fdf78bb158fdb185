import { Capacitor } from '@capacitor/core';
import { adTestDevices, development } from '../../models/cont';
import type {
  AdConsent,
  AdEventHandler,
  AdService,
  BannerAd,
  FullScreenAd,
  FullScreenKind,
  ServiceAd,
} from './types';

export type * from './types';
export { fullBanner } from './types';

let service: Promise<AdService> | null = null;
let consent: Promise<AdConsent> | null = null;
// The last start asked for: requests made meanwhile go out after it.
let started: Promise<void> = Promise.resolve();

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
  consent = null;
  started = Promise.resolve();
}

/**
 * The member's consent, settled once a run by whatever asks first (the service's start or a
 * page's first request); every request waits for it. A consent that cannot be settled allows nothing.
 */
function settledConsent(): Promise<AdConsent> {
  consent ??= adService()
    .then((s) => s.askConsent(development ? adTestDevices : []))
    .catch((error: unknown) => {
      console.warn('the advertising consent could not be settled', error);
      return 'none' as const;
    });
  return consent;
}

/** Opens the member's privacy choices again ("Privacy choices"); later requests follow the new answer. */
export async function reviewAdConsent(): Promise<void> {
  const before = settledConsent();
  consent = before.then(async (settled) => {
    try {
      return await (await adService()).reviewConsent();
    } catch (error) {
      console.warn('the privacy choices could not be opened', error);
      return settled;
    }
  });
  await consent;
}

/**
 * Starts the advertisement service, registering the given devices (advertising ids) as test
 * devices, once the member's consent is settled; with no advertisement allowed it stays off.
 * Requests made before it is done wait for it.
 */
export function startAds(testDevices: readonly string[]): Promise<void> {
  started = settledConsent()
    .then(async (allowed) => {
      if (allowed !== 'none') await (await adService()).start(testDevices);
    })
    .catch((error: unknown) => console.warn('the advertisement service did not start', error));
  return started;
}

/** What requests may ask for, once the consent is settled and the service started. */
async function requestable(): Promise<AdConsent> {
  const allowed = await settledConsent();
  await started;
  return allowed;
}

const nothing: FullScreenAd = { load: () => undefined, show: () => undefined, release: () => undefined };

/**
 * Creates an interstitial or rewarded advertisement; calls made before the service is ready wait
 * for it, and a load waits for the member's consent: none allowed, it requests nothing; refused,
 * it asks for a non-personalised advertisement. A load still waiting when the advertisement is
 * released requests nothing. A unit left empty in the settings requests nothing.
 */
export function createAd(kind: FullScreenKind, unitId: string, onEvent: AdEventHandler): FullScreenAd {
  if (unitId === '') return nothing;
  const ad = adService().then((s) => s.create(kind, unitId, onEvent));
  const later = (action: (a: ServiceAd) => void) => void ad.then(action, () => undefined);
  let released = false;
  return {
    load: () =>
      later(
        (a) =>
          void requestable().then((allowed) => {
            if (allowed !== 'none' && !released) a.load({ nonPersonalised: allowed === 'nonPersonalised' });
          }),
      ),
    show: () => later((a) => a.show()),
    release: () => {
      released = true;
      later((a) => a.release());
    },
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

/**
 * Places a banner of one unit in `slot` once the member's consent is settled, as a load does (an
 * empty unit, or a banner released before then, places none); its events are not needed.
 */
export function placeBanner(unitId: string, slot: HTMLElement): BannerAd {
  if (unitId === '') return nothing;
  let released = false;
  const banner = Promise.all([adService(), requestable()]).then(([s, allowed]) =>
    allowed === 'none' || released
      ? nothing
      : s.placeBanner(unitId, slot, { nonPersonalised: allowed === 'nonPersonalised' }, () => undefined),
  );
  return {
    release: () => {
      released = true;
      void banner.then(
        (b) => b.release(),
        () => undefined,
      );
    },
  };
}
