import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from '../src/test/axe';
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

async function openLoginScreen(): Promise<Page> {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  await page.getByRole('button', { name: 'As Guest' }).waitFor();
  return page;
}

async function fillSignUp(
  page: Page,
  texts: { email: string; name: string; password: string; phone: string },
) {
  await page.getByLabel('Email').fill(texts.email);
  await page.getByLabel('Your Name').fill(texts.name);
  await page.getByLabel('Password').fill(texts.password);
  await page.getByLabel('Phone Number').fill(texts.phone);
}

const dialog = (page: Page) => page.getByRole('alertdialog');

/** The labels of the matched elements as they read on screen (after any change of case). */
const shownLabels = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) => elements.map((e) => (e as HTMLElement).innerText));

describe('sign-up', () => {
  it('bad input gets its messages and an "Erorr" dialog, and sends nothing', async () => {
    const page = await openLoginScreen();
    const sent = requestsTo(page, 'users');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await fillSignUp(page, { email: 'a@b.co', name: 'Ali', password: '123456789', phone: '012345678' });
    await page.getByRole('button', { name: 'Confirmation' }).click();

    await expect.poll(() => dialog(page).textContent()).toContain('Check your data');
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
    expect(await shownLabels(page, '.singup-form ion-button')).toEqual(['Confirmation', 'Login']);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await dialog(page).waitFor({ state: 'detached' });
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
    await expect.poll(() => dialog(page).textContent()).toContain('Are you sure you put a valid data');
    expect(await dialog(page).getByRole('heading').first().textContent()).toBe('Singup now ?!');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();

    await expect.poll(() => dialog(page).textContent()).toContain('Success');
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
    await fillSignUp(page, {
      email: demoMember.email,
      name: 'Someone',
      password: '1234567890',
      phone: '0123456789',
    });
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
    await page.getByLabel('Email').fill('a@b.c');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('6 character At least').waitFor();
    await page.getByText("Shouldn't be Empty").waitFor();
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
    await page.keyboard.press('Enter');
    await page.keyboard.type(demoMember.password, { delay: 0 });
    await page.keyboard.press('Enter');
    await page.getByText('Trying to login').waitFor();
    expect(await page.getByText("Shouldn't be Empty").count()).toBe(0);
    await page.clock.fastForward(1500);
    expect(await barTitles(page)).toEqual(['Home', 'Memmber', 'Events', 'Blogs']);
  });

  it('a wrong password comes back to the login screen with "Invalid Email or password"', async () => {
    const page = await openLoginScreen();
    await logIn(page, { email: demoMember.email, password: 'wrong-password' });
    await expect.poll(() => messageLine(page).textContent()).toBe('Invalid Email or password');
  });

  it('a member enters the shell, and a reload resumes without the password; the stored token is not plain', async () => {
    const { page } = await app.open({ fakeClock: true });
    let token = '';
    page.on('response', (r) => {
      if (r.url().endsWith('/api/auth/')) token = r.headers()['x-auth-token'] ?? '';
    });
    await passStartupWaits(page);
    await logIn(page, demoMember);
    expect(await barTitles(page)).toEqual(['Home', 'Memmber', 'Events', 'Blogs']);
    expect(token.length).toBeGreaterThan(10);

    const stored = await indexedDbText(page);
    expect(stored).toContain(demoMember.email);
    expect(stored).not.toContain(token);

    token = '';
    await page.reload();
    await passStartupWaits(page);
    expect(await barTitles(page)).toEqual(['Home', 'Memmber', 'Events', 'Blogs']);
    expect(token).toBe('');
  });

  it('"As Guest" enters the shell with the guest buttons', async () => {
    const page = await openLoginScreen();
    await enterAsGuest(page);
    expect(await barTitles(page)).toEqual(['Home', 'Events', 'Blogs']);
  });

  it('has no serious or critical accessibility violations', async () => {
    const page = await openLoginScreen();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
