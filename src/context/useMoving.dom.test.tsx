// When a moving part moves: only in sight, with the app shown, on a page that stays, without
// reduced motion asked; as any of these changes, it stops or goes on.
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PageLeaving } from './pageLeaving';
import { useMoving } from './useMoving';

// React checks this global flag before it accepts `act`; without it each `act` call here logs a
// warning that the environment does not support it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * Does nothing until the hook's effect builds its observer, whose constructor puts the real
 * reporter here, so a test has to draw before it reports a sight.
 */
let reportSight: (inSight: boolean) => void = () => {};
let reduced = false;
let reportReduced: () => void = () => {};
let hidden = false;
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
        reportSight = (inSight) => report([{ isIntersecting: inSight }]);
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('matchMedia', () => ({
    // A getter, since the hook keeps one query object and reads `matches` again when a change is
    // reported; a plain value would stay as it was when the object was made.
    get matches() {
      return reduced;
    },
    addEventListener: (_: string, listener: () => void) => void (reportReduced = listener),
    removeEventListener: () => {},
  }));
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
});

let root: Root | null = null;
afterEach(() => {
  // Takes the probe out of the document, so that the next test's lookup by id cannot find this
  // one. The flags below are shared by all tests and go back to their defaults for the same
  // reason.
  act(() => root?.unmount());
  root = null;
  reduced = false;
  hidden = false;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Probe() {
  const box = useRef<HTMLDivElement>(null);
  return <div ref={box} id="probe" data-moving={String(useMoving(box))} />;
}

function draw(leaving: boolean) {
  // The root is made once per test and used again: a second draw updates the same probe, which
  // keeps what it knows of being in sight, so only `leaving` differs.
  root ??= createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root!.render(
      <PageLeaving.Provider value={leaving}>
        <Probe />
      </PageLeaving.Provider>,
    ),
  );
}

const moving = () => document.getElementById('probe')?.dataset.moving;

it('moves once in sight, and holds while out of sight, hidden, on a page fading out or with reduced motion', () => {
  draw(false);
  expect(moving()).toBe('false');
  act(() => reportSight(true));
  expect(moving()).toBe('true');

  // Each row is a name, a step that stops the movement and the step that undoes it. As the release
  // is checked too, every row starts from a moving probe, and a stop can come only from its own
  // cause.
  const holds: [string, () => void, () => void][] = [
    ['out of sight', () => reportSight(false), () => reportSight(true)],
    [
      'hidden',
      () => ((hidden = true), document.dispatchEvent(new Event('visibilitychange'))),
      () => ((hidden = false), document.dispatchEvent(new Event('visibilitychange'))),
    ],
    ['leaving', () => draw(true), () => draw(false)],
    ['reduced motion', () => ((reduced = true), reportReduced()), () => ((reduced = false), reportReduced())],
  ];
  for (const [why, hold, release] of holds) {
    act(hold);
    expect(moving(), why).toBe('false');
    act(release);
    expect(moving(), why).toBe('true');
  }
});

it('never moves under reduced motion asked from the start, even in sight', () => {
  // Set before the draw, so the hook's first state already reads it and no change event is needed.
  reduced = true;
  draw(false);
  act(() => reportSight(true));
  expect(moving()).toBe('false');
});
