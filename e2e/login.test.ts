/*
 * Takes the login screen through its two forms in a browser against a running backend: what is
 * refused before sending, what is sent, what the answers lead to, and how the screen looks and
 * reads. Most tests start from openLoginScreen, which hands over a new page with a faked clock, so
 * the app's waits are passed by moving that clock instead of sitting them out. Recorders of
 * requests and responses are set up before the press they watch, since they miss whatever went out
 * earlier.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrastRatios, seriousViolations } from '../src/test/axe';
import {
  barTitles,
  enterAsGuest,
  indexedDbText,
  logIn,
  messageLine,
  passSendingWaits,
  passStartupWaits,
  requestsTo,
  turnWheel,
} from '../src/test/appSteps';
import { demoMember, useApp } from '../src/test/harness';

const app = useApp();

/**
 * Ends on the login form, known by its "As Guest" button, which the sign-up form does not have.
 * The clock is not resumed here; tests move it themselves where a wait has to pass.
 */
async function openLoginScreen(): Promise<Page> {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  await page.getByRole('button', { name: 'As Guest' }).waitFor();
  return page;
}

/**
 * Needs the sign-up form to be open already. It leaves the two wheels alone, so without a
 * turnWheel call they send their first options.
 */
async function fillSignUp(
  page: Page,
  texts: { email: string; name: string; password: string; phone: string },
) {
  await page.getByLabel('Email').fill(texts.email);
  await page.getByLabel('Your Name').fill(texts.name);
  await page.getByLabel('Password').fill(texts.password);
  await page.getByLabel('Phone Number').fill(texts.phone);
}

/**
 * The locator is looked up anew at each use, so the same call finds the question first and the
 * result dialog after it.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/** The labels of the matched elements as they read on screen (after any change of case). */
const shownLabels = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) => elements.map((e) => (e as HTMLElement).innerText));

