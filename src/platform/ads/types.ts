export type FullScreenKind = 'interstitial' | 'rewarded';

/** What an advertisement reports; the details are the service's own. */
export type AdEventKind = 'loaded' | 'failedToLoad' | 'started' | 'closed';
export type AdEventHandler = (event: AdEventKind, details: Record<string, unknown>) => void;

/** An interstitial or rewarded video advertisement of one unit. */
export type FullScreenAd = { load(): void; show(): void; release(): void };

export type AdService = {
  start(testDevices: readonly string[]): Promise<void>;
  create(kind: FullScreenKind, unitId: string, onEvent: AdEventHandler): FullScreenAd;
};
