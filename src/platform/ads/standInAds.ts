import type { AdConsent, AdEventHandler, AdService, FullScreenKind } from './types';
import './ads.css';

const labels: Record<FullScreenKind, string> = {
  interstitial: 'Test advertisement: interstitial',
  rewarded: 'Test advertisement: rewarded video',
};

/** A labelled stand-in covering the app, with one button for each of `choices`. */
function cover<T>(label: string, text: string, choices: readonly (readonly [button: string, answer: T])[]) {
  return new Promise<T>((resolve) => {
    const element = document.createElement('div');
    element.className = 'ad-stand-in ad-stand-in-full';
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', label);
    const paragraph = document.createElement('p');
    paragraph.textContent = text;
    element.append(paragraph);
    for (const [button, answer] of choices) {
      const choice = document.createElement('button');
      choice.type = 'button';
      choice.textContent = button;
      choice.addEventListener('click', () => {
        element.remove();
        resolve(answer);
      });
      element.append(choice);
    }
    document.body.append(element);
  });
}

/** The consent form's stand-in, shown where a phone would show the consent service's form. */
const askConsent = () =>
  cover<AdConsent>('Test consent form', 'Test consent form: may advertisements use your data?', [
    ['Consent', 'personalised'],
    ['Do not consent', 'nonPersonalised'],
  ]);

/**
 * A development build in a browser: the consent is asked first by a labelled stand-in of the
 * consent form, every load then succeeds, and a labelled stand-in of the advertisement's size
 * takes its place, so that the placements can be seen. A full-screen stand-in covers the app until
 * its "Close" is pressed, as the service's own would.
 */
export const standInAds: AdService = {
  askConsent,
  reviewConsent: askConsent,
  start: async () => undefined,
  create(kind, unitId, onEvent) {
    let released = false;
    let personal = '';
    const report: AdEventHandler = (event, details) => {
      if (!released) onEvent(event, { unitId, ...details });
    };
    return {
      load({ nonPersonalised }) {
        personal = nonPersonalised ? ', non-personalised' : '';
        void Promise.resolve().then(() => report('loaded', {}));
      },
      show() {
        if (released) return;
        const closed = cover(labels[kind], `${labels[kind]} (${unitId}${personal})`, [['Close', null]]);
        report('started', {});
        void closed.then(() => report('closed', {}));
      },
      release: () => {
        released = true;
      },
    };
  },
  placeBanner(unitId, slot, { nonPersonalised }, onEvent) {
    const banner = document.createElement('div');
    banner.className = 'ad-stand-in ad-stand-in-banner';
    banner.setAttribute('role', 'complementary');
    banner.setAttribute('aria-label', 'Test advertisement: banner');
    banner.textContent = `Test advertisement: banner (${unitId}${nonPersonalised ? ', non-personalised' : ''})`;
    slot.append(banner);
    void Promise.resolve().then(() => banner.isConnected && onEvent('loaded', { unitId }));
    return { release: () => banner.remove() };
  },
};
