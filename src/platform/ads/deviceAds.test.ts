/*
 * Checks how deviceAds turns service calls into AdMob plugin calls, with the plugin replaced by a
 * double whose answers are set in phone.state. Consent tests compare the ordered list of steps,
 * request tests the options passed to the mocks. The double has to exist before deviceAds is
 * imported, and the calls and steps are cleared before each test while the other state stays.
 * deviceAds counts placed banners in a module variable, so a test that places one must release it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Info = { status: string; isConsentFormAvailable?: boolean; canRequestAds: boolean };
type Tracking = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

// The plugin as a phone answers it: `steps` notes the consent calls in their order.
const phone = vi.hoisted(() => {
  // Built in vi.hoisted because vi.mock is moved above the imports and its factory reads phone.
  // Listeners are kept by event name, so a second one for the same name replaces the first.
  const state = {
    steps: [] as string[],
    listeners: new Map<string, (details: unknown) => void>(),
    asked: { status: 'NOT_REQUIRED', canRequestAds: true } as Info,
    afterForm: { status: 'OBTAINED', canRequestAds: true } as Info,
    tracking: 'authorized' as Tracking,
    afterPrompt: 'authorized' as Tracking,
  };
  const step =
    <T>(name: string, answer: () => T) =>
    async (options?: object) => {
      // Options are noted as JSON when passed: askConsent's empty object gives "requestConsentInfo
      // {}", while reviewConsent passes none and leaves the bare name.
      state.steps.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      return answer();
    };
  return {
    state,
    plugin: {
      initialize: vi.fn(async (_options: object) => undefined),
      showBanner: vi.fn(async (_options: object) => undefined),
      removeBanner: vi.fn(async () => undefined),
      prepareInterstitial: vi.fn(async (_options: object) => undefined),
      prepareRewardVideoAd: vi.fn(async (_options: object) => undefined),
      addListener: vi.fn(async (name: string, listener: (details: unknown) => void) => {
        state.listeners.set(name, listener);
        return { remove: vi.fn(() => state.listeners.delete(name)) };
      }),
      requestConsentInfo: step('requestConsentInfo', () => state.asked),
      showConsentForm: step('showConsentForm', () => state.afterForm),
      showPrivacyOptionsForm: step('showPrivacyOptionsForm', () => undefined),
      trackingAuthorizationStatus: step('trackingAuthorizationStatus', () => ({ status: state.tracking })),
      requestTrackingAuthorization: step('requestTrackingAuthorization', () => {
        // The prompt's outcome becomes the status that the next reading returns, which is how
        // allowed sees the member's choice.
        state.tracking = state.afterPrompt;
      }),
    },
  };
});
// The event enums are left empty but for SizeChanged, so the listeners that forward adds go under
// the name undefined, and the size event is the one a test can fire by name.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: phone.plugin,
  AdmobConsentStatus: { REQUIRED: 'REQUIRED', OBTAINED: 'OBTAINED', NOT_REQUIRED: 'NOT_REQUIRED' },
  AdmobConsentDebugGeography: { EEA: 1 },
  InterstitialAdPluginEvents: {},
  RewardAdPluginEvents: {},
  BannerAdPluginEvents: { SizeChanged: 'bannerAdSizeChanged' },
  BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
}));
/**
 * deviceAds binds addListener and reads the event names as it loads, so the import follows the
 * double.
 */
const { deviceAds } = await import('./deviceAds');
const { initialize, showBanner, removeBanner, prepareInterstitial, prepareRewardVideoAd } = phone.plugin;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn.
  vi.clearAllMocks();
  phone.state.steps = [];
});

