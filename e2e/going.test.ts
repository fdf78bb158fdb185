import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { enterAsGuest, logIn, passStartupWaits, tapBack, themedScreenshots } from '../src/test/appSteps';
import { addMember as addMemberThrough, apiPost, publish } from '../src/test/contentSteps';
import { adminCredentials, demoMember, repoRoot, useApp } from '../src/test/harness';
import { signUpBody } from '../server/test/backendKit';

const app = useApp();
const shots = join(repoRoot, 'e2e', 'artifacts', 'going');
const screenshots = (page: Page, name: string, shown?: Locator) =>
  themedScreenshots(page, join(shots, name), shown);

/**
 * The title is how the setup and the tests find this event again, so no other event may carry it.
 * The date has to lie ahead of the backend's clock: the administrator's test expects the points to
 * be refused because the event has not started.
 */
const night = {
  title: 'Going Night',
  date: '2027-05-01T18:00:00.000',
  descreption: 'An evening of demos and talks for every member of the chapter.',
  ardescreption: 'أمسية عروض ومحاضرات لكل أعضاء الفرع',
  imageUrl: 'home02.jpg',
  lang: '31.2',
  lat: '30.0',
  hasform: false,
  privecy: 'Global',
  url: null,
};
/**
 * The second member shares the event with the demo member. The other two are kept apart because
 * their passwords get reset: renewing through the dashboard, ended through the API while its page
 * is open.
 */
const second = { email: 'second@e2e.test', password: 'second-pass-123', name: 'Second Member' };
const renewing = { email: 'renew@e2e.test', password: 'renew-pass-123', name: 'Renew Member' };
const ended = { email: 'ended@e2e.test', password: 'ended-pass-123', name: 'Ended Member' };

/**
 * Without a token the call goes out as nobody's, which is how the logins below are made.
 */
const post = (path: string, body: object, token: string | null = null) =>
  apiPost(app.backend(), path, body, token);
/**
 * Logs in anew at each call, so no administrator token is kept between tests.
 */
const adminToken = async () => (await post('auth/', adminCredentials)).token;
/** A member made through the API and raised to "Memmber" by the administrator. */
const addMember = (who: { email: string; password: string; name: string }) =>
  addMemberThrough(app.backend(), who.email, signUpBody(who.email, who.password, { name: who.name }));

/**
 * Set by the setup once the event is published, and sent as text in the request bodies.
 */
let idE = 0;
/**
 * Asks the backend itself instead of reading a page, so a wrong count on screen and a wrong count
 * in store can be told apart. The extra login of the demo member does not end the one on the open
 * page: the first test goes on tapping there afterwards.
 */
const status = async () => {
  const token = (await post('auth/', demoMember)).token;
  return (await post('going/status/', { idE: String(idE) }, token)).json as { going: number };
};

beforeAll(async () => {
  // The event must exist before the list is read, since its id is looked up there by title.
  await publish(app.backend(), 'addevent/', night);
  const events = (await post('auth/gdata/', { s: 's' }, 'NAN')).json as {
    events: { idE: number; title: string }[];
  };
  idE = events.events.find((e) => e.title === night.title)?.idE ?? 0;
  await addMember(second);
  await addMember(renewing);
  await addMember(ended);
});

/** A fresh app, logged in (or a guest), on the shell; the app's own time runs from there. */
async function enter(who: { email: string; password: string } | null): Promise<Page> {
  // The faked clock belongs to this page, so two members' pages can be moved through time
  // separately.
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  if (who === null) await enterAsGuest(page);
  else await logIn(page, who);
  // The bar of pages belongs to the shell, so its presence shows that the login or guest entry
  // went through before time is let run.
  await page.getByRole('navigation', { name: 'Pages' }).waitFor({ timeout: 20_000 });
  // From here the page's timers run on by themselves, and a test can still jump ahead, as the one
  // about the 30 s refresh does.
  await page.clock.resume();
  return page;
}

/** The events page, then the card of the event of these tests. */
async function openNight(page: Page): Promise<void> {
  // Needs a page that stands on the shell, where the bar of pages can be pressed.
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Events' }).click();
  const card = page.locator('.feed-card', { hasText: night.title });
  // The cards depend on the event data having arrived, hence the longer limit.
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await page.getByRole('heading', { name: night.title }).waitFor();
}

