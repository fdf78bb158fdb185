// A recording advertisement service for tests: it notes every call with its unit, its loads
// succeed or fail as the test asks, and the member answers the consent as the test says.
// Screens' tests put it in place with `installRecordingAds()`.
import { onTestFinished } from 'vitest';
import {
  setAdService,
  type AdConsent,
  type AdEventHandler,
  type AdKind,
  type AdRequest,
  type AdService,
} from '../platform/ads';

export type AdOp = 'consent' | 'start' | 'create' | 'load' | 'show' | 'release';
/**
 * One call: for "start", `unit` holds the test devices it registers, comma-separated ("" for none);
 * a load or banner that asks for non-personalised advertisements says so.
 */
export type AdCall = { op: AdOp; kind: AdKind | null; unit: string; nonPersonalised?: true };

export type RecordingOptions = {
  failLoads?: boolean;
  /** The member's answer to the consent (personalised by default); a promise keeps it pending. */
  consent?: AdConsent | Promise<AdConsent>;
};

export type RecordingAds = {
  service: AdService;
  /** Every call so far, oldest first. */
  calls: AdCall[];
  /** The calls made since the last `take()`, which it clears. */
  take(): AdCall[];
  /** Whether the following loads fail (the browser's and an offline phone's answer). */
  failLoads: boolean;
  /** The answer the next asking of the consent gets. */
  consent: AdConsent | Promise<AdConsent>;
};

export function recordingAds({
  failLoads = false,
  consent = 'personalised',
}: RecordingOptions = {}): RecordingAds {
  const calls: AdCall[] = [];
  let taken = 0;
  const note = (op: AdOp, kind: AdKind | null, unit: string, request?: AdRequest) =>
    calls.push(request?.nonPersonalised ? { op, kind, unit, nonPersonalised: true } : { op, kind, unit });
  // The service answers a load later, as the real one does.
  const answer = (kind: AdKind, unit: string, onEvent: AdEventHandler, onLoaded: () => void) =>
    void Promise.resolve().then(() => {
      if (recorder.failLoads) onEvent('failedToLoad', { unit });
      else {
        onLoaded();
        onEvent('loaded', { unit, kind });
      }
    });

  const service: AdService = {
    async askConsent(debugDevices) {
      note('consent', null, debugDevices.join(','));
      return recorder.consent;
    },
    async reviewConsent() {
      note('consent', null, 'review');
      return recorder.consent;
    },
    async start(testDevices) {
      note('start', null, testDevices.join(','));
    },
    create(kind, unit, onEvent) {
      note('create', kind, unit);
      let released = false;
      const live: AdEventHandler = (event, details) => released || onEvent(event, details);
      return {
        load(request) {
          note('load', kind, unit, request);
          answer(kind, unit, live, () => undefined);
        },
        show: () => note('show', kind, unit),
        release() {
          released = true;
          note('release', kind, unit);
        },
      };
    },
    placeBanner(unit, _slot, request, onEvent) {
      note('create', 'banner', unit);
      note('load', 'banner', unit, request);
      let released = false;
      // A banner shows itself once loaded.
      answer(
        'banner',
        unit,
        (event, details) => released || onEvent(event, details),
        () => {
          if (!released) note('show', 'banner', unit);
        },
      );
      return {
        release() {
          released = true;
          note('release', 'banner', unit);
        },
      };
    },
  };

  const recorder: RecordingAds = {
    service,
    calls,
    failLoads,
    consent,
    take() {
      const fresh = calls.slice(taken);
      taken = calls.length;
      return fresh;
    },
  };
  return recorder;
}

/** Puts a recording service in the place of the platform's until the calling test ends. */
export function installRecordingAds(options: RecordingOptions = {}): RecordingAds {
  const recorder = recordingAds(options);
  setAdService(recorder.service);
  onTestFinished(() => setAdService(null));
  return recorder;
}