describe('deviceAds.askConsent', () => {
  const form = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
  // Where advertisements may be requested the tracking status is read twice, first to decide on
  // the prompt and then in allowed to choose the answer; with canRequestAds false neither reading
  // happens.
  it.each<{
    case: string;
    asked: Info;
    afterForm?: Info;
    tracking?: Tracking;
    afterPrompt?: Tracking;
    steps: string[];
    consent: string;
  }>([
    {
      case: 'outside the EEA and UK on Android: no form, no prompt',
      asked: { status: 'NOT_REQUIRED', canRequestAds: true },
      steps: ['requestConsentInfo {}', 'trackingAuthorizationStatus', 'trackingAuthorizationStatus'],
      consent: 'personalised',
    },
    {
      case: 'in the EEA: the form, then the tracking prompt, allowed',
      asked: form,
      afterForm: { status: 'OBTAINED', canRequestAds: true },
      tracking: 'notDetermined',
      afterPrompt: 'authorized',
      steps: [
        'requestConsentInfo {}',
        'showConsentForm',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'trackingAuthorizationStatus',
      ],
      consent: 'personalised',
    },
    {
      case: 'tracking refused at the prompt: non-personalised advertisements',
      asked: { status: 'NOT_REQUIRED', canRequestAds: true },
      tracking: 'notDetermined',
      afterPrompt: 'denied',
      steps: [
        'requestConsentInfo {}',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'trackingAuthorizationStatus',
      ],
      consent: 'nonPersonalised',
    },
    {
      case: 'tracking restricted earlier: no prompt again',
      asked: { status: 'OBTAINED', canRequestAds: true },
      tracking: 'restricted',
      steps: ['requestConsentInfo {}', 'trackingAuthorizationStatus', 'trackingAuthorizationStatus'],
      consent: 'nonPersonalised',
    },
    {
      case: 'the form left without an answer that allows advertisements: nothing, and no prompt',
      asked: form,
      afterForm: { status: 'REQUIRED', canRequestAds: false },
      tracking: 'notDetermined',
      steps: ['requestConsentInfo {}', 'showConsentForm'],
      consent: 'none',
    },
    {
      case: 'a form required but not available: nothing',
      asked: { status: 'REQUIRED', isConsentFormAvailable: false, canRequestAds: false },
      steps: ['requestConsentInfo {}'],
      consent: 'none',
    },
  ])(
    '$case',
    async ({ asked, afterForm, tracking = 'authorized', afterPrompt = 'authorized', steps, consent }) => {
      // A case without afterForm writes undefined over the earlier value, so a form opened
      // unexpectedly would make askConsent throw instead of reusing an old answer.
      Object.assign(phone.state, { asked, afterForm, tracking, afterPrompt });
      expect(await deviceAds.askConsent([])).toBe(consent);
      expect(phone.state.steps).toEqual(steps);
      expect(initialize).not.toHaveBeenCalled();
    },
  );

  it("asks developers' phones as if they were in the EEA", async () => {
    Object.assign(phone.state, {
      asked: { status: 'NOT_REQUIRED', canRequestAds: true },
      tracking: 'authorized',
    });
    await deviceAds.askConsent(['A1B2']);
    expect(phone.state.steps[0]).toBe(
      'requestConsentInfo {"debugGeography":1,"testDeviceIdentifiers":["A1B2"]}',
    );
  });

  it('opens the privacy choices again and reads the answer afresh', async () => {
    Object.assign(phone.state, { asked: { status: 'OBTAINED', canRequestAds: true }, tracking: 'denied' });
    expect(await deviceAds.reviewConsent()).toBe('nonPersonalised');
    // One tracking reading and no prompt: the review goes straight to allowed, where denied gives
    // nonPersonalised.
    expect(phone.state.steps).toEqual([
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'trackingAuthorizationStatus',
    ]);
  });
});

describe('deviceAds requests', () => {
  it('register the given devices as test devices at start, or none', async () => {
    await deviceAds.start(['A1B2', 'C3D4']);
    await deviceAds.start([]);
    expect(initialize.mock.calls).toEqual([
      [{ initializeForTesting: true, testingDevices: ['A1B2', 'C3D4'] }],
      [{ initializeForTesting: false, testingDevices: [] }],
    ]);
  });

  it('ask for non-personalised advertisements when told to', () => {
    // Each plugin method is called before load or placeBanner returns, so nothing is awaited. The
    // banner is released at once to bring the count of placed banners back to 0 for the next test.
    deviceAds.create('interstitial', 'unit-a', () => undefined).load({ nonPersonalised: true });
    deviceAds.create('rewarded', 'unit-e', () => undefined).load({ nonPersonalised: false });
    deviceAds.placeBanner('unit-c', {} as HTMLElement, { nonPersonalised: true }, () => undefined).release();
    expect(prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit-a', npa: true });
    expect(prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit-e', npa: false });
    expect(showBanner).toHaveBeenCalledWith(expect.objectContaining({ adId: 'unit-c', npa: true }));
  });

  it('draw one adaptive banner while any page places one, leave the app room for it, and remove both when the last goes', async () => {
    const room = new Map<string, string>();
    vi.stubGlobal('document', {
      documentElement: { style: { setProperty: (name: string, value: string) => room.set(name, value) } },
    });
    const { listeners } = phone.state;
    // The slot can be an empty object, since deviceAds ignores it and the plugin draws over the
    // app.
    const slot = {} as HTMLElement;
    const request = { nonPersonalised: false };
    const first = deviceAds.placeBanner('unit-c', slot, request, () => undefined);
    const second = deviceAds.placeBanner('unit-c', slot, request, () => undefined);
    expect(showBanner).toHaveBeenLastCalledWith({
      adId: 'unit-c',
      npa: false,
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
    });
    await vi.waitFor(() => expect(listeners.has('bannerAdSizeChanged')).toBe(true));
    listeners.get('bannerAdSizeChanged')?.({ width: 390, height: 61 });
    expect(room.get('--ad-banner-room')).toBe('61px');
    first.release();
    // A banner counts once: the first release takes the count from 2 to 1 and the repeat returns
    // early. Without that guard it would reach 0 and remove the banner the second page still
    // shows.
    first.release();
    expect(removeBanner).not.toHaveBeenCalled();
    expect(room.get('--ad-banner-room')).toBe('61px');
    second.release();
    expect(removeBanner).toHaveBeenCalledTimes(1);
    expect(room.get('--ad-banner-room')).toBe('0px');
    // The listener's removal waits for the promise of its handle, so it is polled for rather than
    // checked at once.
    await vi.waitFor(() => expect(listeners.has('bannerAdSizeChanged')).toBe(false));
    vi.unstubAllGlobals();
  });
});
