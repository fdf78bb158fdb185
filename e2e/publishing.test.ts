/*
 * Fills in the administrator's event, blog and meeting forms and compares three things: what the
 * form shows, which requests leave the page and what the backend returns afterwards. Each test
 * starts with openForm, which signs in on a new page and records its requests. From there fill,
 * confirmSending and outcome lead from typed texts to a closed result dialog, and readBack asks
 * the backend directly, past the app. The tests share one backend, so stored records are looked up
 * by their titles.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  logIn,
  openPublishForm,
  passSendingWaits,
  passStartupWaits,
  scrollWithBackInSight,
  tapBack,
  turnWheel,
  type PublishTile,
} from '../src/test/appSteps';
import { seriousViolations } from '../src/test/axe';
import { adminCredentials, useApp } from '../src/test/harness';

const app = useApp();

/** A fresh app with the administrator signed in, on the publishing form of `tile`. */
async function openForm(tile: PublishTile): Promise<{ page: Page; sent: Request[]; pictures: string[] }> {
  const { page } = await app.open({ fakeClock: true });
  // The listener below keeps adding to this array after openForm has returned, so a test can read
  // its length at any later point.
  const sent: Request[] = [];
  // The paths of the pictures the page asked for.
  const pictures: string[] = [];
  // Attached before the login so that no picture or call is missed. It hears a request when the
  // page makes it, whatever becomes of it, so calls that are aborted later count too.
  page.on('request', (request) => {
    // The publishing calls; the dashboard also asks who is going to each event.
    if (/\/api\/admin\/add(?:event|blog|Meet)\//.test(request.url())) sent.push(request);
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  await passStartupWaits(page);
  await logIn(page, adminCredentials);
  // The tile belongs to the signed-in dashboard, so the login has to be through before it can be
  // opened.
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 20_000 });
  await openPublishForm(page, tile);
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  return { page, sent, pictures };
}

/** Posts to the backend's API as the administrator, as the app does, and gives the decoded answer. */
async function readBack<T>(path: string): Promise<T> {
  // The backend's address ends with a slash and so does this root; a path passed in must therefore
  // start without one.
  const api = `${app.backend().url}api/`;
  // Signs in afresh on each call, so the result does not depend on the session that the page
  // holds.
  const login = await fetch(`${api}auth/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(adminCredentials),
  });
  // The token comes in a response header, not in the body, and goes back under the same header
  // name.
  const token = login.headers.get('x-auth-token')!;
  const answer = await fetch(api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-auth-token': token },
    body: JSON.stringify({ s: 's' }),
  });
  // A refused call fails here, with its status, and not later as a record that seems to be
  // missing. The type T is only the caller's word; nothing checks the answer against it.
  expect(answer.status).toBe(200);
  return (await answer.json()) as T;
}

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The exact match matters: "Description" would otherwise also find "Arabic Description", and
 * Playwright refuses to act on two matches.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * The publishing form's own line, not the login screen's line that appSteps offers under the same
 * name.
 */
const messageLine = (page: Page) => page.locator('.publish-message');
const preview = (page: Page) => page.locator('.publish-preview').getByRole('button');

/**
 * Keys are field labels, filled in the order written. Filling replaces what a field holds, so a
 * form that is still full can be given new texts.
 */
async function fill(page: Page, texts: Record<string, string>) {
  for (const [label, text] of Object.entries(texts)) await field(page, label).fill(text);
}

/** Opens the confirmation with "Submit" and answers "Yeah ^^" with a double tap. */
async function confirmSending(page: Page, header: string) {
  await page.getByRole('button', { name: 'Submit' }).click();
  // Polled because the dialog takes a moment to appear; its text is then read once.
  await expect.poll(() => dialog(page).getByRole('heading').first().textContent()).toBe(header);
  expect(await dialog(page).textContent()).toContain('Are you sure that you set a valid data!!');
  // The second tap must not send again, which callers check by counting the requests in sent.
  await dialog(page).getByRole('button', { name: 'Yeah ^^' }).dblclick();
}

/** Waits for the outcome dialog, checks its texts, and closes it with its button. */
async function outcome(page: Page, header: string, text: string, button: string) {
  // The confirmation and the outcome match the same locator, so the heading tells when one has
  // given way to the other. The header must therefore differ from the confirmation's.
  await expect.poll(() => dialog(page).getByRole('heading').first().textContent()).toBe(header);
  expect(await dialog(page).textContent()).toContain(text);
  await dialog(page).getByRole('button', { name: button }).click();
  // Without this wait the next step could still find the closing dialog and take it for its own.
  await dialog(page).waitFor({ state: 'detached' });
}

/**
 * A function, because the backend's address is asked for when a test runs and not when the file
 * loads.
 */
const picture = () => `${app.backend().url}home01.jpg`;
// What the backend stores must come back as typed: quotes, markup and Arabic are text.
const eventTitle = `Robotics "Day" <b>one</b>`;
const arabic = 'يوم كامل من الروبوتات والبرمجة للجميع';

describe('the event form', () => {
  it.each(['Add Event Form', 'Blogs'] as const)(
    '%s: the preview of the blank record shows the logo and asks for no picture',
    async (tile) => {
      const { page, pictures } = await openForm(tile);
      // Ionic stacks pages inside ion-nav with the newest last, so this looks only at the form and
      // not at cards on pages beneath it.
      const preview = page.locator('ion-nav > .ion-page:last-child .feed-card .feed-picture-asset');
      await expect.poll(() => preview.getAttribute('src')).toBe('/images/vornlogo.png');
      // The requests are checked as well as the element, since a picture asked for and then
      // replaced by the logo would leave no trace in the page.
      expect(pictures).not.toContain('/vorn-tesmar.app');
    },
  );

  it('publishes a Global event with a picked date and a link, then a Member-only one; both arrive as sent', async () => {
    const { page, sent } = await openForm('Add Event Form');
    expect(await seriousViolations(page)).toEqual([]);
    await fill(page, {
      Title: eventTitle,
      'Location Latitude': '30.0444',
      'Location Longitude': '31.2357',
      Description: 'An afternoon of robots, <i>code</i> & pizza',
      'Arabic Description': arabic,
      'Image Url': picture(),
    });

    expect(await page.getByText('Date :null', { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    // The picker opens on today's month; today is picked.
    await page.locator('ion-datetime .calendar-day-today').click();
    await page.getByRole('button', { name: 'Done' }).click();
    // Worked out inside the page, whose clock and time zone decide what the picker calls today.
    // Months count from 0, so 5 March gives 2 + 1 = 3 and, padded, ends in 03-05.
    const picked = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
    });
    // The form writes the date with a space before the time, while the details page and the stored
    // record have a "T" there.
    await page.getByText(`Date :${picked} 00:00:00.000`, { exact: true }).waitFor();
    // Dismissing the picker forgets the picked day; the event keeps its date.
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Date :null', { exact: true }).waitFor();

    await page.getByRole('switch', { name: 'Attach a link' }).click();
    await field(page, 'Attached Url').fill('https://forms.example/join');
    await page.getByRole('button', { name: 'Show Results' }).click();
    const card = preview(page);
    await card.getByText(eventTitle, { exact: true }).waitFor();
    await card.getByText('DATE: ' + picked).waitFor();
    // The preview card opens the details page, as a card in a feed would, so back has to return to
    // the filled form.
    await card.click();
    await page.getByRole('heading', { name: eventTitle, exact: true }).waitFor();
    await page.getByText(`Time:${picked}T00:00:00.000`).waitFor();
    await page.goBack();
    // The title is a heading only on the details page; once it has gone, the form is on top again
    // and "Submit" can be pressed.
    await page.getByRole('heading', { name: eventTitle }).waitFor({ state: 'detached' });

    await confirmSending(page, 'Submit');
    await outcome(page, 'Great!', 'Event Has been added Successfully', 'Yeah ^^');
    // The line keeps the outcome after the dialog has been closed.
    expect(await messageLine(page).textContent()).toBe('Event Has been added Successfully');
    // One request in spite of the double tap on "Yeah ^^".
    expect(sent).toHaveLength(1);

    // The form stays filled: a second event with another title, for members only and without a link.
    await field(page, 'Title').fill('Members evening');
    // This second click switches the link off again. The address was typed for the first event,
    // yet the second must be stored with a null url and hasForm false.
    await page.getByRole('switch', { name: 'Attach a link' }).click();
    await turnWheel(page, 'Audience', 'Member');
    await confirmSending(page, 'Submit');
    await outcome(page, 'Great!', 'Event Has been added Successfully', 'Yeah ^^');
    expect(sent).toHaveLength(2);

    const { events } = await readBack<{ events: Record<string, unknown>[] }>('auth/adata/');
    // What both events share, since only the title, the link and the audience changed in between.
    // The date is the picked day for both, although the picker was dismissed after the pick.
    const common = {
      date: `${picked}T00:00:00.000`,
      lat: '30.0444',
      lang: '31.2357',
      descreption: 'An afternoon of robots, <i>code</i> & pizza',
      ardescreption: arabic,
      imageUrl: picture(),
    };
    // toMatchObject ignores further fields of the record, such as ids, and fails if no event has
    // the title.
    expect(events.find((e) => e.title === eventTitle)).toMatchObject({
      ...common,
      privecy: 'Global',
      url: 'https://forms.example/join',
      hasForm: true,
    });
    expect(events.find((e) => e.title === 'Members evening')).toMatchObject({
      ...common,
      privecy: 'Member',
      url: null,
      hasForm: false,
    });
  });
});

describe('the blog form', () => {
  it('publishes a blog under the administrator\'s name, with its addresses as sent; "Submit" then stays disabled', async () => {
    const { page, sent } = await openForm('Blogs');
    expect(await seriousViolations(page)).toEqual([]);
    // Holds a mail address and a web address, to show that the stored text is what was typed,
    // without any markup added around them.
    const text = 'Write to news@tesmar.example or read https://tesmar.example/news today';
    await fill(page, { Title: 'News of the week', Description: text, 'Image Url': picture() });
    // The Arabic field stays locked until its switch is turned on. This blog leaves it off, and
    // the record read back below carries "." in its place.
    expect(await field(page, 'Arabic Description').isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Show Results' }).click();
    const card = preview(page);
    await card.getByText('News of the week:', { exact: true }).waitFor();
    await card.getByText('Author: Administrator').waitFor();

    await confirmSending(page, 'Submit');
    // The store waits 2 s before it sends; meanwhile the confirmation shows the ring.
    await dialog(page).getByRole('button', { name: 'Sending' }).waitFor();
    // Pushes the page's clock 2500 ms on, past the 2 s wait, so the send starts without the test
    // waiting for real.
    await page.clock.fastForward(2500);
    await outcome(page, 'Great!', 'Blog Has been added Successfully', 'Yeah ^^');
    expect(sent).toHaveLength(1);
    // Checked after the dialog has closed, so it is the form itself that blocks a second sending
    // of the same blog.
    expect(await page.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);

    const blogs = await readBack<Record<string, unknown>[]>('auth/getblogs/');
    expect(blogs.find((b) => b.title === 'News of the week')).toMatchObject({
      descreption: text,
      ardescreption: '.',
      author: 'Administrator',
      privecy: 'Global',
      url: null,
      imageUrl: picture(),
    });
  });
});

describe('the meeting form', () => {
  it('sends in upper case, says "Erorr" when no answer comes and keeps the fields, and empties them after "Thank you"', async () => {
    const { page, sent } = await openForm('Add Meeting Form');
    expect(await seriousViolations(page)).toEqual([]);
    await fill(page, { Title: 'weekly sync', Date: 'Sunday 17:00', Area: 'Hall B' });
    // Typed key by key, because the field's limit of two characters has to meet each letter: "hrx"
    // leaves "hr".
    await field(page, 'Committee').pressSequentially('hrx');
    expect(await field(page, 'Committee').inputValue()).toBe('hr');

    // Only the administrator's calls are refused, so the failure hits the sending and nothing
    // else.
    await page.route('**/api/admin/**', (route) => route.abort('connectionrefused'));
    await confirmSending(page, 'Confirmation');
    await outcome(page, 'Erorr', 'Check your internet Connection', 'Ok');
    // The fields survive a failure, which lets the second try below go out without typing anything
    // again.
    expect(await field(page, 'Title').inputValue()).toBe('weekly sync');

    await page.unroute('**/api/admin/**');
    await confirmSending(page, 'Confirmation');
    await outcome(page, 'Success', '', 'Thank you');
    // The refused try and the answered one: both left the page, so both are counted.
    expect(sent).toHaveLength(2);
    for (const label of ['Title', 'Date', 'Area', 'Committee']) {
      expect(await field(page, label).inputValue()).toBe('');
    }
    // An emptied form is turned down at once: the "Erorr" dialog comes in place of the
    // confirmation.
    await page.getByRole('button', { name: 'Submit' }).click();
    await outcome(page, 'Erorr', 'Their is an Erorr Cheak it please and set a valid Data', "It's Ok");

    const { Meetings } = await readBack<{ Meetings: Record<string, unknown>[] }>('auth/adata/');
    // The title and the committee arrive in upper case, "weekly sync" as "WEEKLY SYNC" and "hr" as
    // "HR", while the date and the area keep their letters as typed.
    expect(Meetings.find((m) => m.title === 'WEEKLY SYNC')).toMatchObject({
      date: 'Sunday 17:00',
      area: 'Hall B',
      commity: 'HR',
      imageUrl: 'h'.repeat(33),
    });
  });
});

describe('bad input', () => {
  // Most texts stop just short of a limit: "Meet" has 4 letters where "Robot" with 5 passes in a
  // later test, and 19 characters are one below the 20 that a description needs. The blog's
  // description has exactly 20, so no message about it is expected.
  it.each([
    [
      'Add Event Form' as const,
      { Title: 'Meet', Description: 'x'.repeat(19), 'Image Url': 'x'.repeat(9) },
      [
        'The description should be more than 5 character',
        'Please Enter a Valid Latitude',
        'Please Enter a Valid Longitude',
        'The description should be more than 20 character',
        'Please Enter a Description',
        'Please Enter a Valid image Url',
      ],
    ],
    [
      'Blogs' as const,
      { Title: '', Description: 'x'.repeat(20), 'Image Url': 'x'.repeat(9) },
      ['Please Enter a Title', 'Please Enter 10 characters'],
    ],
    [
      'Add Meeting Form' as const,
      { Title: 'x', Area: 'L12', Committee: 'h' },
      [
        'Please Enter a Date',
        'The description should be more than 4 character',
        'The Commity should be 2 characters',
      ],
    ],
  ])('%s shows the messages and the "Erorr" dialog, and sends nothing', async (tile, texts, messages) => {
    const { page, sent } = await openForm(tile);
    await fill(page, texts);
    // Events and blogs can also be checked through "Show Results", which has to bring up the first
    // message before "Submit" is pressed. The meeting form is left out of this step.
    if (tile !== 'Add Meeting Form') {
      await page.getByRole('button', { name: 'Show Results' }).click();
      await page.getByText(messages[0]!, { exact: true }).first().waitFor();
    }
    await page.getByRole('button', { name: 'Submit' }).click();
    await outcome(page, 'Erorr', 'Their is an Erorr Cheak it please and set a valid Data', "It's Ok");
    // Takes the first match because the same message may stand in more than one place, and a wait
    // on several matches would throw.
    for (const message of messages) await page.getByText(message, { exact: true }).first().waitFor();
    // An empty list proves something only after the time that a sending would take, so those waits
    // are passed first.
    await passSendingWaits(page);
    expect(sent).toHaveLength(0);
  });
});

/** Whether the element lies wholly inside the window. */
const inWindow = (element: ReturnType<Page['locator']>) =>
  element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    // The box is measured from the window's top edge, so an element that is partly cut off counts
    // as outside. Left and right are not looked at.
    return box.top >= 0 && box.bottom <= innerHeight;
  });

describe('leaving a form', () => {
  it('shows an empty frame beside an empty "Image Url", and the picture once an address is typed', async () => {
    const { page } = await openForm('Add Event Form');
    const row = page.locator('.image-url-row');
    await row.waitFor();
    // The row is already there, so a count without waiting is enough to show that it holds no
    // picture.
    expect(await row.getByRole('img').count()).toBe(0);
    await fill(page, { 'Image Url': picture() });
    await row.getByRole('img', { name: 'Picture of the Image Url' }).waitFor();
    // The status shows that the picture really arrived; the image element alone could also belong
    // to a failed load.
    await expect.poll(() => row.locator('.darvo-image').getAttribute('data-status')).toBe('loaded');
  });

  it('keeps the floating Back in its corner however far the event form is scrolled', async () => {
    const { page } = await openForm('Add Event Form');
    await scrollWithBackInSight(page, 400);
    // A second stretch, so that the button is checked at two depths of the form.
    await scrollWithBackInSight(page, 400);
    // Nothing was typed, so the form closes without asking.
    await tapBack(page);
    await page.getByRole('button', { name: 'Submit' }).waitFor({ state: 'detached' });
  });

  it('back leaves an empty form at once; on a filled one it asks, "Keep editing" stays and "Discard" leaves', async () => {
    const { page } = await openForm('Add Meeting Form');
    await page.goBack();
    await field(page, 'Title').waitFor({ state: 'detached' });
    // Checked after the form has gone: no question was left open on the way out.
    expect(await dialog(page).count()).toBe(0);

    // Leaving the form led back to the dashboard with its tiles, so the form is opened again from
    // there without a new login.
    await page.locator('.admin-tile').getByText('Add Meeting Form', { exact: true }).tap();
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    await field(page, 'Title').fill('weekly sync');
    // Browser back, then the form's own Back button: both ask.
    for (const goBack of [() => page.goBack(), () => page.getByRole('button', { name: 'Back' }).tap()]) {
      await goBack();
      await expect
        .poll(() => dialog(page).getByRole('heading').first().textContent())
        .toBe('Discard what you typed?');
      await dialog(page).getByRole('button', { name: 'Keep editing' }).tap();
      await dialog(page).waitFor({ state: 'detached' });
      // "Keep editing" must leave both the form and its text in place, and the next round of the
      // loop relies on that.
      expect(await field(page, 'Title').inputValue()).toBe('weekly sync');
    }
    await page.goBack();
    await dialog(page).getByRole('button', { name: 'Discard' }).tap();
    await field(page, 'Title').waitFor({ state: 'detached' });
    // The dashboard comes back on the tab from which the form was opened.
    await page.getByRole('tab', { name: 'Publishing', selected: true }).waitFor();
  });

  it('while a blog is on its way "No :(" is disabled, back does nothing and the ring sits inside the dialog', async () => {
    const { page, sent } = await openForm('Blogs');
    // The backend's answer is held until the form has been left.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the sending, so the blog's request waits here and the dialog stays in its busy
    // state for as long as the checks need.
    await page.route('**/api/admin/addblog/', async (route) => {
      await held;
      await route.continue();
    });
    await fill(page, { Title: 'Sent while away', Description: 'x'.repeat(20), 'Image Url': picture() });
    await confirmSending(page, 'Submit');
    const ring = dialog(page).getByRole('button', { name: 'Sending' });
    await ring.waitFor();
    // Once the sending has begun it cannot be called off from the dialog.
    expect(await dialog(page).getByRole('button', { name: 'No :(' }).isDisabled()).toBe(true);
    const wrapper = (await dialog(page).boundingBox())!;
    const inner = (await ring.locator('.alert-button-inner').boundingBox())!;
    // The ring's box must lie between the dialog's upper and lower edges; only the height is
    // compared.
    expect(inner.y).toBeGreaterThanOrEqual(wrapper.y);
    expect(inner.y + inner.height).toBeLessThanOrEqual(wrapper.y + wrapper.height);

    // Back, like "No :(", does nothing while the blog is on its way; the outcome then takes the
    // confirmation's place in the form.
    await page.goBack();
    // A second press directly after the first, which has to be held back just the same.
    await page.goBack();
    // A real pause and not the page's clock: a screen change set off by mistake gets half a second
    // to show itself before the checks.
    await page.waitForTimeout(500);
    expect(await ring.isVisible()).toBe(true);
    expect(await field(page, 'Title').inputValue()).toBe('Sent while away');
    // First the store's 2 s wait is passed, then the route lets the request through. A release
    // that comes before the request would do as well, since the promise stays resolved.
    await page.clock.fastForward(2500);
    release();
    await outcome(page, 'Great!', 'Blog Has been added Successfully', 'Yeah ^^');
    expect(sent).toHaveLength(1);
  });
});

describe('the checks as the administrator corrects', () => {
  it('"It\'s Ok" scrolls to the first field with a message, and a corrected field loses its message', async () => {
    const { page } = await openForm('Add Event Form');
    // Only the picture's address is given, so the title at the top is the first field with a
    // message.
    await fill(page, { 'Image Url': picture() });
    await page.getByRole('button', { name: 'Submit' }).scrollIntoViewIfNeeded();
    // The title has to be out of sight first, or the check after the dialog would pass without any
    // scrolling.
    expect(await inWindow(field(page, 'Title'))).toBe(false);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await outcome(page, 'Erorr', 'Their is an Erorr Cheak it please and set a valid Data', "It's Ok");
    // Polled because scrolling can take a moment after the dialog has closed.
    await expect.poll(() => inWindow(field(page, 'Title'))).toBe(true);

    await page.getByText('Please Enter a Title', { exact: true }).waitFor();
    // The message follows the text: an empty title asks for one, "Robo" with 4 letters gets the
    // length message, and "Robot" with 5 clears it.
    await field(page, 'Title').fill('Robo');
    await page.getByText('The description should be more than 5 character', { exact: true }).waitFor();
    await field(page, 'Title').fill('Robot');
    await page.getByText('The description should be more than 5 character').waitFor({ state: 'detached' });
    // The other fields keep theirs until they pass.
    expect(await page.getByText('Please Enter a Valid Latitude', { exact: true }).count()).toBe(1);
  });

  it('takes the last keystroke before an Enter on "Submit" that comes with no wait', async () => {
    const { page } = await openForm('Add Meeting Form');
    // The committee is left empty here, so that its last letter can come directly before the Tab.
    await fill(page, { Title: 'weekly sync', Date: 'Sunday 17:00', Area: 'Hall B' });
    // All from the keyboard, with no pause: the last letter, Tab on to "Submit", Enter.
    await field(page, 'Committee').focus();
    await page.keyboard.type('hr', { delay: 0 });
    // Leads from the committee field straight to "Submit", so the test also needs the two to be
    // neighbours in the tab order.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // With only "h" taken, the committee's check for 2 characters would bring up "Erorr", so this
    // heading shows that the "r" was counted.
    await expect.poll(() => dialog(page).getByRole('heading').first().textContent()).toBe('Confirmation');
  });
});

// Last: it stops the backend of this file.
describe('the backend stopped during a send', () => {
  it('gives the blog form the failure dialog and line, keeps every field, and enables "Submit" again', async () => {
    const { page } = await openForm('Blogs');
    const texts = {
      Title: 'Offline news',
      Description: 'Nothing is lost when the backend is gone',
      'Arabic Description': arabic,
      'Image Url': picture(),
      'Attached Url': 'https://tesmar.example',
    };
    // Both switches come before the filling, as the Arabic field cannot be typed into until its
    // own is on.
    await page.getByRole('switch', { name: 'Add an Arabic text' }).click();
    await page.getByRole('switch', { name: 'Attach a link' }).click();
    await fill(page, texts);
    await confirmSending(page, 'Submit');
    // Stopped after the confirmation but before the clock is moved past the store's 2 s wait, so
    // the request goes out to a backend that is no longer there.
    await app.backend().stop();
    await page.clock.fastForward(2500);
    await outcome(page, 'Erorr', 'Try agien And Check your internet Connection!! ', 'Ok');
    // The line under the form has its own wording, different from the dialog's, so each is checked
    // separately.
    expect(await messageLine(page).textContent()).toBe('Erorr: Sent Blog failled !!Try agien');
    for (const [label, text] of Object.entries(texts)) {
      expect(await field(page, label).inputValue()).toBe(text);
    }
    // Unlike after a success, the button is free again, so the same blog can be sent once more.
    expect(await page.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(false);
  });
});
