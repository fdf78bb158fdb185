// When a looping animation plays: only while it is in sight on a page that is not fading out.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PageLeaving } from '../context/pageLeaving';
import { VectorAnimation } from './VectorAnimation';

// Tells React that this environment supports `act`; without the flag it warns about updates
// wrapped in it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

type Player = { playing: boolean; loaded(): void };
/**
 * Filled by the mocked `loadAnimation`, so a test can reach the player that the component created.
 */
const players: Player[] = [];

// Vitest hoists this call above the imports. The factory may still name `players`, because it is
// read only when `loadAnimation` runs.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation() {
      let onLoaded = () => {};
      const player = {
        playing: false,
        // Looks up `onLoaded` at the time of the call, so it reaches the listener registered after
        // the player was made.
        loaded: () => onLoaded(),
        // The event name is ignored and only the latest listener is kept.
        addEventListener: (_: string, listener: () => void) => void (onLoaded = listener),
        goToAndPlay: () => void (player.playing = true),
        play: () => void (player.playing = true),
        pause: () => void (player.playing = false),
        destroy: () => {},
      };
      players.push(player);
      return player;
    },
  },
}));

// The sight of the one animation drawn, as the browser would report it.
let reportSight: (inSight: boolean) => void = () => {};
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * Keeps the component's callback so that a test can report sight by hand; nothing is
       * reported until it does.
       */
      constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
        reportSight = (inSight) => report([{ isIntersecting: inSight }]);
      }
      observe() {}
      disconnect() {}
    },
  );
});

let root: Root | null = null;
// Unmounting comes first, while the stubs are still in place; clearing `players` lets the next
// test find its own player at index 0.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  players.length = 0;
  vi.unstubAllGlobals();
});

async function draw(leaving: boolean, loop = true) {
  // A second `draw` in the same test reuses the root, so it updates the mounted animation instead
  // of mounting another.
  root ??= createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () =>
    root!.render(
      <PageLeaving.Provider value={leaving}>
        <VectorAnimation file="intro2" marker="P" loop={loop} />
      </PageLeaving.Provider>,
    ),
  );
  // Waits for the player to be created; after a redraw, the count of one also shows that no second
  // player was made.
  await vi.waitFor(() => expect(players).toHaveLength(1));
}

it('plays a loop on a page that stays, and holds it still once its page starts fading out', async () => {
  await draw(false);
  // No sight has been reported yet, and the loop is still expected to play.
  players[0]!.loaded();
  expect(players[0]!.playing).toBe(true);
  await draw(true);
  expect(players[0]!.playing).toBe(false);
  // Coming back into sight on a page that is leaving does not start it again.
  act(() => reportSight(true));
  expect(players[0]!.playing).toBe(false);
});

it('holds a loop still from the start when its page is already fading out or it is out of sight', async () => {
  await draw(true);
  players[0]!.loaded();
  expect(players[0]!.playing).toBe(false);
  // Staying again is enough to start the loop; from here on only sight changes, stopping it and
  // starting it again.
  await draw(false);
  expect(players[0]!.playing).toBe(true);
  act(() => reportSight(false));
  expect(players[0]!.playing).toBe(false);
  act(() => reportSight(true));
  expect(players[0]!.playing).toBe(true);
});

it('plays an animation that runs once to its end even on a leaving page', async () => {
  // The same leaving page that holds a loop still, but with `loop` false.
  await draw(true, false);
  players[0]!.loaded();
  expect(players[0]!.playing).toBe(true);
});
