// The side menu's "Privacy choices" opens the advertising consent again.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { installRecordingAds } from '../../test/recordingAds';
import { HomeSideMenu } from './HomeSideMenu';

// React expects this flag wherever `act` is used and warns without it; it must be set before the
// first render.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
// Vitest hoists this above the imports, so the menu already gets the empty component when it
// loads, and only its buttons are drawn.
vi.mock('../../components/VectorAnimation', () => ({ VectorAnimation: () => null }));

it('opens the privacy choices again from "Privacy choices"', async () => {
  const ads = installRecordingAds({ consent: 'nonPersonalised' });
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  const actions = { openProfile: vi.fn(), openAbout: vi.fn(), closeMenu: vi.fn() };
  await act(async () => root.render(<HomeSideMenu actions={actions} controls={{ current: null }} />));
  // The bands are buttons too, so the right one is found by its exact text.
  const button = [...element.querySelectorAll('button')].find((b) => b.textContent === 'Privacy choices');
  await act(async () => button!.click());
  // The click handler does not hand its promise back, so the check is repeated until both calls
  // are recorded, in this order and with no others.
  await vi.waitFor(() =>
    expect(ads.calls.map((call) => [call.op, call.unit])).toEqual([
      ['consent', ''],
      ['consent', 'review'],
    ]),
  );
  await act(async () => root.unmount());
});
