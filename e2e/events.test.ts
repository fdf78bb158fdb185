/*
 * Drives the events page of a running app in a browser: who sees which events, the loading and
 * refresh marks, the scrolling header, the grid's layout, and the detail page with its map and
 * link. One event with awkward values is published before the tests and adds to the demo data, so
 * the expected lists include it. Most tests start from openEvents, which returns once the first
 * card is there. Those that must alter requests before the page is shown call openShellPage
 * themselves and move the clock on their own.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { enterAsGuest, logIn, opacity, swipe, tapBack } from '../src/test/appSteps';
import { seriousViolations } from '../src/test/axe';
import { demoMember, useApp } from '../src/test/harness';
import { cardFaults, firstRow, openShellPage, publish } from '../src/test/contentSteps';

const app = useApp();

// The demo data's events, by audience.
const globalEvents = [
  'Tech Talk: Embedded Systems',
  'Charity Fund Raising Day',
  'VORN Tesmar Orientation Day',
];
/**
 * These must be missing for a guest; the scrolling test also relies on this when it picks a card.
 */
const memberEvents = ["Members' Night", 'Robotics Workshop'];
/**
 * Each odd value feeds a check on the detail page: the description would rename the document if it
 * ran as a script, "east" is no number for the map, and the ftp address is no web link.
 */
const odd = {
  title: `<b>"Quoted"</b> & مرحبا`,
  date: '2020-03-01T18:00:00.000',
  descreption: '<script>document.title="x"</script>',
  ardescreption: 'نص عربي',
  imageUrl: 'http://127.0.0.1:9/missing.jpg',
  lang: 'east',
  lat: '30.1',
  hasform: true,
  privecy: 'Global',
  url: 'ftp://example.org/file',
};

beforeAll(async () => {
  await publish(app.backend(), 'addevent/', odd);
});

const grid = (page: Page) => page.getByRole('list', { name: 'Events' });
const scroller = (page: Page) => page.locator('.feed-grid-scroller');

/** Opens the app as a guest or the demo member and shows the events page with its answer. */
async function openEvents({ member = false, width = 390 } = {}) {
  // Both branches have the same shape, a function taking the page, so openShellPage need not know
  // who enters.
  const enter = member ? (page: Page) => logIn(page, demoMember) : enterAsGuest;
  const page = await openShellPage(app, 'Events', { width, enter });
  // The indicator shows that the page is up before its clock jumps; a timer started after the jump
  // would still have its whole wait ahead.
  await page.getByLabel('Loading events').waitFor();
  await page.clock.fastForward(3500);
  await grid(page).getByRole('listitem').first().waitFor();
  return page;
}

/** The titles of the grid's cards; the page is made tall enough for every row to be drawn. */
async function shownTitles(page: Page, count: number): Promise<string[]> {
  await page.setViewportSize({ width: 390, height: 3200 });
  const titles = grid(page).locator('.event-card-title');
  // Polls for the exact count, so a members-only card shown to a guest makes this time out, just
  // as a missing card does.
  await expect.poll(() => titles.count()).toBe(count);
  return (await titles.allTextContents()).sort();
}

