export type FullScreenKind = 'interstitial' | 'rewarded';
export type AdKind = FullScreenKind | 'banner';

/** What an advertisement reports; the details are the service's own. */
export type AdEventKind = 'loaded' | 'failedToLoad' | 'started' | 'closed';
export type AdEventHandler = (event: AdEventKind, details: Record<string, unknown>) => void;

/** An interstitial or rewarded video advertisement of one unit. */
export type FullScreenAd = { load(): void; show(): void; release(): void };

/** A banner placed in the page; it loads and shows itself. */
export type BannerAd = { release(): void };

/** The service's full-banner size, in CSS pixels. */
export const fullBanner = { width: 468, height: 60 } as const;

export type AdService = {
  start(testDevices: readonly string[]): Promise<void>;
  create(kind: FullScreenKind, unitId: string, onEvent: AdEventHandler): FullScreenAd;
  /** Places a full-size banner; a service that draws in the page draws into `slot`. */
  placeBanner(unitId: string, slot: HTMLElement, onEvent: AdEventHandler): BannerAd;
};
