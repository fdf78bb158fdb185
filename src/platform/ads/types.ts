export type FullScreenKind = 'interstitial' | 'rewarded';
export type AdKind = FullScreenKind | 'banner';

/** What an advertisement reports; the details are the service's own. */
export type AdEventKind = 'loaded' | 'failedToLoad' | 'started' | 'closed';
export type AdEventHandler = (event: AdEventKind, details: Record<string, unknown>) => void;

/**
 * What the member allowed: advertisements chosen for them, advertisements chosen without their
 * data ("non-personalised", after they refused), or no advertisement at all.
 */
export type AdConsent = 'personalised' | 'nonPersonalised' | 'none';

/** How one request asks the service. */
export type AdRequest = { nonPersonalised: boolean };

/** An interstitial or rewarded video advertisement of one unit, as the pages hold it. */
export type FullScreenAd = { load(): void; show(): void; release(): void };

/** The same advertisement as the service holds it: each load says how it asks. */
export type ServiceAd = { load(request: AdRequest): void; show(): void; release(): void };

/** A banner placed in the page; it loads and shows itself. */
export type BannerAd = { release(): void };

/** The service's full-banner size, in CSS pixels. */
export const fullBanner = { width: 468, height: 60 } as const;

export type AdService = {
  /**
   * Settles the member's consent before anything is requested: asks where it is required (the
   * consent form, then the tracking prompt on iOS) and says what was allowed. `debugDevices` are
   * developers' phones, which are asked as if they were in the EEA.
   */
  askConsent(debugDevices: readonly string[]): Promise<AdConsent>;
  /** Opens the member's privacy choices again and says what is allowed afterwards. */
  reviewConsent(): Promise<AdConsent>;
  start(testDevices: readonly string[]): Promise<void>;
  create(kind: FullScreenKind, unitId: string, onEvent: AdEventHandler): ServiceAd;
  /** Places a full-size banner; a service that draws in the page draws into `slot`. */
  placeBanner(unitId: string, slot: HTMLElement, request: AdRequest, onEvent: AdEventHandler): BannerAd;
};