describe('events page', () => {
  it('shows a guest the events for everyone only, and a member the members-only ones too', async () => {
    // A guest expects 3 + 1 = 4 titles, a member 3 + 2 + 1 = 6. Both sides are sorted the same
    // way, so the grid's order is not tested here.
    const guest = [...globalEvents, odd.title];
    expect(await shownTitles(await openEvents(), guest.length)).toEqual(guest.sort());
    const member = [...globalEvents, ...memberEvents, odd.title];
    expect(await shownTitles(await openEvents({ member: true }), member.length)).toEqual(member.sort());
  });

  it('keeps its activity indicator while the store holds no events', async () => {
    const page = await openShellPage(app, 'Events', {
      prepare: (page) =>
        page.route('**/api/auth/gdata/', async (route) => {
          const response = await route.fetch();
          // Only the events are emptied; the rest of the backend's answer stays as it came.
          await route.fulfill({ response, json: { ...(await response.json()), events: [] } });
        }),
    });
    await page.getByLabel('Loading events').waitFor();
    // Well past the 3.5 seconds after which the other tests expect cards, so the indicator is not
    // merely early.
    await page.clock.fastForward(10_000);
    expect(await page.getByLabel('Loading events').isVisible()).toBe(true);
    expect(await grid(page).count()).toBe(0);
  });

  // Each row gives width, columns and ratio; 599 and 600 sit on either side of the switch to two
  // columns.
  it.each([
    [390, 1, 1],
    [599, 1, 1],
    [600, 2, 0.9],
    [820, 2, 0.9],
  ])(
    'at %d wide shows %d column(s) of cells %d as wide as high, each card whole',
    async (width, columns, ratio) => {
      const page = await openEvents({ width });
      const shape = await firstRow(grid(page));
      expect(shape.columns).toBe(columns);
      expect(shape.ratio).toBeCloseTo(ratio, 2);
      expect(await cardFaults(grid(page))).toEqual([]);
    },
  );

  it('a finger pulling the list down shows the refresh mark below the header, over the list', async () => {
    const page = await openEvents();
    await page.clock.resume();
    let answer = () => {};
    // The promise's executor runs at once, so answer already holds the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the refresh request until answer() is called. Otherwise the refresher could close
    // before its mark is measured.
    await page.route('**/api/auth/gdata/', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('.shell-page.fade-in').waitFor({ state: 'detached' });
    await swipe(page, grid(page).getByRole('listitem').first(), 0, 'finger', 200);
    const mark = page.locator('ion-refresher.refresher-refreshing ion-refresher-content');
    await mark.waitFor();
    const header = await page.locator('.collapsing-header').boundingBox();
    const shown = await mark.evaluate((content) => {
      // Hit-testing finds what is drawn on top; the mark takes no taps, so it is made to for the test.
      const refresher = content.closest('ion-refresher')!;
      for (const e of [refresher, content, ...content.querySelectorAll('*')])
        (e as HTMLElement).style.pointerEvents = 'auto';
      const box = content.getBoundingClientRect();
      // Gives the topmost element at the mark's centre, or null when that point lies outside the
      // viewport; null counts as not on top.
      const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        top: box.top,
        onTop: atCentre !== null && content.closest('ion-refresher')!.contains(atCentre),
      };
    });
    expect(shown.onTop).toBe(true);
    // One pixel is allowed for rounding: with the header ending at 120, a mark starting at 119
    // still passes.
    expect(shown.top).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
    // Lets the held request go on to the backend, after which the refresher must close.
    answer();
    await page.locator('ion-refresher.refresher-refreshing').waitFor({ state: 'detached' });
  });

  it("the header's picture scrolls at half the list's speed while the header collapses", async () => {
    const page = await openEvents();
    // m42 is the vertical shift in pixels of the computed transform; with no transform the matrix
    // is the identity and this is 0.
    const shift = () =>
      page
        .locator('.collapsing-header-picture')
        .evaluate((picture) => new DOMMatrix(getComputedStyle(picture).transform).m42);
    expect(await shift()).toBe(0);
    // A scroll of 100 must move the picture by 50, give or take less than half a pixel.
    await scroller(page).evaluate((e) => (e.scrollTop = 100));
    await expect.poll(shift).toBeCloseTo(50, 0);
  });

  it('shows the network-check icon on a card while its picture loads', async () => {
    const page = await openShellPage(app, 'Events', {
      // The pictures of the cards never arrive.
      prepare: (page) => page.route('**/home0*.jpg', () => undefined),
    });
    // openEvents takes no prepare option, so its wait and clock jump are repeated here.
    await page.getByLabel('Loading events').waitFor();
    await page.clock.fastForward(3500);
    const icon = grid(page).locator('.feed-picture-waiting').first();
    await icon.waitFor();
    // The page's own fade has to be over before the icon's opacity is measured.
    await page.locator('.shell-page.fade-in').waitFor({ state: 'detached' });
    expect(await opacity(icon)).toBeGreaterThan(0.4);
    // naturalWidth is 0 for an image that has not loaded, so this proves the icon itself arrived
    // while the card pictures are held back.
    expect(await icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  it('shows what the backend stored as text, with the texts, fallbacks and messages of the detail page', async () => {
    const page = await openEvents();
    const card = grid(page).getByRole('button', { name: odd.title });
    await card.scrollIntoViewIfNeeded();
    expect(await card.textContent()).toContain(odd.descreption);
    // The card shows only the part of the date before the "T"; the detail page shows the stored
    // string whole.
    expect(await card.textContent()).toContain('DATE: 2020-03-01');
    await card.click();

    await page.getByRole('heading', { name: odd.title }).waitFor();
    expect(await page.getByText('Time:2020-03-01T18:00:00.000').isVisible()).toBe(true);
    // The line wraps between the day and the hour, on a dark band that reads on any picture.
    const time = page.locator('ion-nav > .ion-page:last-child .detail-time');
    // An inline element has one client rect for each line it covers, so [1, 1] means two parts,
    // neither broken within itself.
    expect(
      await time
        .locator('.detail-time-part')
        .evaluateAll((parts) => parts.map((p) => p.getClientRects().length)),
    ).toEqual([1, 1]);
    expect(await time.evaluate((t) => getComputedStyle(t).backgroundColor)).toBe('rgba(0, 0, 0, 0.6)');
    expect(await page.locator('ion-card-content', { hasText: odd.descreption }).isVisible()).toBe(true);
    const arabic = page.getByText(odd.ardescreption + ' .', { exact: true });
    expect(await arabic.getAttribute('dir')).toBe('rtl');
    // Still the app's title, so the script in the description did not run.
    expect(await page.title()).toBe('VORN Tesmar');
    // The picture that does not load gives way to the logo.
    await page.locator('ion-nav > .ion-page:last-child [data-tag] .darvo-fallback').waitFor();

    expect(await seriousViolations(page)).toEqual([]);

    // Neither a link that is no web address nor a place that is not a number opens a screen.
    await page.getByRole('button', { name: 'Link' }).click();
    // Each message is awaited first, so the counts of zero below are taken after the app has
    // reacted to both taps.
    await page.getByText('This link cannot be opened').waitFor();
    await page.getByRole('button', { name: 'Open Map' }).click();
    await page.getByText('The place of this event is not known').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.getByRole('region', { name: 'Map' }).count()).toBe(0);
  });

  it('a card picture still loading shows a small icon in its middle', async () => {
    const page = await openShellPage(app, 'Events', {
      // The pictures never come: the cards keep their loading icons.
      prepare: (page) => page.route(/\.(jpe?g|png|webp)(\?|$)/, () => undefined),
    });
    await page.getByLabel('Loading events').waitFor();
    await page.clock.fastForward(3500);
    const waiting = grid(page).getByRole('img', { name: 'Loading picture' }).first();
    await waiting.waitFor();
    // toJSON turns the rects into plain objects, which can be passed from the page to the test.
    const { icon, box } = await waiting.evaluate((element) => ({
      icon: element.getBoundingClientRect().toJSON() as DOMRect,
      box: element.closest('.feed-picture')!.getBoundingClientRect().toJSON() as DOMRect,
    }));
    expect(icon.width).toBeLessThanOrEqual(60);
    expect(icon.height).toBeLessThanOrEqual(60);
    // Compares centres: an icon at 175 and 40 wide has its centre at 195, as does a box at 20 and
    // 350 wide, so the difference is 0.
    expect(Math.abs(icon.x + icon.width / 2 - (box.x + box.width / 2))).toBeLessThan(4);
    expect(Math.abs(icon.y + icon.height / 2 - (box.y + box.height / 2))).toBeLessThan(4);
  });

  it('opens the map at the place of the event and the link in the web page', async () => {
    const page = await openEvents();
    await grid(page).getByRole('button', { name: 'VORN Tesmar Orientation Day' }).click();
    await page.getByRole('button', { name: 'Open Map' }).click();
    await page.getByRole('region', { name: 'Map' }).getByText('30.044400, 31.235700').waitFor();
    // The map has its own way back, for phones without a back key.
    await tapBack(page);
    // Without exact, the name would match any button whose name merely contains "link".
    await page.getByRole('button', { name: 'Link', exact: true }).click();
    await page
      .locator('iframe[src="https://example.org/vorn-tesmar/orientation"]')
      .waitFor({ state: 'attached' });
  });

  it("a detail page's back returns to the list where it was scrolled", async () => {
    const page = await openEvents();
    expect(await seriousViolations(page)).toEqual([]);
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 700);
    await expect.poll(() => scroller(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(600);
    // Waits for a frame and one more task, so that work the last scroll left for the next frame is
    // done before the position is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    const before = await scroller(page).evaluate((e) => e.scrollTop);
    // Robotics Workshop is for members only, so for the guest opened here the second name is the
    // one that matches.
    const card = grid(page)
      .getByRole('button', { name: 'Robotics Workshop' })
      .or(grid(page).getByRole('button', { name: 'Charity Fund Raising Day' }))
      .first();
    const name = await card.locator('.event-card-title').textContent();
    // Tapped where it stands, so that the tap itself scrolls nothing.
    const box = (await card.boundingBox())!;
    // Keeps the tap at 340 or lower in the viewport, even if the card begins further up: a top of
    // 150 gives 340, a top of 400 gives 420.
    await page.mouse.click(box.x + box.width / 2, Math.max(box.y, 320) + 20);
    await page.getByRole('heading', { name: name! }).waitFor();

    // The bar's fade ran when the page was switched to, and is not run again for a page that back uncovers.
    await page.locator('.shell-page.fade-in').waitFor({ state: 'detached' });

    await page.goBack();
    // Once the heading has left the DOM, the checks below see the uncovered list and not a page
    // still closing.
    await page.getByRole('heading', { name: name! }).waitFor({ state: 'detached' });
    expect(await opacity(grid(page))).toBe(1);
    // Exact equality: returning must not move the list by even a pixel.
    expect(await scroller(page).evaluate((e) => e.scrollTop)).toBe(before);
    expect(await grid(page).getByRole('button', { name: name! }).isVisible()).toBe(true);
  });
});
