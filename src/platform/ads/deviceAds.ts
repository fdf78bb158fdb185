import { AdMob, InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdEventKind, AdService, FullScreenKind } from './types';

const events: Record<FullScreenKind, Record<AdEventKind, string>> = {
  interstitial: {
    loaded: InterstitialAdPluginEvents.Loaded,
    failedToLoad: InterstitialAdPluginEvents.FailedToLoad,
    started: InterstitialAdPluginEvents.Showed,
    closed: InterstitialAdPluginEvents.Dismissed,
  },
  rewarded: {
    loaded: RewardAdPluginEvents.Loaded,
    failedToLoad: RewardAdPluginEvents.FailedToLoad,
    started: RewardAdPluginEvents.Showed,
    closed: RewardAdPluginEvents.Dismissed,
  },
};

type Listen = (name: string, listener: (details: unknown) => void) => Promise<PluginListenerHandle>;
const listen = AdMob.addListener.bind(AdMob) as unknown as Listen;

/** The AdMob plugin on a phone. */
export const deviceAds: AdService = {
  async start(testDevices) {
    await AdMob.initialize({
      initializeForTesting: testDevices.length > 0,
      testingDevices: [...testDevices],
    });
  },
  create(kind, unitId, onEvent) {
    const handles = (Object.entries(events[kind]) as [AdEventKind, string][]).map(([event, name]) =>
      listen(name, (details) => onEvent(event, { ...(details as object) })),
    );
    const failed = (error: unknown) => onEvent('failedToLoad', { error: String(error) });
    return {
      load: () => {
        const prepare =
          kind === 'interstitial'
            ? AdMob.prepareInterstitial({ adId: unitId })
            : AdMob.prepareRewardVideoAd({ adId: unitId });
        prepare.catch(failed);
      },
      show: () => {
        const shown = kind === 'interstitial' ? AdMob.showInterstitial() : AdMob.showRewardVideoAd();
        shown.catch(() => undefined);
      },
      release: () => {
        for (const handle of handles) void handle.then((h) => h.remove());
      },
    };
  },
};
