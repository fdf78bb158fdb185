/*
 * Drives the blogs page of a running app in a browser, checking its cards, a post's detail page,
 * the layout at several widths and the retry after an unusable answer. One post with awkward
 * values is published before the tests, and each test finds its card by title. Tests that alter or
 * count the list requests hook into them through the prepare option. The others read the backend's
 * own answer.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useApp } from '../src/test/harness';
import { cardFaults, firstRow, openShellPage, publish, recordOpenedWindows } from '../src/test/contentSteps';

const app = useApp();

/**
 * The title holds markup, quotes and Arabic: drawn as HTML it would lose its tags, and the
 * comparison with textContent would fail.
 */
const odd = {
  title: `<i>"Quoted"</i> & خبر`,
  imageUrl: 'http://127.0.0.1:9/missing.jpg',
  author: 'Zore',
  descreption: 'Read https://example.org/news or write to news@example.org.',
  url: null,
  privecy: 'Global',
  ardescreption: '.',
};

beforeAll(async () => {
  await publish(app.backend(), 'addblog/', odd);
});

const grid = (page: Page) => page.getByRole('list', { name: 'Blogs & News' });
const card = (page: Page, title: string) => grid(page).getByRole('button', { name: title });
/**
 * Returns a live array: the listener keeps pushing to it, so callers compare its length over time.
 * Requests made before the call are not in it.
 */
const blogsAsked = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/getblogs/')) asked.push(request.url());
  });
  return asked;
};

const openBlogs = (options: Parameters<typeof openShellPage>[2] = {}) => openShellPage(app, 'Blogs', options);

describe('blogs page', () => {
  it("shows the blogs' own counts and stored texts as text, and asks once per showing", async () => {
    let asked: string[] = [];
    const page = await openBlogs({
      prepare: async (page) => {
        asked = blogsAsked(page);
        // The backend keeps no counts of its own yet: the answer is given some on its way.
        await page.route('**/api/auth/getblogs/', async (route) => {
          const response = await route.fetch();
          // Only the first post gets counts, and they are later read from the odd post's card, so
          // the test needs that post to head the list.
          const blogs = (await response.json()) as object[];
          await route.fulfill({
            response,
            json: blogs.map((blog, i) =>
              i === 0 ? { ...blog, favorites: 12, views: 345, comments: 6 } : blog,
            ),
          });
        });
      },
    });
    const first = card(page, odd.title);
    await first.waitFor();
    expect(await first.locator('.blog-card-title').textContent()).toBe(odd.title + ':');
    expect(await first.locator('.blog-card-author').textContent()).toBe('Author: Zore');
    // The raw text is compared, spaces included, and the array also fixes the number of rows at
    // two.
    expect(await first.locator('.blog-card-row').allTextContents()).toEqual([
      ' Favorites: 12 Comments: 6 ',
      ' Views:       345',
    ]);
    expect(await card(page, 'Applications are open').locator('.blog-card-author').textContent()).toBe(
      'VORN Tesmar',
    );
    // Members-only posts stay hidden from a guest.
    expect(await card(page, 'Committee heads').count()).toBe(0);

    // One showing asks once (twice under React's development checks, which the tests' build runs), and never again by itself.
    const perShowing = asked.length;
    // With zero requests the two comparisons below would hold trivially (0 equals 0, and 2 × 0 is
    // 0).
    expect(perShowing).toBeGreaterThan(0);
    await page.clock.fastForward(10_000);
    expect(asked).toHaveLength(perShowing);
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Home' }).click();
    // Leaving and coming back is a second showing: if the first made 2 requests, the total must
    // settle at 4.
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Blogs' }).click();
    // The page switched to is drawn a frame after the tap.
    await expect.poll(() => asked.length).toBe(2 * perShowing);
    await first.waitFor();

    await first.click();
    await page.getByRole('heading', { name: odd.title }).waitFor();
    expect(await page.getByRole('button', { name: 'Fav: 12' }).isVisible()).toBe(true);
    // No Arabic card for ".", no "Link" without an address.
    expect(await page.locator('ion-nav > .ion-page:last-child [dir="rtl"]').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Link', exact: true }).count()).toBe(0);
  });

  it('opens the links of a post through the link adapter, and "Link" in the web page', async () => {
    const page = await openBlogs();
    const opened = await recordOpenedWindows(page);
    await card(page, odd.title).click();
    await page.getByRole('link', { name: 'https://example.org/news' }).click();
    await expect.poll(opened).toEqual(['https://example.org/news']);
    expect(await page.getByRole('link', { name: 'news@example.org' }).getAttribute('href')).toBe(
      'mailto:news@example.org',
    );

    // Leaves the detail page, so that the next post's card can be tapped in the list.
    await page.goBack();
    await card(page, 'Welcome to the new season').click();
    await page.getByRole('button', { name: 'Link', exact: true }).click();
    // Waits only for the frame to be in the DOM, so the test does not hang on the outside site
    // loading.
    await page.locator('iframe[src="https://example.org/vorn-tesmar"]').waitFor({ state: 'attached' });
  });

  // Each row gives width, columns and ratio; 500 and 501 sit on either side of the switch to two
  // columns. The ratio may be off by less than 0.005, so 0.893 passes for 0.89 and 0.896 does not.
  it.each([
    [390, 1, 0.89],
    [500, 1, 0.89],
    [501, 2, 0.85],
    [700, 2, 0.85],
  ])(
    'at %d wide shows %d column(s) of cells %d as wide as high, each card whole',
    async (width, columns, ratio) => {
      const page = await openBlogs({ width });
      await card(page, odd.title).waitFor();
      const shape = await firstRow(grid(page));
      expect(shape.columns).toBe(columns);
      expect(shape.ratio).toBeCloseTo(ratio, 2);
      expect(await cardFaults(grid(page))).toEqual([]);
    },
  );

  it('offers a retry when the blogs cannot be loaded', async () => {
    const page = await openBlogs({
      // The answer has status 200 and is valid JSON, but an object instead of an array, so the
      // failure must come from its shape and not from an HTTP error.
      prepare: (page) =>
        page.route('**/api/auth/getblogs/', (route) =>
          route.fulfill({ status: 200, body: '{"no": "list"}' }),
        ),
    });
    await page.getByText('The blogs could not be loaded').waitFor();
    // Must come before the tap: with the route still in place, the retry would get the same
    // unusable answer.
    await page.unroute('**/api/auth/getblogs/');
    await page.getByRole('button', { name: 'Try again' }).click();
    await card(page, odd.title).waitFor();
  });
});
