import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { installRecordingAds } from '../../test/recordingAds';
import { AdBanner } from './AdBanner';
import { browserAds } from './browserAds';
import { createShownAd, placeBanner, setAdService } from './index';
import { standInAds } from './standInAds';
import type { AdEventKind, AdService } from './types';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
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
    ads.failLoads = true;
    ad.load();
    await settle();
    expect(ads.calls.map((call) => call.op)).toEqual(['create', 'load', 'show', 'load', 'show', 'load']);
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
  const events = async (service: AdService) => {
    const seen: AdEventKind[] = [];
    service.create('rewarded', 'unit-e', (event) => seen.push(event)).load();
    service.placeBanner('unit-c', document.body, (event) => seen.push(event));
    await settle();
    return seen;
  };

  it('every load fails and nothing is drawn', async () => {
    expect(await events(browserAds)).toEqual(['failedToLoad', 'failedToLoad']);
    expect(document.body.children).toHaveLength(0);
  });

  it('a development build draws labelled stand-ins, the full-screen one until it is closed', async () => {
    setAdService(standInAds);
    const ad = createShownAd('interstitial', 'test-unit');
    ad.load();
    await settle();
    const cover = document.querySelector('[role="dialog"]')!;
    expect(cover.getAttribute('aria-label')).toBe('Test advertisement: interstitial');
    expect(cover.className).toContain('ad-stand-in-full');
    cover.querySelector('button')!.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    const slot = document.createElement('div');
    const banner = standInAds.placeBanner('test-banner', slot, () => undefined);
    expect(slot.querySelector('.ad-stand-in-banner')?.textContent).toContain('test-banner');
    banner.release();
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
    expect(ads.calls).toEqual([
      { op: 'create', kind: 'banner', unit: 'unit-c' },
      { op: 'load', kind: 'banner', unit: 'unit-c' },
      { op: 'release', kind: 'banner', unit: 'unit-c' },
    ]);
  });
});
