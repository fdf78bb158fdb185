/*
 * Fills in and sends the application form as a guest in a browser page, then signs in to the
 * backend as administrator to read what was stored. Most tests go from `openForm` through the fill
 * helpers to `submitAndSend`, and `sendAndReadBack` closes the loop by fetching the applicant's
 * records by name. The form's fields depend on the committee wheel, so the committee is chosen
 * before its questions are answered. Each test uses its own applicant name where records are read
 * back, because the backend is shared between them. The offline test stops that backend and
 * therefore has to run last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../src/test/axe';
import {
  enterAsGuest,
  passSendingWaits,
  passStartupWaits,
  requestsTo,
  scrollWithBackInSight,
  swipe,
  tapBack,
  turnWheel,
} from '../src/test/appSteps';
import { adminCredentials, useApp } from '../src/test/harness';

const app = useApp();

/**
 * One application as the backend returns it. A field may be missing, so each value may be
 * undefined.
 */
type Stored = Record<string, string | undefined>;

/**
 * Kept between calls so that the administrator signs in once for the tests here, not at each
 * reading.
 */
let adminToken: string | null = null;

/** What the backend holds for the applicant, as its administrator reads it (newest first). */
async function storedApplications(name: string): Promise<Stored[]> {
  // The slash at the end matters: without it, resolving a path such as `auth/` against this
  // address would replace `api` instead of going below it.
  const api = new URL('api/', app.backend().url);
  const post = (path: string, body: object, token?: string) =>
    fetch(new URL(path, api), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'x-auth-token': token } : {}) },
      body: JSON.stringify(body),
    });
  // Signs in only while no token is held. If the answer carried no token the value would stay
  // null, and the next call would try again.
  adminToken ??= (await post('auth/', adminCredentials)).headers.get('x-auth-token');
  const answer = (await (await post('auth/adata/', { s: 's' }, adminToken!)).json()) as {
    Applications: Stored[];
  };
  // Filtering keeps the backend's order, newest first, which the tests rely on when they take the
  // first record.
  return answer.Applications.filter((a) => a.name === name);
}

/** A guest opens the application form from the home page. */
async function openForm(): Promise<Page> {
  // The startup waits run on a fake clock, so they have to be passed by `passStartupWaits` before
  // the guest can enter.
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Application Form is Now Available' }).click();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  return page;
}

/**
 * Looked up anew at each use, so the number of fields follows the committee: twelve for HR, nine
 * for IT and Media.
 */
const answers = (page: Page) => page.getByRole('textbox', { name: 'Answer here!!' });
const dialog = (page: Page) => page.getByRole('alertdialog');

async function fillPersonal(page: Page, name: string) {
  await page.getByLabel('Your Name').fill(name);
  await page.getByLabel('Phone Number').fill('01012345678');
  await page.getByLabel('Email').fill('applicant@e2e.test');
}

/** Types `text(i)` into every answer field on the page. */
async function fillAnswers(page: Page, text: (index: number) => string) {
  // Counted without waiting, so the chosen committee's questions must be on the page already. The
  // index runs on through both blocks: 0 to 5 are the general questions, and 6 onwards belong to
  // the committee. The count is returned for the caller to check.
  const count = await answers(page).count();
  for (let i = 0; i < count; i++) await answers(page).nth(i).fill(text(i));
  return count;
}

/** Turns the committee wheel from IT down to `label`, row by row. */
async function chooseCommittee(page: Page, label: string) {
  // Assumes the wheel stands on IT, the row before PR. For "HR" it turns to PR, then to HR, and
  // stops.
  for (const row of ['PR', 'HR', 'EM', 'Media']) {
    await turnWheel(page, 'Committee', row);
    if (row === label) return;
  }
}

async function expectDialog(page: Page, header: string, message: string) {
  // The message is polled because one dialog can follow another, as "Successeded" follows the
  // confirmation. Once the awaited message is there, the title is read just once.
  await expect.poll(() => dialog(page).locator('.alert-message').textContent()).toBe(message);
  expect(await dialog(page).locator('.alert-title').textContent()).toBe(header);
}

