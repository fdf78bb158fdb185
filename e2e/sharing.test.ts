/*
 * Checks what leaves the app and comes back to it: the calendar file of an event, the copied link
 * of an event, and the addresses of events and blogs opened on a fresh start. Before the tests,
 * the ids of the demo content are read through the API and kept by title in `ids`, from which the
 * tests build addresses and file names. Browser tests then follow one of two paths, from the
 * events page to a card's detail page, or from a shared address through the start-up and login.
 * The preview test needs no browser and reads the served HTML directly. The last test takes
 * screenshots of both kinds of detail page.
 */
import { readFile } from 'node:fs/promises';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { enterAsGuest, logIn, passStartupWaits, seen, themedScreenshots } from '../src/test/appSteps';
import { seriousViolations } from '../src/test/axe';
import { keepToLoopback, openShellPage } from '../src/test/contentSteps';
import { adminCredentials, demoMember, repoRoot, useApp } from '../src/test/harness';

const app = useApp();
/**
 * Events and blogs share this one map, so a title has to be unique across both kinds; a blog with
 * the title of an event would replace its id.
 */
const ids: Record<string, number> = {};

async function api(path: string, body: object, token?: string): Promise<unknown> {
  const response = await fetch(`${app.backend().url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}) },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${path}: ${response.status}`);
  // The login gives its token in a response header, while the other calls answer with JSON, hence
  // the `unknown` result that callers cast.
  return path === 'auth/' ? response.headers.get('x-auth-token') : response.json();
}

beforeAll(async () => {
  // The login comes first because both reads below send its token. Reading as the administrator
  // matters: the tests also need the id of an event that guests are not shown.
  const token = (await api('auth/', adminCredentials)) as string;
  const data = (await api('auth/adata/', { s: 's' }, token)) as { events: { title: string; idE: number }[] };
  for (const event of data.events) ids[event.title] = event.idE;
  const blogs = (await api('auth/getblogs/', { s: 'Admin' }, token)) as { title: string; idN: number }[];
  for (const blog of blogs) ids[blog.title] = blog.idN;
});