/**
 * The label is the same whether the member is going or not; the state is read from aria-pressed.
 */
const goingButton = (page: Page) => page.getByRole('button', { name: "I'm going" });
/**
 * Earlier pages stay in the ion-nav beneath the current one, so the count is taken from the last
 * child, the page on top.
 */
const countOn = (page: Page) => page.locator('ion-nav > .ion-page:last-child .going-count');

/** Presses a button of the open dialog and waits until it has gone, so that the next one may open. */
async function answerDialog(page: Page, button: string): Promise<void> {
  // Picks the dialog by the button it holds and leaves out hidden overlays, so that another alert
  // in the document is not pressed by mistake.
  const dialog = page.locator('ion-alert:not(.overlay-hidden)', {
    has: page.getByRole('button', { name: button, exact: true }),
  });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('"I\'m going"', () => {
  it('two members say it at once and one takes it back: the counts stay exact everywhere', async () => {
    const [first, other] = await Promise.all([enter(demoMember), enter(second)]);
    await Promise.all([openNight(first), openNight(other)]);
    for (const page of [first, other]) {
      // Both pages must have settled on nobody going before the taps, or a late first load could
      // be mistaken for an answer to a tap.
      await expect.poll(() => countOn(page).textContent()).toBe('0 going');
      await expect.poll(() => goingButton(page).getAttribute('aria-pressed')).toBe('false');
    }
    // Sent together on purpose: if the backend lost one of two overlapping taps, the status below
    // would say 1 instead of 2.
    await Promise.all([goingButton(first).click(), goingButton(other).click()]);
    for (const page of [first, other])
      await expect.poll(() => goingButton(page).getAttribute('aria-pressed')).toBe('true');
    expect((await status()).going).toBe(2);
    // Each page shows the count its own answer brought: one of them saw both.
    const shown = [await countOn(first).textContent(), await countOn(other).textContent()].sort();
    // Either tap may have been answered first, so the texts are sorted before the last is read: "2
    // going" and "1 going" become "1 going", "2 going", and the last is the higher count. Two
    // pages both showing 2 pass as well.
    expect(shown.at(-1)).toBe('2 going');
    await screenshots(first, 'detail-member');

    // The second press takes the demo member back out: 2 becomes 1, with the second member left.
    // The next test starts from this.
    await goingButton(first).click();
    await expect.poll(() => goingButton(first).getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => countOn(first).textContent()).toBe('1 going');
    expect((await status()).going).toBe(1);

    // A guest sees the count on the card and the page, and no button.
    const guest = await enter(null);
    await guest.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Events' }).click();
    const card = guest.locator('.feed-card', { hasText: night.title });
    await card.locator('.event-card-going', { hasText: '1 going' }).waitFor({ timeout: 15_000 });
    await card.click();
    await expect.poll(() => countOn(guest).textContent()).toBe('1 going');
    // Checked after the count has appeared, because count() does not wait and would also give 0 on
    // a page still loading.
    expect(await goingButton(guest).count()).toBe(0);
  });

  it("a page's count follows the backend every 30 s and when seen again, the card the tap's answer", async () => {
    const [first, other] = await Promise.all([enter(demoMember), enter(second)]);
    await Promise.all([openNight(first), openNight(other)]);
    // The state the test before left: the second member is going and the demo member is not, so
    // the next tap of the other page takes the count from 1 to 0.
    await expect.poll(() => countOn(first).textContent()).toBe('1 going');
    await expect.poll(() => goingButton(other).getAttribute('aria-pressed')).toBe('true');
    await goingButton(other).click();
    await expect.poll(() => countOn(other).textContent()).toBe('0 going');
    // The other page's tap shows on this one at its next refresh, within 30 s.
    expect(await countOn(first).textContent()).toBe('1 going');
    // Moves this page's clock alone and fires the timers that fall due, so the refresh comes
    // without half a minute of real waiting.
    await first.clock.fastForward(30_000);
    await expect.poll(() => countOn(first).textContent()).toBe('0 going');

    // Changes the count behind the first page's back once more; that page still holds 0 until it
    // asks again.
    await goingButton(other).click();
    await expect.poll(() => countOn(other).textContent()).toBe('1 going');
    // Back from the map, the page is seen again and asks at once.
    await first.locator('ion-nav > .ion-page:last-child').getByRole('button', { name: 'Open Map' }).click();
    // Index 2 is the third page of the stack: the shell, the event, then the map. Waiting for it
    // makes sure that going back leaves the map and not the event page.
    await first.locator('ion-nav > .ion-page').nth(2).waitFor();
    await tapBack(first);
    await expect.poll(() => countOn(first).textContent()).toBe('1 going');

    // The card back on the list shows the count of this member's tap, without a new data load.
    await goingButton(first).click();
    // The demo member joins the second one: 1 becomes 2.
    await expect.poll(() => countOn(first).textContent()).toBe('2 going');
    // The web app has no reminders: it asks no permission to show notifications.
    expect(await first.evaluate(() => Notification.permission)).toBe('default');
    await tapBack(first);
    const card = first.locator('.feed-card', { hasText: night.title });
    await card.locator('.event-card-going', { hasText: '2 going' }).waitFor();
    await themedScreenshots(first, join(repoRoot, 'e2e', 'artifacts', 'eventday', 'card-count'), card);
    // As the test before left it, for the administrator's: only the second member going.
    const token = (await post('auth/', demoMember)).token;
    // Takes the demo member's tap back through the API, from 2 to 1.
    expect((await post('going/remove/', { idE: String(idE) }, token)).json).toMatchObject({ going: 1 });
  });

  it('the administrator sees who is going, and no points to give before the start', async () => {
    // Turns the member list into a record of points by e-mail, so one comparison covers all
    // members and does not depend on the order of the list.
    const points = async () => {
      const users = (await post('admin/getusers/', {}, await adminToken())).json as {
        email: string;
        points: number;
      }[];
      return Object.fromEntries(users.map((u) => [u.email, u.points]));
    };
    // Taken before anything is tried, to be compared once the award has been refused.
    const before = await points();
    const page = await enter(adminCredentials);
    await openNight(page);
    const list = page.locator('ion-nav > .ion-page:last-child .going-list');
    // allTextContents reads at once without waiting, so the name has to be on screen first.
    await list.getByText(second.name).waitFor();
    // Comparing with a whole one-element list also proves that nobody else is shown, the demo
    // member included.
    expect(await list.locator('.going-member-name').allTextContents()).toEqual([second.name]);
    expect(await list.locator('.going-member-committee').allTextContents()).toEqual(['No committee']);
    await screenshots(page, 'detail-admin');
    // Returns from the event page to the shell, where the "Admin" button is.
    await page.goBack();

    await page
      .getByRole('navigation', { name: 'Pages' })
      .getByRole('button', { name: 'Admin', exact: true })
      .click();
    // The label is matched as the app writes it, odd spelling included.
    await page.getByRole('button', { name: 'DashBord |B' }).click();
    // The night is yet to come and nobody was checked in: no points to give, and the row says why.
    const give = page.getByRole('button', { name: `Give points: ${night.title}` });
    await give.scrollIntoViewIfNeeded();
    const row = page.locator('.going-award', { hasText: night.title });
    await row.getByText('Points after the start').waitFor();
    // isDisabled answers at once, so it is read after the row has shown its reason.
    expect(await give.isDisabled()).toBe(true);
    await screenshots(page, 'dashboard', page.locator('.going-awards'));

    // The button cannot be pressed, so the award is asked of the backend directly: the refusal
    // must hold there too and not just on screen.
    const award = await post('admin/goingPoints/', { idE: String(idE) }, await adminToken());
    expect([award.status, award.json]).toEqual([409, { error: 'the event has not started' }]);
    expect(await points()).toEqual(before);
  });
});

describe('a login ended elsewhere', () => {
  it('the next refused tap says so on the login screen, and back does not return to the app', async () => {
    const page = await enter(ended);
    await openNight(page);
    // Waits until the page has finished with the button while the login still holds, so that the
    // tap below is what gets refused.
    await expect.poll(() => goingButton(page).isEnabled()).toBe(true);
    // Ends this member's login from outside while the page stays open and knows nothing of it.
    const reset = await post('admin/resetPassword/', { email: ended.email }, await adminToken());
    expect(reset.status).toBe(200);
    await goingButton(page).click();
    await page.locator('.login-message', { hasText: 'Login again' }).waitFor({ timeout: 15_000 });
    // One page left in the stack means that the shell and the event page were removed, not just
    // covered by the login screen.
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    await screenshots(page, 'login-ended');
    // Back from the login screen leaves the app: nothing of the signed-in pages is left to return to.
    await page.goBack();
    // A short real pause gives a wrongly restored page time to appear; without it the count of 0
    // would prove little.
    await page.waitForTimeout(500);
    expect(await page.getByRole('navigation', { name: 'Pages' }).count()).toBe(0);
  });
});

describe("the administrator's password reset", () => {
  it('shows a temporary password once; the member logs in with it and must choose a new one first', async () => {
    const admin = await enter(adminCredentials);
    await admin
      .getByRole('navigation', { name: 'Pages' })
      .getByRole('button', { name: 'Admin', exact: true })
      .click();
    await admin.getByRole('button', { name: 'DashBord |B' }).click();
    await admin.getByRole('tab', { name: 'Members' }).click();
    await admin.getByRole('button', { name: 'Reset Password' }).click();
    await admin.getByRole('button', { name: `Open ${renewing.name}` }).click();
    // The button pressed on the page before has the same label, so this one is looked for on the
    // top page alone.
    await admin
      .locator('ion-nav > .ion-page:last-child')
      .getByRole('button', { name: 'Reset Password' })
      .click();
    await admin.getByText("Reset this member's password?").waitFor();
    await answerDialog(admin, 'Reset');
    const shown = admin.locator('.password-reset-password');
    await shown.waitFor();
    const temporary = (await shown.textContent()) ?? '';
    // Twelve characters from a to z and 2 to 9, so capitals, 0 and 1 are ruled out. A missing text
    // was turned into an empty string, which fails here too.
    expect(temporary).toMatch(/^[a-z2-9]{12}$/);
    await screenshots(admin, 'reset');

    // The old password opens nothing any more; the temporary one opens only the new-password screen.
    const { page } = await app.open({ fakeClock: true });
    // The steps of enter are written out here because it waits for the shell, which neither of the
    // next two logins reaches.
    await passStartupWaits(page);
    await logIn(page, renewing);
    await page
      .locator('.login-message', { hasText: 'Invalid Email or password' })
      .waitFor({ timeout: 20_000 });
    await logIn(page, { email: renewing.email, password: temporary });
    await page.getByRole('heading', { name: 'Choose a new password' }).waitFor({ timeout: 20_000 });
    await page.clock.resume();
    await screenshots(page, 'new-password');

    const submit = page.getByRole('button', { name: 'Save password' });
    // "too-short" has 9 characters, one less than the form accepts. The exact match is needed
    // because "New password" is also the beginning of the other field's label.
    await page.getByRole('textbox', { name: 'New password', exact: true }).fill('too-short');
    await page.getByRole('textbox', { name: 'New password again' }).fill('too-short');
    await submit.click();
    await answerDialog(page, "It's Ok");
    await page.getByText('Password should be more than 9').waitFor();
    // Both texts are long enough at 16 characters, so their different last digit is the one thing
    // left to complain about.
    await page.getByRole('textbox', { name: 'New password', exact: true }).fill('my-chosen-pass-1');
    await page.getByRole('textbox', { name: 'New password again' }).fill('my-chosen-pass-2');
    await submit.click();
    await answerDialog(page, "It's Ok");
    await page.getByText('The two passwords differ').waitFor();
    // Correcting the second field is enough, since the first keeps its text after the refusal.
    await page.getByRole('textbox', { name: 'New password again' }).fill('my-chosen-pass-1');
    await submit.click();
    // Two dialogs follow one another; the first has to be gone before the second is answered.
    await answerDialog(page, 'Yeah ^^');
    await answerDialog(page, 'Go on');
    await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 20_000 });

    // The temporary password stops working once the member has chosen a new one.
    expect((await post('auth/', { email: renewing.email, password: temporary })).status).toBe(401);
    const fresh = await post('auth/', { email: renewing.email, password: 'my-chosen-pass-1' });
    // The answer to a login with the chosen password no longer carries newPassword.
    expect(fresh.json).not.toHaveProperty('newPassword');
  });
});
