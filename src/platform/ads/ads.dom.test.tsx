/*
 * Checks the advertisement functions of ./index by the calls that reach the service behind them,
 * and the browser services by the events they report and the elements they draw. Most tests put a
 * recording double in place, let the pending promises run with settle and compare the recorded
 * calls in order. The service, the consent and the last start live in module variables of ./index,
 * so what one test settles would carry into the next without the reset after each.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { installRecordingAds } from '../../test/recordingAds';
import { AdBanner } from './AdBanner';
import { browserAds } from './browserAds';
import { createShownAd, placeBanner, reviewAdConsent, setAdService, startAds } from './index';
import { standInAds } from './standInAds';
import type { AdConsent, AdEventKind, AdService } from './types';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run, so one settle carries a load through consent, request and show.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setAdService(null);
  document.body.replaceChildren();
});

describe('the placements', () => {
  it('show their advertisement after every load that succeeds, and never after one that fails', async () => {
    const ads = installRecordingAds();
    const ad = createShownAd('interstitial', 'unit-a');
    ad.load();
    await settle();
    ad.load();
    await settle();
    // A failed load reports something other than loaded, so createShownAd does not call show:
    // three loads give two shows, and the cached consent is asked once.
    ads.failLoads = true;
    ad.load();
    await settle();
    expect(ads.calls.map((call) => call.op)).toEqual([
      'create',
      'consent',
      'load',
      'show',
      'load',
      'show',
      'load',
    ]);
  });

  it('request nothing before the consent is settled, and the service starts after it', async () => {
    let answer: (consent: AdConsent) => void = () => undefined;
    const ads = installRecordingAds({ consent: new Promise<AdConsent>((resolve) => (answer = resolve)) });
    const ad = createShownAd('interstitial', 'unit-a');
    ad.load();
    const slot = document.createElement('div');
    placeBanner('unit-c', slot);
    // A page that goes while the member decides leaves nothing to request.
    placeBanner('unit-gone', slot).release();
    // A full-screen advertisement is created without waiting for the consent and a banner only
    // after it, so unit-gone leaves one create and one release here, both from the rewarded one.
    const gone = createShownAd('rewarded', 'unit-gone');
    gone.load();
    gone.release();
    // Requests read the last start only once the consent has settled, so the load and the banner
    // asked for above still go out after this later start.
    const starting = startAds([]);
    await settle();
    expect(ads.take().map((call) => call.op)).toEqual(['create', 'consent', 'create', 'release']);

    answer('nonPersonalised');
    await starting;
    await settle();
    expect(ads.take()).toEqual([
      { op: 'start', kind: null, unit: '' },
      { op: 'load', kind: 'interstitial', unit: 'unit-a', nonPersonalised: true },
      { op: 'create', kind: 'banner', unit: 'unit-c' },
      { op: 'load', kind: 'banner', unit: 'unit-c', nonPersonalised: true },
      { op: 'show', kind: 'banner', unit: 'unit-c' },
      { op: 'show', kind: 'interstitial', unit: 'unit-a' },
    ]);
  });

  it('ask the consent once a run, and follow the answer of the privacy choices opened again', async () => {
    const ads = installRecordingAds({ consent: 'none' });
    const ad = createShownAd('rewarded', 'unit-e');
    ad.load();
    await startAds([]);
    await settle();
    expect(ads.take().map((call) => call.op)).toEqual(['create', 'consent']);

    ads.consent = 'personalised';
    // The review replaces the cached consent, so the advertisement created under a refusal can
    // load now without being created again.
    await reviewAdConsent();
    ad.load();
    await settle();
    expect(ads.take()).toEqual([
      { op: 'consent', kind: null, unit: 'review' },
      { op: 'load', kind: 'rewarded', unit: 'unit-e' },
      { op: 'show', kind: 'rewarded', unit: 'unit-e' },
    ]);
  });

  it('allow nothing when the consent cannot be settled, and keep the answer when the choices cannot open', async () => {
    const ads = installRecordingAds();
    ads.service.askConsent = () => Promise.reject(new Error('no consent service'));
    const ad = createShownAd('interstitial', 'unit-a');
    ad.load();
    await settle();
    expect(ads.take().map((call) => call.op)).toEqual(['create']);

    const kept = installRecordingAds({ consent: 'nonPersonalised' });
    kept.service.reviewConsent = () => Promise.reject(new Error('not required here'));
    // The review settles the first consent before it opens the choices, so consent is recorded
    // ahead of create; when the choices reject, that nonPersonalised answer stands and the load
    // carries true.
    await reviewAdConsent();
    createShownAd('interstitial', 'unit-a').load();
    await settle();
    expect(kept.take().map(({ op, nonPersonalised }) => [op, nonPersonalised])).toEqual([
      ['consent', undefined],
      ['create', undefined],
      ['load', true],
      ['show', undefined],
    ]);
  });

  it('request nothing for a unit left empty', async () => {
    const ads = installRecordingAds();
    const ad = createShownAd('rewarded', '');
    ad.load();
    placeBanner('', document.body).release();
    await settle();
    expect(ads.calls).toEqual([]);
  });
});

describe('in a browser', () => {
  // Calls the service directly, without ./index, so no consent is involved; both events land in
  // one array in the order of the calls.
  const events = async (service: AdService) => {
    const seen: AdEventKind[] = [];
    service.create('rewarded', 'unit-e', (event) => seen.push(event)).load({ nonPersonalised: true });
    service.placeBanner('unit-c', document.body, { nonPersonalised: true }, (event) => seen.push(event));
    await settle();
    return seen;
  };

  it('every load fails and nothing is drawn', async () => {
    expect(await events(browserAds)).toEqual(['failedToLoad', 'failedToLoad']);
    expect(document.body.children).toHaveLength(0);
  });

  const press = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')]
      .find((button) => button.textContent === name)!
      .click();

  it('a development build asks the consent first, then draws labelled stand-ins, the full-screen one until it is closed', async () => {
    setAdService(standInAds);
    const ad = createShownAd('interstitial', 'test-unit');
    ad.load();
    await settle();
    const form = document.querySelector('[role="dialog"]')!;
    expect(form.getAttribute('aria-label')).toBe('Test consent form');
    press('Do not consent');
    await settle();
    const cover = document.querySelector('[role="dialog"]')!;
    expect(cover.getAttribute('aria-label')).toBe('Test advertisement: interstitial');
    expect(cover.textContent).toContain('(test-unit, non-personalised)');
    expect(cover.className).toContain('ad-stand-in-full');
    press('Close');
    // The click handler removes the cover itself, so no settle is needed before this check.
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    // Not awaited yet: the review resolves only when a button of the form is pressed, so awaiting
    // it here would never end.
    const reviewed = reviewAdConsent();
    await settle();
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Test consent form');
    press('Consent');
    await reviewed;
    const slot = document.createElement('div');
    const banner = placeBanner('test-banner', slot);
    await settle();
    expect(slot.querySelector('.ad-stand-in-banner')?.textContent).toBe(
      'Test advertisement: banner (test-banner)',
    );
    banner.release();
    // A release goes through the promise of the placed banner, so the element leaves a moment
    // later.
    await settle();
    expect(slot.children).toHaveLength(0);
  });
});

describe('AdBanner', () => {
  it('leaves its slot empty when nothing is drawn, and releases its banner when it goes', async () => {
    const ads = installRecordingAds({ failLoads: true });
    const element = document.createElement('div');
    document.body.append(element);
    const root = createRoot(element);
    await act(async () => root.render(<AdBanner unitId="unit-c" />));
    await act(settle);
    expect(element.querySelector('.ad-banner-slot')?.childNodes).toHaveLength(0);
    await act(async () => root.unmount());
    // No start was asked for, so the request waits for the consent alone; the failed load gives no
    // show, and the release comes from the effect's cleanup on unmount.
    expect(ads.calls).toEqual([
      { op: 'consent', kind: null, unit: '' },
      { op: 'create', kind: 'banner', unit: 'unit-c' },
      { op: 'load', kind: 'banner', unit: 'unit-c' },
      { op: 'release', kind: 'banner', unit: 'unit-c' },
    ]);
  });
});
