// The search of a long list: what a key redraws, and what the typed words leave of new items.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFeedSearch } from './useFeedSearch';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * Kept outside List so that it stays the same function: the hook builds a new index whenever
 * textsOf changes, and a new one on each render would make it draw without end.
 */
const textsOf = (title: string) => [title];
let root: Root;
let host: HTMLElement;
let draws: string[][];
let change: (text: string) => void;

function List({ items }: { items: readonly string[] }) {
  const found = useFeedSearch(items, textsOf, { current: host }, () => 0);
  change = found.change;
  draws.push([...found.shown, ...(found.noMatch ? ['(no match)'] : [])]);
  return null;
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  draws = [];
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const draw = (items: readonly string[]) => act(() => root.render(<List items={items} />));
const type = (text: string) => act(() => change(text));

describe('useFeedSearch', () => {
  it('draws the list again only for a key that changes what it shows', () => {
    draw(['Robotics talk', 'Robot race', 'Careers day']);
    draws = [];
    type('r');
    expect(draws).toEqual([]);
    // 'ro' leaves two items, and 'rob', 'robot' and 'robot r' leave the same two, so they add no
    // draw. 'robot ra' leaves one, 'robot rx' none, and going back to 'robot r' brings the two
    // again: seven texts, four draws.
    for (const text of ['ro', 'rob', 'robot', 'robot r', 'robot ra', 'robot rx', 'robot r']) type(text);
    expect(draws).toEqual([
      ['Robotics talk', 'Robot race'],
      ['Robot race'],
      ['(no match)'],
      ['Robotics talk', 'Robot race'],
    ]);
    type('');
    expect(draws.at(-1)).toEqual(['Robotics talk', 'Robot race', 'Careers day']);
  });

  it('searches items that come while a search is typed for what it says', () => {
    draw(['Robotics talk', 'Careers day']);
    type('robotics');
    // The first render with new items still holds the old result; the hook's layout effect then
    // searches them for the typed text, so the last draw is the one to read.
    draw(['Robotics talk', 'Careers day', 'Robotics lab']);
    expect(draws.at(-1)).toEqual(['Robotics talk', 'Robotics lab']);
    type('careers');
    draw(['Careers day', 'Careers fair']);
    expect(draws.at(-1)).toEqual(['Careers day', 'Careers fair']);
  });
});
