/*
 * Drives the search boxes of the events and blogs pages in a browser against a backend filled
 * once, before the tests, with 1,000 generated events and three blogs. The expected counts and
 * first titles follow from how that content is generated, so the generator and the test tables
 * have to change together. Each test opens its own page and reads the list in two ways: the size
 * the cells announce, and the titles inside the window. Results are mostly polled, because the
 * list changes some time after the typing.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from '../src/test/axe';
import { openShellPage, publishAll } from '../src/test/contentSteps';
import { useApp } from '../src/test/harness';

/**
 * The exact counts below hold only while the backend lists nothing but what `beforeAll` publishes.
 */
const app = useApp({ demo: false });

/**
 * A multiple of the four topics, so that each topic gets the same share: 1000 / 4 = 250 events,
 * the count expected for "careers".
 */
const eventCount = 1000;
const topics = ['robotics', 'power systems', 'embedded software', 'careers'];

beforeAll(async () => {
  // Event number n is made from index n - 1. Its topic is `topics[(n - 1) % 4]`, so number 1000
  // (index 999, remainder 3) is about careers, and the lectures on energy are numbers 1, 101, up
  // to 901.
  await publishAll(
    app.backend(),
    'addevent/',
    Array.from({ length: eventCount }, (_, i) => ({
      title: `Event number ${i + 1}`,
      date: '2027-01-15T18:00:00.000',
      descreption: `A talk on ${topics[i % topics.length]}.`,
      // Every hundredth event is a lecture on energy, written with its diacritics.
      ardescreption: i % 100 === 0 ? 'مُحَاضَرَةٌ عَنِ الطَّاقَةِ' : 'لقاء الأعضاء',
      imageUrl: 'home01.jpg',
      lang: '31.2357',
      lat: '30.0444',
      hasform: false,
      privecy: 'Global',
      url: null,
    })),
  );
  await publishAll(app.backend(), 'addblog/', [
    blog('Chapter news', 'The new board was elected.', 'انتُخِبَ المجلسُ الجديدُ'),
    blog('Workshop photos', 'Pictures of the robotics workshop.', 'صورٌ من الورشة'),
    blog('Internship offers', 'Three companies take interns this summer.', 'فرصُ تدريبٍ صيفية'),
  ]);
}, 120_000);

function blog(title: string, descreption: string, ardescreption: string) {
  return {
    title,
    descreption,
    ardescreption,
    imageUrl: 'home02.jpg',
    author: '',
    url: null,
    privecy: 'Global',
  };
}

// The backend lists the newest events first: "Event number 1000" heads the list.
const scroller = (page: Page) => page.locator('.feed-grid-scroller');

/** How many items the grid holds: every cell carries the size of the whole list. */
async function resultCount(grid: Locator): Promise<number> {
  // `count()` answers at once without waiting, so an empty grid gives 0 instead of a timeout. For
  // the same reason callers poll while the list is still changing.
  const first = grid.getByRole('listitem').first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/** The titles of the cards the screen shows, from the top. */
function titlesOnScreen(grid: Locator): Promise<string[]> {
  // Cards partly in the window count as shown; those wholly above or below it are dropped. Sorting
  // by the top edge makes the result independent of the order of the cards in the document.
  return grid.locator('.feed-card-title').evaluateAll((titles) =>
    titles
      .map((title) => ({ box: title.getBoundingClientRect(), text: title.textContent ?? '' }))
      .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ text }) => text),
  );
}

async function openEvents(): Promise<Page> {
  const page = await openShellPage(app, 'Events');
  // The loading sign has to be there before the clock is moved, so that the wait being skipped has
  // already begun. After the first item shows, the clock runs on by itself for the rest of the
  // test.
  await page.getByLabel('Loading events').waitFor();
  await page.clock.fastForward(3500);
  await page.getByRole('list', { name: 'Events' }).getByRole('listitem').first().waitFor();
  await page.clock.resume();
  return page;
}