async function submitAndSend(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectDialog(page, 'Send The Application', 'Are you sure that you set a valid data!!');
  // The first button only opens the confirmation; the application is sent from here.
  await dialog(page).getByRole('button', { name: 'Yeah ^^' }).click();
}

async function closeDialog(page: Page) {
  await dialog(page).getByRole('button', { name: "It's Ok" }).click();
  // Waits for the dialog to leave, so that it does not cover the fields used next.
  await expect.poll(() => dialog(page).locator('.alert-title').count()).toBe(0);
}

/** Sends the form, waits for "Successeded", and reads back what the backend holds for the applicant. */
async function sendAndReadBack(page: Page, name: string): Promise<Stored[]> {
  await submitAndSend(page);
  // The success message comes before the reading, so the record has been accepted by the time the
  // backend is asked for it.
  await expectDialog(page, 'Successeded', 'Your application Sent');
  return storedApplications(name);
}

/**
 * Numbered from 1, so each stored answer can be traced to its field: `arabic(0)` is answer 1. At
 * about thirty characters it passes the form's length rule.
 */
const arabic = (i: number) => `إجابتي رقم ${i + 1} باللغة العربية هنا`;

describe('the application form', () => {
  it('a guest applies to HR with Arabic answers and turned wheels; a second application keeps the date', async () => {
    const page = await openForm();
    // The lookup by name ignores the spaces at the end, while `textContent` returns them, so the
    // heading is compared with its spacing.
    expect(await page.getByRole('heading', { name: 'Personal Information:' }).textContent()).toBe(
      'Personal Information:   ',
    );
    await fillPersonal(page, 'Guest Applicant');
    await turnWheel(page, 'Department', 'Communication');
    await turnWheel(page, 'Academic year السنة الدراسية *', '2');
    // Must come before the wheels below that belong to the HR questions.
    await chooseCommittee(page, 'HR');
    await turnWheel(page, 'Do you prefer working in a team or on your own ?', 'On my own');
    await turnWheel(page, 'Do you have a past experience in the HR major ? *', 'No');
    await turnWheel(
      page,
      'Please choose the skills that you have from the following :',
      'Dealing with excel sheets',
    );
    await turnWheel(page, 'From where did you hear about us ?', 'From the facebook event');
    expect(await fillAnswers(page, arabic)).toBe(6 + 6);
    // The HR block's Arabic lines are set right to left, and so are the answers typed in Arabic.
    const hr1 = page.getByText('تعرف ايه عن دور الموارد البشرية في اي منظمة ؟ *');
    expect(await hr1.getAttribute('dir')).toBe('rtl');
    // `:dir()` matches the direction the browser has worked out from the typed text, so no `dir`
    // value needs to be read.
    expect(
      await answers(page)
        .nth(0)
        .evaluate((field) => field.matches(':dir(rtl)')),
    ).toBe(true);

    const [first] = await sendAndReadBack(page, 'Guest Applicant');
    // The text fields fill the gaps between the wheels. Fields 0 to 5 become q1 to q6 and the team
    // wheel is q7; then field 6 is IT1, a wheel is IT2, field 7 is IT3, and so on up to field 11
    // as IT8. IT2, IT7 and IT9 come from wheels.
    expect(first).toMatchObject({
      commity1: 'HR',
      department: 'Communication',
      level: '2',
      phoneNumber: '01012345678',
      email: 'applicant@e2e.test',
      q1: arabic(0),
      q6: arabic(5),
      q7: 'On my own',
      IT1: arabic(6),
      IT2: 'No',
      IT3: arabic(7),
      IT6: arabic(10),
      IT7: 'Dealing with excel sheets',
      IT8: arabic(11),
      IT9: 'From the facebook event',
    });

    // "It's Ok" empties the fields; the committee and the wheels stay.
    await closeDialog(page);
    expect(await page.getByLabel('Your Name').inputValue()).toBe('');
    expect(await answers(page).nth(0).inputValue()).toBe('');
    expect(await page.getByRole('slider', { name: 'Committee' }).getAttribute('aria-valuetext')).toBe('HR');
    // Only the emptied text fields are filled again; the wheels are left alone so that the second
    // record shows whether they kept their rows.
    await fillPersonal(page, 'Guest Applicant');
    await fillAnswers(page, (i) => `the second try, answer ${i + 1}`);
    // The newer record comes first, so `again` is the one sent before. It must equal the earlier
    // reading in full, which shows that the second application was added beside it and did not
    // replace it.
    const [second, again] = await sendAndReadBack(page, 'Guest Applicant');
    expect(second).toMatchObject({ q1: 'the second try, answer 1', IT2: 'No', department: 'Communication' });
    expect(second!.dateOfApplication).toBe(again!.dateOfApplication);
    expect(again).toEqual(first);
  });

  it('an IT applicant sends the HR wheels as they stand, once however often "Yeah ^^" is tapped; "Media" arrives as MD', async () => {
    const page = await openForm();
    const sent = requestsTo(page, 'Application/addApplication/');
    // Holds the request back. The promise's callback runs at once, so `release` is already the
    // real resolver when the route waits on `held`, and the request goes on only when it is
    // called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Application/addApplication/', async (route) => {
      await held;
      await route.continue();
    });
    await fillPersonal(page, 'IT Applicant');
    expect(await fillAnswers(page, (i) => `an IT answer number ${i + 1}`)).toBe(6 + 3);
    // Every Arabic line reads right to left, the IT block's too; an English answer stays left to right.
    const arabicLines = page.locator('.application-question-ar');
    expect(await arabicLines.count()).toBeGreaterThan(9);
    // Counts the lines that are not right to left, so a single wrong one makes the result differ
    // from zero.
    expect(
      await arabicLines.evaluateAll((lines) => lines.filter((l) => !l.matches(':dir(rtl)')).length),
    ).toBe(0);
    expect(
      await answers(page)
        .nth(0)
        .evaluate((field) => field.matches(':dir(ltr)')),
    ).toBe(true);
    await submitAndSend(page);
    // While it is on its way the ring stands in for "Yeah ^^", and a tap on it sends nothing more.
    const ring = dialog(page).getByRole('button', { name: 'Sending' });
    await ring.waitFor();
    // Tapped while the request is still held, which is when a second one could slip out. The count
    // is checked after the success message.
    await ring.click();
    release();
    await expectDialog(page, 'Successeded', 'Your application Sent');
    expect(sent).toHaveLength(1);
    const [it] = await storedApplications('IT Applicant');
    // IT has three questions of its own, so IT3 comes from field 8, the ninth answer. IT7 and IT9
    // still carry the HR wheels' resting rows, though this applicant never saw them turned.
    expect(it).toMatchObject({
      commity1: 'IT',
      IT3: 'an IT answer number 9',
      IT4: ' NANNANAN',
      IT7: 'Writing formal mail',
      IT8: ' NANNANAA',
      IT9: 'A friend',
    });
    await closeDialog(page);

    // The next application goes straight to the backend. The wheel still stands on IT, which
    // `chooseCommittee` needs as its start.
    await page.unroute('**/api/Application/addApplication/');
    await chooseCommittee(page, 'Media');
    await fillPersonal(page, 'Media Applicant');
    expect(await fillAnswers(page, (i) => `a media answer number ${i + 1}`)).toBe(6 + 3);
    const [media] = await sendAndReadBack(page, 'Media Applicant');
    // The wheel's label "Media" is stored as "MD". IT4 now comes from a wheel at its resting row,
    // where the IT application held a fixed text.
    expect(media).toMatchObject({
      commity1: 'MD',
      IT3: 'a media answer number 9',
      IT4: 'Photography',
      IT5: ' NANNANANA',
      IT7: ' NANNANAN',
      IT9: ' NANNAA',
    });
  });

  it('a finger swiping over an untouched wheel scrolls the page; a tap on a row chooses it, and after a tap a drag turns the wheel', async () => {
    const page = await openForm();
    const wheel = page.getByRole('slider', { name: 'Committee' });
    await wheel.scrollIntoViewIfNeeded();
    // An `ion-content` scrolls an element inside itself, so the position is read from that one.
    // Looking for the content that holds "Submit" picks the form's page, not the one beneath.
    const scrolled = () =>
      page
        .locator('ion-content', { has: page.getByRole('button', { name: 'Submit' }) })
        .evaluate(async (content) => {
          const element = await (content as HTMLIonContentElement).getScrollElement();
          return element.scrollTop;
        });
    const before = await scrolled();
    // Shown while IT is the chosen committee, so its presence later on tells that the drag changed
    // nothing in the form.
    const itQuestion = page.getByText('related to the IT major', { exact: false });
    expect(await itQuestion.count()).toBeGreaterThan(0);
    // The wheel chooses only after its own column has scrolled; it counts its scroll events here.
    await wheel.evaluate((column: HTMLElement) => {
      column.dataset.scrolls = '0';
      column.addEventListener('scroll', () => {
        column.dataset.scrolls = String(Number(column.dataset.scrolls) + 1);
      });
    });

    // The finger moves 160 pixels up, starting on the wheel. The page must follow by more than 60
    // of them.
    await swipe(page, wheel, 0, 'finger', -160);
    await expect.poll(scrolled).toBeGreaterThan(before + 60);
    // The page comes to rest (the same place two frames apart) without the wheel's column having moved.
    const twoFrames = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect
      .poll(async () => {
        const at = await scrolled();
        await twoFrames();
        return (await scrolled()) === at;
      })
      .toBe(true);
    // Checked only after the page has come to rest, so a late scroll of the column would be
    // counted. Data attributes hold text, hence the quoted zero.
    expect(await wheel.evaluate((column: HTMLElement) => column.dataset.scrolls)).toBe('0');
    expect(await wheel.getAttribute('aria-valuetext')).toBe('IT');
    expect(await itQuestion.count()).toBeGreaterThan(0);

    await wheel.scrollIntoViewIfNeeded();
    await page.locator('ion-picker-column-option', { hasText: 'PR' }).first().tap();
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe('PR');

    const settled = await scrolled();
    // The same gesture, now after a tap: the wheel leaves PR, on whichever row it lands, and the
    // page moves by less than five pixels.
    await swipe(page, wheel, 0, 'finger', -70);
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).not.toBe('PR');
    expect(Math.abs((await scrolled()) - settled)).toBeLessThan(5);
  });

  it('invalid fields show their messages and an "Erorr" dialog, and nothing is sent; no serious accessibility faults', async () => {
    const page = await openForm();
    const sent = requestsTo(page, 'Application/addApplication/');
    expect(await seriousViolations(page)).toEqual([]);
    // Each value falls just short of a rule: "Sara" has 4 characters where 5 are needed, the
    // number has 8 digits where 9 are, and the answer has 19 characters. The email lacks an @
    // sign.
    await page.getByLabel('Your Name').fill('Sara');
    await page.getByLabel('Phone Number').fill('01234567');
    await page.getByLabel('Email').fill('abcdef');
    await answers(page).nth(0).fill('x'.repeat(19));
    await page.getByRole('button', { name: 'Submit' }).click();
    await expectDialog(page, 'Erorr', ' please set a valid Data');
    for (const message of [
      'Should be at least 5 char',
      '9 numbers at least',
      'Enter a valid email',
      'The description should be more than 20 character',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    // IT shows nine answer fields and one has been filled, which leaves eight that are empty.
    expect(await page.getByText('Please Enter a Description', { exact: true }).count()).toBe(8);
    await closeDialog(page);
    // Lets the time a sending would take go by, so that an empty list of requests is not just a
    // reading made too early.
    await passSendingWaits(page);
    expect(sent).toHaveLength(0);
    expect(await page.getByLabel('Your Name').inputValue()).toBe('Sara');
  });
});

