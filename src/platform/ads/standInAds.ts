import type { AdEventHandler, AdService, FullScreenKind } from './types';
import './ads.css';

const labels: Record<FullScreenKind, string> = {
  interstitial: 'Test advertisement: interstitial',
  rewarded: 'Test advertisement: rewarded video',
};

/**
 * A development build in a browser: every load succeeds, and a labelled stand-in
 * of the advertisement's size takes its place, so that the placements can be
 * seen. A full-screen stand-in covers the app until its "Close" is pressed, as
 * the service's own would.
 */
export const standInAds: AdService = {
  start: async () => undefined,
  create(kind, unitId, onEvent) {
    let released = false;
    const report: AdEventHandler = (event, details) => {
      if (!released) onEvent(event, { unitId, ...details });
    };
    return {
      load: () => void Promise.resolve().then(() => report('loaded', {})),
      show() {
        if (released) return;
        const cover = document.createElement('div');
        cover.className = 'ad-stand-in ad-stand-in-full';
        cover.setAttribute('role', 'dialog');
        cover.setAttribute('aria-label', labels[kind]);
        const label = document.createElement('p');
        label.textContent = `${labels[kind]} (${unitId})`;
        const close = document.createElement('button');
        close.type = 'button';
        close.textContent = 'Close';
        close.addEventListener('click', () => {
          cover.remove();
          report('closed', {});
        });
        cover.append(label, close);
        document.body.append(cover);
        report('started', {});
      },
      release: () => {
        released = true;
      },
    };
  },
  placeBanner(unitId, slot, onEvent) {
    const banner = document.createElement('div');
    banner.className = 'ad-stand-in ad-stand-in-banner';
    banner.setAttribute('role', 'complementary');
    banner.setAttribute('aria-label', 'Test advertisement: banner');
    banner.textContent = `Test advertisement: banner (${unitId})`;
    slot.append(banner);
    void Promise.resolve().then(() => banner.isConnected && onEvent('loaded', { unitId }));
    return { release: () => banner.remove() };
  },
};
