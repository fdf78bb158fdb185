import {
  AdMob,
  AdmobConsentDebugGeography,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdConsent, AdEventHandler, AdEventKind, AdKind, AdService } from './types';

const events: Record<AdKind, Partial<Record<AdEventKind, string>>> = {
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
  banner: {
    loaded: BannerAdPluginEvents.Loaded,
    failedToLoad: BannerAdPluginEvents.FailedToLoad,
    started: BannerAdPluginEvents.Opened,
    closed: BannerAdPluginEvents.Closed,
  },
};

type Listen = (name: string, listener: (details: unknown) => void) => Promise<PluginListenerHandle>;
const listen = AdMob.addListener.bind(AdMob) as unknown as Listen;

/** Passes the plugin's events of one kind to `onEvent` until the returned function is called. */
function forward(kind: AdKind, onEvent: AdEventHandler): () => void {
  const handles = (Object.entries(events[kind]) as [AdEventKind, string][]).map(([event, name]) =>
    listen(name, (details) => onEvent(event, { ...(details as object) })),
  );
  return () => {
    for (const handle of handles)
      void handle.then(
        (h) => h.remove(),
        () => undefined,
      );
  };
}

/**
 * What the member allowed once the consent form is done: nothing while the consent service says no
 * advertisement may be requested; non-personalised advertisements where iOS's tracking was refused.
 * A refusal in the consent form itself travels in the consent string that the advertising SDK reads.
 */
async function allowed(canRequestAds: boolean): Promise<AdConsent> {
  if (!canRequestAds) return 'none';
  const { status } = await AdMob.trackingAuthorizationStatus();
  return status === 'denied' || status === 'restricted' ? 'nonPersonalised' : 'personalised';
}

// The plugin draws one banner at a time, over the bottom of the app: it stays while any page places one.
let bannersPlaced = 0;
let stopSizing: (() => void) | null = null;

/** Leaves the app room at the bottom for the banner, as high as the plugin says it is drawn. */
function leaveRoom(height: number): void {
  globalThis.document?.documentElement.style.setProperty('--ad-banner-room', `${height}px`);
}

/** The AdMob plugin on a phone. */
export const deviceAds: AdService = {
  async askConsent(debugDevices) {
    let info = await AdMob.requestConsentInfo(
      debugDevices.length > 0
        ? { debugGeography: AdmobConsentDebugGeography.EEA, testDeviceIdentifiers: [...debugDevices] }
        : {},
    );
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true)
      info = await AdMob.showConsentForm();
    // iOS asks about tracking after the consent form, and only where advertisements may come at all
    // (Android and older iOS answer "authorized" without asking).
    if (info.canRequestAds && (await AdMob.trackingAuthorizationStatus()).status === 'notDetermined')
      await AdMob.requestTrackingAuthorization();
    return allowed(info.canRequestAds);
  },
  async reviewConsent() {
    // The consent service's own form with the member's earlier answers; tracking is changed in
    // iOS's settings, and is read again here.
    await AdMob.showPrivacyOptionsForm();
    return allowed((await AdMob.requestConsentInfo()).canRequestAds);
  },
  async start(testDevices) {
    await AdMob.initialize({
      initializeForTesting: testDevices.length > 0,
      testingDevices: [...testDevices],
    });
  },
  create(kind, unitId, onEvent) {
    const stop = forward(kind, onEvent);
    const failed = (error: unknown) => onEvent('failedToLoad', { error: String(error) });
    return {
      load: ({ nonPersonalised }) => {
        const options = { adId: unitId, npa: nonPersonalised };
        const prepare =
          kind === 'interstitial' ? AdMob.prepareInterstitial(options) : AdMob.prepareRewardVideoAd(options);
        prepare.catch(failed);
      },
      show: () => {
        const shown = kind === 'interstitial' ? AdMob.showInterstitial() : AdMob.showRewardVideoAd();
        shown.catch(() => undefined);
      },
      release: stop,
    };
  },
  placeBanner(unitId, _slot, { nonPersonalised }, onEvent) {
    const stop = forward('banner', onEvent);
    if (bannersPlaced++ === 0) {
      const sizing = listen(BannerAdPluginEvents.SizeChanged, (size) =>
        leaveRoom((size as { height?: number }).height ?? 0),
      );
      stopSizing = () => void sizing.then((h) => h.remove()).catch(() => undefined);
    }
    // The adaptive size is as wide as the screen (a full banner is wider than most phones).
    AdMob.showBanner({
      adId: unitId,
      npa: nonPersonalised,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    }).catch((error: unknown) => onEvent('failedToLoad', { error: String(error) }));
    let released = false;
    return {
      release() {
        if (released) return;
        released = true;
        stop();
        if (--bannersPlaced > 0) return;
        AdMob.removeBanner().catch(() => undefined);
        stopSizing?.();
        stopSizing = null;
        leaveRoom(0);
      },
    };
  },
};