describe('leaving and correcting the application form', () => {
  it('back on a filled form asks before the answers are thrown away; an empty one leaves at once', async () => {
    const page = await openForm();
    await page.goBack();
    // Waits for the form to be taken out of the page, not merely hidden, before looking for a
    // dialog.
    await page.getByLabel('Your Name').waitFor({ state: 'detached' });
    expect(await dialog(page).count()).toBe(0);

    const formButton = page.getByRole('button', { name: 'Application Form is Now Available' });
    await formButton.tap();
    // One answer is enough to make the form count as filled.
    await answers(page).nth(2).fill('an answer I do not want to lose');
    await page.goBack();
    await expectDialog(page, 'Discard what you typed?', '');
    await dialog(page).getByRole('button', { name: 'Keep editing' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await answers(page).nth(2).inputValue()).toBe('an answer I do not want to lose');
    // The floating button must ask the same question as the browser's back did above, and this
    // time the answer is to leave.
    await page.getByRole('button', { name: 'Back' }).tap();
    await dialog(page).getByRole('button', { name: 'Discard' }).tap();
    await page.getByLabel('Your Name').waitFor({ state: 'detached' });
  });

  it('keeps the floating Back in its corner however far the form is scrolled', async () => {
    const page = await openForm();
    // Tried shortly below the top and then far down, since a button that scrolled along with the
    // form would be gone by then.
    await scrollWithBackInSight(page, 150);
    await scrollWithBackInSight(page, 1500);
    await tapBack(page);
    await page.getByLabel('Your Name').waitFor({ state: 'detached' });
  });

  it('"It\'s Ok" after "Erorr" brings the first field with a message into view and gives it the focus, and a corrected answer loses its message', async () => {
    const page = await openForm();
    await fillPersonal(page, 'Scrolling Applicant');
    // Only the second answer is faulty: "too short" has 9 characters, the others have well over
    // 20. The first field with a message is therefore at index 1.
    await fillAnswers(page, (i) => (i === 1 ? 'too short' : `a long enough answer number ${i + 1}`));
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.scrollIntoViewIfNeeded();
    await submit.tap();
    await expectDialog(page, 'Erorr', ' please set a valid Data');
    await closeDialog(page);
    const faulty = answers(page).nth(1);
    // The scroll may take a moment, so this polls until the whole field, top and bottom, lies
    // within the window.
    await expect
      .poll(() =>
        faulty.evaluate((e) => {
          const box = e.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= innerHeight;
        }),
      )
      .toBe(true);

    // The focus is on that field, whose message a screen reader reads with it.
    await expect.poll(() => faulty.evaluate((e) => e.contains(document.activeElement))).toBe(true);
    expect(await faulty.getAttribute('aria-describedby')).toBeTruthy();
    // The attribute can list several ids separated by spaces. The texts they point to are joined,
    // so the message may be in any of them.
    expect(
      await faulty.evaluate((e) =>
        e
          .getAttribute('aria-describedby')!
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      ),
    ).toContain('The description should be more than 20 character');

    const message = page.getByText('The description should be more than 20 character', { exact: true });
    expect(await message.count()).toBe(1);
    // The message must go as the answer is corrected, without another press on "Submit".
    await faulty.fill('now it is long enough to pass');
    await message.waitFor({ state: 'detached' });
  });
});

// Last: it stops the backend of this file.
describe('the application form offline', () => {
  it('with the backend stopped during an application the typed answers stay for another try', async () => {
    const page = await openForm();
    await fillPersonal(page, 'Offline Applicant');
    await fillAnswers(page, (i) => `an answer kept offline ${i + 1}`);
    // Stopped only now, once the form is open and filled, so that sending is the step that fails.
    await app.backend().stop();
    await submitAndSend(page);
    await expectDialog(page, 'Erorr', 'Invaled Application see your internet Connection');
    await closeDialog(page);
    expect(await page.getByLabel('Your Name').inputValue()).toBe('Offline Applicant');
    // Index 8 is the last of the nine fields shown for IT. Unlike after a success, closing the
    // dialog must leave the fields filled.
    expect(await answers(page).nth(8).inputValue()).toBe('an answer kept offline 9');
    // The confirmation has to open again, which shows that the failed attempt did not leave the
    // form stuck.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expectDialog(page, 'Send The Application', 'Are you sure that you set a valid data!!');
  });
});
