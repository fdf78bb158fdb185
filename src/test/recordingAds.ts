// A recording advertisement service for tests: it notes every call with its unit, and its loads
// succeed or fail as the test asks. Screens' tests put it in place with `installRecordingAds()`.
import { onTestFinished } from 'vitest';
import { setAdService, type AdEventHandler, type AdKind, type AdService } from '../platform/ads';

export type AdOp = 'start' | 'create' | 'load' | 'show' | 'release';
/** One call: for "start", `unit` holds the test devices it registers, comma-separated ("" for none). */
export type AdCall = { op: AdOp; kind: AdKind | null; unit: string };

export type RecordingAds = {
  service: AdService;
  /** Every call so far, oldest first. */
  calls: AdCall[];
  /** The calls made since the last `take()`, which it clears. */
  take(): AdCall[];
  /** Whether the following loads fail (the browser's and an offline phone's answer). */
  failLoads: boolean;
};

export function recordingAds({ failLoads = false }: { failLoads?: boolean } = {}): RecordingAds {
  const calls: AdCall[] = [];
  let taken = 0;
  const note = (op: AdOp, kind: AdKind | null, unit: string) => calls.push({ op, kind, unit });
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
    async start(testDevices) {
      note('start', null, testDevices.join(','));
    },
    create(kind, unit, onEvent) {
      note('create', kind, unit);
      let released = false;
      const live: AdEventHandler = (event, details) => released || onEvent(event, details);
      return {
        load() {
          note('load', kind, unit);
          answer(kind, unit, live, () => undefined);
        },
        show: () => note('show', kind, unit),
        release() {
          released = true;
          note('release', kind, unit);
        },
      };
    },
    placeBanner(unit, _slot, onEvent) {
      note('create', 'banner', unit);
      note('load', 'banner', unit);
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
    take() {
      const fresh = calls.slice(taken);
      taken = calls.length;
      return fresh;
    },
  };
  return recorder;
}

/** Puts a recording service in the place of the platform's until the calling test ends. */
export function installRecordingAds(options: { failLoads?: boolean } = {}): RecordingAds {
  const recorder = recordingAds(options);
  setAdService(recorder.service);
  onTestFinished(() => setAdService(null));
  return recorder;
}