const talk = 'Tech Talk: Embedded Systems';
const membersOnly = "Members' Night";
const openBlog = 'Applications are open';
/**
 * The navigation keeps earlier pages in the document beneath the shown one. Taking the last child
 * keeps a button search from matching a page underneath.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:last-child');

/** Opens the detail page of the demo event `title` from the events page of a guest. */
async function openEventDetail(title: string, options: { width?: number } = {}) {
  const page = await openShellPage(app, 'Events', { width: options.width });
  await page.getByLabel('Loading events').waitFor();
  // Skips the loading wait on the fake clock. Moving the clock before the loading sign shows could
  // come too early, before that wait has begun.
  await page.clock.fastForward(3500);
  await page.getByRole('list', { name: 'Events' }).getByRole('button', { name: title }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  return page;
}

/** A fresh phone opened on the shared address `path`, through the start-up to the login screen. */
async function openSharedLink(path: string): Promise<Page> {
  // `path` has no leading slash, as in "events/12". Nothing is tapped after the start-up, so the
  // caller decides whether to go on as a guest or as a member.
  const { context, page } = await app.open({ fakeClock: true, path });
  await keepToLoopback(context);
  await passStartupWaits(page);
  await page.getByRole('button', { name: 'As Guest' }).waitFor();
  return page;
}

describe('add to calendar', () => {
  it('downloads a calendar file of the event that starts at its time in the chapter time zone', async () => {
    // Repeats the steps of `openEventDetail` because the browser's time zone has to be set when
    // the app is opened.
    const { context, page } = await app.open({ fakeClock: true, timezoneId: 'Africa/Cairo' });
    await keepToLoopback(context);
    await passStartupWaits(page);
    await enterAsGuest(page);
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Events' }).click();
    await page.getByLabel('Loading events').waitFor();
    await page.clock.fastForward(3500);
    await page.getByRole('list', { name: 'Events' }).getByRole('button', { name: talk }).click();

    // The wait is started before the tap and awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await topPage(page).getByRole('button', { name: 'Add to calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`vorn-tesmar-event-${ids[talk]}.ics`);
    const event = new ICAL.Component(
      ICAL.parse(await readFile((await file.path())!, 'utf8')),
    ).getFirstSubcomponent('vevent')!;
    expect(event.getFirstPropertyValue('summary')).toBe(talk);
    // The demo's talk is at 17:00 on 2 March 2027; Cairo is then two hours ahead of UTC.
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    expect(start.toJSDate().toISOString()).toBe('2027-03-02T15:00:00.000Z');
    // With the start at 17:00 in Cairo, the event ends at 19:00 and the alarm, one hour before the
    // start, rings at 16:00.
    expect(event.getFirstPropertyValue('duration')?.toString()).toBe('PT2H');
    expect(event.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')?.toString()).toBe('-PT1H');
  });
});

describe('share links', () => {
  it('copies the link of an event where the browser has no share sheet, and that link opens the event', async () => {
    const page = await openEventDetail(talk);
    // Reading the clipboard back from the page needs this permission. It is granted to an origin,
    // so the path of the backend's address is cut off.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(app.backend().url).origin,
    });
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${app.backend().url}events/${ids[talk]}`);

    // Turns the full link into the form `openSharedLink` takes: "/events/12" becomes "events/12".
    // It is opened in a new session, so nothing from the page that copied it can help.
    const shared = await openSharedLink(new URL(link).pathname.slice(1));
    await enterAsGuest(shared);
    await shared.getByRole('heading', { name: talk }).waitFor();
    await seen(shared.getByRole('heading', { name: talk }));
    // The address bar shows the app's root from then on.
    expect(new URL(shared.url()).pathname).toBe('/');
  });

  it('opens a members-only event for a member, and shows a guest the events page with a notice', async () => {
    const path = `events/${ids[membersOnly]}`;
    const member = await openSharedLink(path);
    await logIn(member, demoMember);
    await member.getByRole('heading', { name: membersOnly }).waitFor();
    expect(await topPage(member).getByRole('button', { name: 'Add to calendar' }).isVisible()).toBe(true);
    // the page opened by a link is the one a card opens, the goers' count and button included
    await topPage(member).getByText('0 going').waitFor();
    expect(await topPage(member).getByRole('button', { name: "I'm going" }).isVisible()).toBe(true);

    // The same address is opened in a second, separate session, so the member's login does not
    // carry over to the guest.
    const guest = await openSharedLink(path);
    await enterAsGuest(guest);
    await guest.getByText('Log in as a member to see this event').waitFor();
    const bar = guest.getByRole('navigation', { name: 'Pages' });
    // `aria-current` tells which bar button stands for the shown page.
    expect(await bar.getByRole('button', { name: 'Events' }).getAttribute('aria-current')).toBe('page');
    await guest.getByLabel('Loading events').waitFor();
    expect(await guest.getByRole('heading', { name: membersOnly }).count()).toBe(0);
  });

  // Three kinds of bad id: not a number, zero, and 25 digits, which is beyond the integers a
  // JavaScript number holds exactly (about 9 × 10^15). Each has to end in the notice rather than
  // an error or an endless wait.
  it.each([
    ['events/abc', 'Events', 'This event is no longer listed'],
    ['blogs/0', 'Blogs', 'This post is no longer listed'],
    ['events/1234567890123456789012345', 'Events', 'This event is no longer listed'],
  ])(
    'shows the page of its kind for the odd address /%s, saying so, on the app address',
    async (path, title, notice) => {
      const page = await openSharedLink(path);
      // Checked before entering as a guest: the odd address is already gone at the login screen.
      expect(new URL(page.url()).pathname).toBe('/');
      await enterAsGuest(page);
      await page.getByText(notice).waitFor();
      const bar = page.getByRole('navigation', { name: 'Pages' });
      expect(await bar.getByRole('button', { name: title }).getAttribute('aria-current')).toBe('page');
      if (path === 'events/abc')
        await themedScreenshots(page, join(repoRoot, 'e2e', 'artifacts', 'eventday', 'odd-link'));
    },
  );

  it('opens a blog for a guest', async () => {
    const page = await openSharedLink(`blogs/${ids[openBlog]}`);
    await enterAsGuest(page);
    await page.getByRole('heading', { name: openBlog }).waitFor();
    expect(await topPage(page).getByRole('button', { name: 'Share' }).isVisible()).toBe(true);
  });

  it("answers an event's address with the app's page carrying its preview, and a members-only one without", async () => {
    // Fetches the HTML as served, without running scripts, and collects its `og:` and `twitter:`
    // tags by name. The pattern expects the name before `content`, with double quotes, so a change
    // in how the tags are written would leave the result empty.
    const tags = async (path: string) => {
      const html = await (await fetch(app.backend().url + path)).text();
      expect(html).toContain('<div id="root">');
      return Object.fromEntries(
        [...html.matchAll(/<meta (?:property|name)="((?:og|twitter):[a-z_]+)" content="([^"]*)"/g)].map(
          (m) => [m[1], m[2]],
        ),
      );
    };
    // `toMatchObject` lets further tags through, whereas the members-only check below uses
    // `toEqual({})` and fails on a single preview tag, so not even the title may show.
    expect(await tags(`events/${ids[talk]}`)).toMatchObject({
      'og:title': talk,
      'og:url': `${app.backend().url}events/${ids[talk]}`,
      'og:image': expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/\w+\.jpg$/),
      'twitter:card': 'summary_large_image',
    });
    expect(await tags(`events/${ids[membersOnly]}`)).toEqual({});
  });
});

describe('the detail pages with their buttons', () => {
  it('read well in light and dark at phone and tablet widths, Arabic right to left, axe clean', async () => {
    const shots = join(repoRoot, 'e2e', 'artifacts');
    mkdirSync(shots, { recursive: true });
    // Two widths, two pages and two colour schemes make eight screenshots, with the page, scheme
    // and width in each file name so that none overwrites another.
    for (const width of [390, 800]) {
      const event = await openEventDetail(talk, { width });
      const blog = await openSharedLink(`blogs/${ids[openBlog]}`);
      // `openSharedLink` takes no width, so the window is resized after opening, before the blog
      // is shown.
      await blog.setViewportSize({ width, height: 844 });
      await enterAsGuest(blog);
      await blog.getByRole('heading', { name: openBlog }).waitFor();
      for (const [name, page] of [
        ['event', event],
        ['blog', blog],
      ] as const) {
        // Brings the buttons into the window, since the screenshot covers only what is in view.
        await topPage(page).getByRole('button', { name: 'Share' }).scrollIntoViewIfNeeded();
        expect(await topPage(page).locator('[dir="rtl"]').count(), name).toBeGreaterThan(0);
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          // The message names the page, scheme and width, as a failure inside these nested loops
          // would not tell which round it came from.
          expect(await seriousViolations(page), `${name} ${scheme} ${width}`).toEqual([]);
          await page.screenshot({ path: join(shots, `share-${name}-${scheme}-${width}.png`) });
        }
      }
    }
  });
});
