import type { AdService, FullScreenKind } from './types';
import './ads.css';

const labels: Record<FullScreenKind, string> = {
  interstitial: 'Advertisement (interstitial)',
  rewarded: 'Advertisement (rewarded video)',
};

const shownFor = 2000;

/**
 * The browser has no advertisement service: a load reports "loaded" at once and
 * a show puts a labelled slot on screen for a moment, reporting the same events
 * as the service would. Each event is also sent as a `vorn-ad` window event.
 */
export const browserAds: AdService = {
  start: async () => undefined,
  create(kind, unitId, onEvent) {
    let released = false;
    const report = (event: Parameters<typeof onEvent>[0]) => {
      if (released) return;
      window.dispatchEvent(new CustomEvent('vorn-ad', { detail: { kind, unitId, event } }));
      onEvent(event, { unitId });
    };
    return {
      load: () => void Promise.resolve().then(() => report('loaded')),
      show() {
        if (released) return;
        const slot = document.createElement('div');
        slot.className = 'ad-stand-in ad-stand-in-full';
        slot.setAttribute('role', 'status');
        slot.textContent = labels[kind];
        document.body.append(slot);
        report('started');
        setTimeout(() => {
          slot.remove();
          report('closed');
        }, shownFor);
      },
      release: () => {
        released = true;
      },
    };
  },
};