describe('searching the events page', () => {
  const grid = (page: Page) => page.getByRole('list', { name: 'Events' });
  const field = (page: Page) => page.getByRole('searchbox', { name: 'Search events' });

  // Case is ignored, and the words of a search may lie in different texts of one event. "power 99"
  // needs the topic of numbers 2, 6, 10 and so on, and a 99 in the title: that leaves 990, 994 and
  // 998, and the newest, 998, comes first.
  it.each([
    ['NUMBER 777', 1, 'Event number 777'],
    // "محاضرة" (with teh marbuta) and "الطاقه" (with heh) both find the text written with diacritics.
    ['محاضرة الطاقه', 10, 'Event number 901'],
    ['power 99', 3, 'Event number 998'],
    ['مُحاضرة', 10, 'Event number 901'],
    ['careers', eventCount / topics.length, 'Event number 1000'],
  ])('%j, typed key by key, leaves %d of the 1,000 events, from the first', async (search, count, first) => {
    const page = await openEvents();
    expect(await resultCount(grid(page))).toBe(eventCount);
    await field(page).pressSequentially(search);
    await expect.poll(() => resultCount(grid(page))).toBe(count);
    // Read once without polling, as the count has already settled by then.
    expect((await titlesOnScreen(grid(page)))[0]).toBe(first);
    expect(await page.getByRole('status').count()).toBe(0);
  });

  it('says when no event matches, with a box that follows the direction of what is typed', async () => {
    const page = await openEvents();
    await field(page).fill('robotics');
    // `:dir()` matches the direction the browser has worked out for the box, so this holds however
    // the page sets it.
    expect(await field(page).evaluate((input) => input.matches(':dir(ltr)'))).toBe(true);
    await field(page).fill('لا يوجد');
    const none = page.getByRole('status');
    await none.waitFor();
    expect(await none.textContent()).toBe('No events match');
    expect(await grid(page).getByRole('listitem').count()).toBe(0);
    expect(await field(page).evaluate((input) => input.matches(':dir(rtl)'))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('gives the list back where it was scrolled once the search is cleared, the box staying in sight', async () => {
    const page = await openEvents();
    await scroller(page).evaluate((e) => (e.scrollTop = 20_000));
    // The cards for the new position may be drawn only after the scroll, so the titles are taken
    // once some are on screen.
    await expect.poll(async () => (await titlesOnScreen(grid(page))).length).toBeGreaterThan(0);
    const before = await titlesOnScreen(grid(page));
    // Proves that the scroll moved the list's head out of view; otherwise the later comparison
    // would pass even for a list put back at its top.
    expect(before).not.toContain('Event number 1000');

    await field(page).fill('number 959');
    await expect.poll(() => titlesOnScreen(grid(page))).toEqual(['Event number 959']);
    const box = (await field(page).boundingBox())!;
    // Both edges are checked, so a box partly cut off at the top or the bottom fails too.
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(844);

    await page.getByRole('button', { name: 'Clear search' }).click();
    expect(await field(page).inputValue()).toBe('');
    await expect.poll(() => scroller(page).evaluate((e) => e.scrollTop)).toBe(20_000);
    await expect.poll(() => titlesOnScreen(grid(page))).toEqual(before);
    expect(await resultCount(grid(page))).toBe(eventCount);
  });
});

describe('searching the blogs page', () => {
  const grid = (page: Page) => page.getByRole('list', { name: 'Blogs & News' });
  const field = (page: Page) => page.getByRole('searchbox', { name: 'Search blogs' });

  it('finds blogs by their English and Arabic texts and gives them all back when the text is deleted', async () => {
    const page = await openShellPage(app, 'Blogs');
    await grid(page).getByRole('listitem').first().waitFor();
    await page.clock.resume();
    expect(await resultCount(grid(page))).toBe(3);

    await field(page).fill('ROBOTICS');
    // Blog cards end their title with a colon, which the published title lacks.
    await expect.poll(() => titlesOnScreen(grid(page))).toEqual(['Workshop photos:']);
    await field(page).fill('انتخب المجلس');
    // The stored text has diacritics and the search has none.
    await expect.poll(() => titlesOnScreen(grid(page))).toEqual(['Chapter news:']);
    await field(page).fill('winter');
    expect(await page.getByRole('status').textContent()).toBe('No blogs match');

    // Empties the box by keyboard, a different way from the clear button used in the events test.
    await field(page).press('ControlOrMeta+a');
    await field(page).press('Backspace');
    await expect.poll(() => resultCount(grid(page))).toBe(3);
    expect(await page.getByRole('status').count()).toBe(0);
  });
});
