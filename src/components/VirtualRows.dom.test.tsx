// The one row renderer of the long lists: which rows and cells it draws, where, and under which names.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VirtualRows } from './VirtualRows';

// React reads this flag to know that the tests drive it through act; without it, React warns that
// the environment does not support act.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let scroller: HTMLElement;
let root: Root;
// Each test gets a scroller and a root of its own, so no row, scroll position or virtualizer
// carries over to the next one.
beforeEach(() => {
  // A phone's screen: 844 pixels of the list in sight.
  scroller = document.createElement('div');
  // Own properties on this one element shadow the getters it inherits, so other elements, such as
  // the unsized one in the last test, keep what the DOM reports.
  Object.defineProperties(scroller, { clientWidth: { value: 390 }, clientHeight: { value: 844 } });
  document.body.append(scroller);
  root = createRoot(scroller);
});
afterEach(() => {
  // Unmounting inside act runs the effects' cleanups while the scroller is still in the document.
  act(() => root.unmount());
  scroller.remove();
});

/**
 * Drawing twice in a test updates the list already mounted, because both go to the same root; the
 * tests of changed row heights and of a search rely on that.
 */
const draw = (element: React.ReactNode) => act(() => root.render(element));
const rows = () => [...scroller.querySelectorAll<HTMLElement>('.virtual-row')];
const offsets = () => rows().map((row) => [Number(row.dataset.index), row.style.transform, row.style.height]);

describe('VirtualRows', () => {
  it('draws in list mode the rows in sight, each in its place under the margin', () => {
    const list = (rowHeight: number) => (
      <VirtualRows
        getScrollElement={() => scroller}
        count={1000}
        rowHeight={rowHeight}
        scrollMargin={50}
        overscan={0}
        renderRow={(index) => `member ${index}`}
      />
    );
    draw(list(100));
    // With the margin of 50, row 7 covers 750 to 850 and is still partly in the 844 pixels, while
    // row 8 would begin at 850: eight rows.
    expect(rows().map((row) => row.textContent)).toEqual(Array.from({ length: 8 }, (_, i) => `member ${i}`));
    // Row 1 starts at 150 in the scrolled content; the margin is taken off again, since the
    // transform counts from the list's own top.
    expect(offsets()[1]).toEqual([1, 'translateY(100px)', '100px']);
    expect(scroller.querySelector<HTMLElement>('.virtual-rows')?.style.height).toBe('100000px');

    // Taller rows (a wider phone): every row is laid out again.
    draw(list(200));
    // The virtualizer survives this second draw along with its row sizes, so row 1 moves to 200
    // only because a changed rowHeight makes it measure again.
    expect(offsets().slice(0, 2)).toEqual([
      [0, 'translateY(0px)', '200px'],
      [1, 'translateY(200px)', '200px'],
    ]);
    expect(scroller.querySelector<HTMLElement>('.virtual-rows')?.style.height).toBe('200000px');
  });

  it('puts in grid mode `columns` items a row, a named list of them with their places in it', () => {
    const items = Array.from({ length: 5 }, (_, i) => `event ${i + 1}`);
    draw(
      <VirtualRows
        name="Events"
        cellClassName="cell"
        getScrollElement={() => scroller}
        rowHeight={310}
        gap={10}
        items={items}
        columns={2}
        renderItem={(item) => item}
      />,
    );
    const list = scroller.querySelector('[role="list"]');
    expect(list?.getAttribute('aria-label')).toBe('Events');
    // Five items in two columns make ceil(5 / 2) = 3 rows, and the last row holds a single cell
    // with no filler beside it.
    expect(rows().map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['event 1', 'event 2'],
      ['event 3', 'event 4'],
      ['event 5'],
    ]);
    // Rows follow each other every 310 pixels, gap included, but the box itself is 310 - 10 = 300
    // high.
    expect(offsets()[1]).toEqual([1, 'translateY(310px)', '300px']);
    const cells = [...scroller.querySelectorAll('.cell')];
    // Places count on across rows: "event 4" is in row 1, column 1, so 1 * 2 + 1 + 1 = 4.
    expect(cells.map((cell) => [cell.getAttribute('role'), cell.getAttribute('aria-posinset')])).toEqual(
      items.map((_, i) => ['listitem', String(i + 1)]),
    );
    expect(cells.every((cell) => cell.getAttribute('aria-setsize') === '5')).toBe(true);
  });

  it('gives an unnamed grid no list semantics', () => {
    draw(
      <VirtualRows
        getScrollElement={() => scroller}
        rowHeight={100}
        items={['a', 'b', 'c']}
        columns={3}
        renderItem={(item) => item}
      />,
    );
    expect(scroller.querySelector('[role]')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('draws the rows past the screen a frame after the rows on it, when the list comes and each time it changes', async () => {
    const grid = (items: readonly string[]) => (
      <VirtualRows
        getScrollElement={() => scroller}
        rowHeight={300}
        overscan={2}
        items={items}
        columns={1}
        renderItem={(item) => item}
      />
    );
    const texts = () => rows().map((row) => row.textContent);
    // A real wait of 100 ms, longer than a usual frame, inside act so that the state set meanwhile
    // is rendered before the rows are read.
    const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const events = Array.from({ length: 50 }, (_, i) => `event ${i}`);
    draw(grid(events));
    // Rows start at 0, 300 and 600; the next would start at 900, below the screen, and the
    // overscan counts as 0 until the first frame is drawn.
    expect(texts()).toEqual(['event 0', 'event 1', 'event 2']);
    await nextFrame();
    // The overscan of 2 now adds rows 3 and 4; there is nothing above row 0 to add.
    expect(texts()).toEqual(['event 0', 'event 1', 'event 2', 'event 3', 'event 4']);

    // A search leaves every other event: the screenful first, with the events it leaves.
    draw(grid(events.filter((_, i) => i % 2 === 0)));
    // The filtered array is a new `items` value, which puts the list back to its first frame
    // without overscan.
    expect(texts()).toEqual(['event 0', 'event 2', 'event 4']);
    await nextFrame();
    expect(texts()).toEqual(['event 0', 'event 2', 'event 4', 'event 6', 'event 8']);
  });

  it('draws the rows of a screenful at once when its scroller has no height yet', () => {
    // A list made inside an IonContent before Ionic draws it: the scroller is there, 0 pixels high.
    const unsized = document.createElement('div');
    document.body.append(unsized);
    const height = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    // A tall window: more rows than the phone's screen the list starts from.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1200 });
    try {
      draw(
        <VirtualRows
          getScrollElement={() => unsized}
          count={1000}
          rowHeight={100}
          overscan={0}
          renderRow={(index) => `member ${index}`}
        />,
      );
      // 1200 / 100 gives 12 rows, where the starting height of 844 would have given 9, so the
      // count shows that the window's height stood in.
      expect(rows().map((row) => Number(row.dataset.index))).toEqual(Array.from({ length: 12 }, (_, i) => i));
    } finally {
      // Put back even when the expectation fails, so that the tall window does not reach other
      // tests.
      if (height !== undefined) Object.defineProperty(window, 'innerHeight', height);
      unsized.remove();
    }
  });
});