describe('sign-up', () => {
  it('bad input gets its messages and an "Erorr" dialog, and sends nothing', async () => {
    const page = await openLoginScreen();
    // Recording starts before the form is touched, so the empty list at the end covers the whole
    // attempt.
    const sent = requestsTo(page, 'users');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // Three of the values fall one short of what the next test gets accepted: a name of 3 letters
    // against 4, and a password and a phone number of 9 characters against 10.
    await fillSignUp(page, { email: 'a@b.co', name: 'Ali', password: '123456789', phone: '012345678' });
    await page.getByRole('button', { name: 'Confirmation' }).click();

    await expect.poll(() => dialog(page).textContent()).toContain('Check your data');
    // Compared letter for letter with the app's own spelling.
    expect(await dialog(page).getByRole('heading').first().textContent()).toBe('Erorr');
    for (const message of [
      'Please Enter a Valid Email',
      'Name should be more than 4',
      'Password should be more than 9',
      'Phone number should be more than 10 numbers',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    // Labels read as written on screen, not in capitals.
    expect(await dialog(page).getByRole('button', { name: 'Ok' }).innerText()).toBe('Ok');
    // The whole list is compared, so an extra button or another order fails as well.
    expect(await shownLabels(page, '.singup-form ion-button')).toEqual(['Confirmation', 'Login']);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // A request might go out only after the app's sending waits. Passing them first is what gives
    // the empty list its meaning.
    await passSendingWaits(page);
    expect(sent).toHaveLength(0);
  });

  it('a new member is registered with the wheels untouched, "Ok" opens the about screen, and the card stays on sign-up', async () => {
    const page = await openLoginScreen();
    const sent = requestsTo(page, 'users');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await fillSignUp(page, {
      email: 'new.member@e2e.test',
      name: 'Nour',
      password: '1234567890',
      phone: '0123456789',
    });
    await page.getByRole('button', { name: 'Confirmation' }).click();
    // The form asks before it registers; the request is expected after "Yes".
    await expect.poll(() => dialog(page).textContent()).toContain('Are you sure you put a valid data');
    expect(await dialog(page).getByRole('heading').first().textContent()).toBe('Singup now ?!');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();

    await expect.poll(() => dialog(page).textContent()).toContain('Success');
    // "Success" has already been shown, so the first recorded request exists. Department and level
    // are the first options of the untouched wheels. toMatchObject leaves fields not listed here,
    // such as the password, unchecked.
    expect(JSON.parse(sent[0]!.postData()!)).toMatchObject({
      email: 'new.member@e2e.test',
      name: 'Nour',
      phonenumber: '0123456789',
      department: 'Computer Engineer',
      level: '1',
      points: 1,
      userPer: 'guest',
      role: 'NAN',
    });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await page.getByText('About VORN').waitFor();
    // "SKIP" does not close the about screen by itself; "DONE" does.
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByText('About VORN').waitFor({ state: 'detached' });
    // The fields were cleared after "Success", and the card still shows the sign-up form.
    expect(await page.getByLabel('Your Name').inputValue()).toBe('');
  });

  it('a taken e-mail is refused with its message and the fields keep their texts; the wheels send their choice', async () => {
    const page = await openLoginScreen();
    const sent = requestsTo(page, 'users');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // All the other fields are valid, so the e-mail of an existing member is the one reason left
    // for a refusal.
    await fillSignUp(page, {
      email: demoMember.email,
      name: 'Someone',
      password: '1234567890',
      phone: '0123456789',
    });
    // Both choices differ from the first options, "Computer Engineer" and "1", so the sent body
    // shows that the turning counted. A wheel is found by its full label, the Arabic text and the
    // star included.
    await turnWheel(page, 'Department', 'Communication');
    await turnWheel(page, 'Academic year السنة الدراسية *', '2');
    await page.getByRole('button', { name: 'Confirmation' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(() => dialog(page).textContent())
      .toContain('invalid Data: this E-mail is allready Registered');
    expect(JSON.parse(sent[0]!.postData()!)).toMatchObject({ department: 'Communication', level: '2' });
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    expect(await page.getByLabel('Email').inputValue()).toBe(demoMember.email);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'As Guest' }).waitFor();
  });
});

describe('login', () => {
  it('checks the fields before anything is sent', async () => {
    const page = await openLoginScreen();
    // Five characters, one below the limit of six, and the password is left empty, so both
    // messages are due.
    await page.getByLabel('Email').fill('a@b.c');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('6 character At least').waitFor();
    await page.getByText("Shouldn't be Empty").waitFor();
    // Read once the messages are up, when a login that had slipped through would already show.
    expect(await page.getByText('Trying to login').count()).toBe(0);
    expect(await shownLabels(page, '.login-form ion-button')).toEqual(['Login', 'Sign Up', 'As Guest']);
    // Six characters as typed pass, a blank included; so does a password of six.
    await page.getByLabel('Email').fill(' a@b.c');
    await page.getByLabel('Password').fill('123456');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Trying to login').waitFor();
  });

  it('an Enter right after the last keystroke logs in with the fields as typed', async () => {
    const page = await openLoginScreen();
    // Typed with no pause, Enter moving from the e-mail to the password and then logging in.
    await page.getByLabel('Email').pressSequentially(demoMember.email, { delay: 0 });
    // The first Enter has to move the focus, because keyboard.type writes into whatever field has
    // it. If the focus stayed, the password would land in the e-mail field.
    await page.keyboard.press('Enter');
    await page.keyboard.type(demoMember.password, { delay: 0 });
    await page.keyboard.press('Enter');
    await page.getByText('Trying to login').waitFor();
    // This message would mean that the password was read before its last keystrokes had reached
    // the form.
    expect(await page.getByText("Shouldn't be Empty").count()).toBe(0);
    // Jumps over the wait behind "Trying to login", which is stepped through by hand here because
    // logIn would fill the fields itself.
    await page.clock.fastForward(1500);
    expect(await barTitles(page)).toEqual(['Home', 'Memmber', 'Events', 'Blogs']);
  });

  it('"Forget your password" does nothing while the backend mails no links', async () => {
    const page = await openLoginScreen();
    // Waiting begins before the press and is awaited after it; the other way round a quick answer
    // could be missed.
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/auth/mailready/'));
    await page.getByText('Forget your password', { exact: true }).click();
    expect(await (await asked).json()).toEqual({ mail: false });
    // Gives a dialog one second of the page's time to open before its absence is checked.
    await page.clock.fastForward(1000);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Login' }).waitFor();
  });

  it('a wrong password comes back to the login screen with "Invalid Email or password"; the sign-up form starts without it', async () => {
    const page = await openLoginScreen();
    await logIn(page, { email: demoMember.email, password: 'wrong-password' });
    await expect.poll(() => messageLine(page).textContent()).toBe('Invalid Email or password');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('button', { name: 'Confirmation' }).waitFor();
    // Changing forms drops the refusal, and the check after going back shows that it does not
    // return with the login form.
    expect(await messageLine(page).textContent()).toBe('Welcome');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'As Guest' }).waitFor();
    expect(await messageLine(page).textContent()).toBe('Welcome');
  });

  it('a member enters the shell, and a reload resumes without the password; the stored token is not plain', async () => {
    const { page } = await app.open({ fakeClock: true });
    let token = '';
    // The listener stays on the page through the reload, so it catches the token of the first
    // login and would also catch that of a second one.
    page.on('response', (r) => {
      if (r.url().endsWith('/api/auth/')) token = r.headers()['x-auth-token'] ?? '';
    });
    await passStartupWaits(page);
    await logIn(page, demoMember);
    expect(await barTitles(page)).toEqual(['Home', 'Memmber', 'Events', 'Blogs']);
    // Makes sure a real token was caught before the stored data is searched for it.
    expect(token.length).toBeGreaterThan(10);

    const stored = await indexedDbText(page);
    // Finding the e-mail proves that the dump holds this member's stored data, without which the
    // missing token would say nothing.
    expect(stored).toContain(demoMember.email);
    expect(stored).not.toContain(token);

    // Emptied so that a new value could only come from a login answered after the reload. It is
    // still empty at the end, so the shell was reached from what the browser had stored.
    token = '';
    await page.reload();
    await passStartupWaits(page);
    expect(await barTitles(page)).toEqual(['Home', 'Memmber', 'Events', 'Blogs']);
    expect(token).toBe('');
  });

  it('"As Guest" enters the shell with the guest buttons', async () => {
    const page = await openLoginScreen();
    await enterAsGuest(page);
    // A guest gets three buttons; "Memmber", which a member has as well, is missing.
    expect(await barTitles(page)).toEqual(['Home', 'Events', 'Blogs']);
  });

  it('has no serious or critical accessibility violations', async () => {
    const page = await openLoginScreen();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('the Department and year wheels show their first option right under their headings', async () => {
    const page = await openLoginScreen();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // The heading and the wheel are found by separate names, because the year wheel's label is
    // longer than its heading.
    for (const [heading, wheel, first] of [
      ['Department', 'Department', 'Computer Engineer'],
      ['Academic year', 'Academic year السنة الدراسية *', '1'],
    ] as const) {
      const top = (await page.getByRole('heading', { name: heading }).boundingBox())!;
      const slider = page.getByRole('slider', { name: wheel });
      // The wheel must have settled on its first option before positions are measured.
      await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe(first);
      // hasText matches parts of a text, so "1" may fit several options; the first match in the
      // page is measured.
      const option = page.locator('ion-picker-column-option', { hasText: first }).first();
      const shown = (await option.boundingBox())!;
      // The gap runs from the bottom of the heading to the top of the option: a heading at 300
      // with a height of 20 and an option at 350 give 30, which passes. The heading is passed
      // along to name the wheel in a failure.
      expect(shown.y - (top.y + top.height), heading).toBeLessThan(50);
    }
  });

  it('follows the dark theme: a dark page and card, every text on them readable, both forms', async () => {
    const page = await openLoginScreen();
    // The theme changes while the page is open, so the screen has to follow without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    const brightness = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        // Takes the numbers out of the computed colour and scales them to 0 to 1; a fourth one,
        // the opacity, is ignored.
        const [r = 0, g = 0, b = 0] = (getComputedStyle(element).backgroundColor.match(/[\d.]+/g) ?? []).map(
          (c) => Number(c) / 255,
        );
        // The weights add up to 1, so black gives 0 and white 1. A grey of rgb(51, 51, 51) gives
        // 0.2 and passes the limit of 0.3 below.
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      });
    const texts = page.locator(
      '.login-card .label-text, .login-card .counter, .login-card .study-heading, .login-forget, .login-card ion-button',
    );
    // The order matters: the press that opens the sign-up form needs the login form on screen.
    for (const form of ['login', 'sign-up'] as const) {
      if (form === 'sign-up') await page.getByRole('button', { name: 'Sign Up' }).click();
      await page.getByRole('button', { name: form === 'login' ? 'As Guest' : 'Confirmation' }).waitFor();
      expect(await brightness('.login-card'), form).toBeLessThan(0.3);
      // ion-content paints its background from this custom property, so the property is read
      // instead of background-color. Its value may come with blanks around it, which the pattern
      // below would not match.
      const pageBackground = await page
        .locator('.login-page')
        .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim());
      expect(pageBackground, form).not.toMatch(/^(#fff|#ffffff|white)$/i);
      // Guards the contrast check that follows: with no texts found, Math.min would return
      // Infinity and any limit would be met. The 4.5 used there is the WCAG AA minimum for text of
      // normal size.
      expect(await texts.count(), form).toBeGreaterThan(4);
      // Polled: the fields' labels take a moment to change colour with the theme.
      await expect
        .poll(async () => Math.min(...(await contrastRatios(texts))), { message: form })
        .toBeGreaterThanOrEqual(4.5);
      expect(await seriousViolations(page), form).toEqual([]);
    }
  });
});
