/*
 * Drives the app in a browser through password reset, logging out everywhere and account deletion,
 * and checks each result on the backend as well as on the screen. A test makes its account through
 * the API, acts on the page as a member would, then posts to the API again to see which password
 * or token still works. The backend sends its mail to a local server started with the settings,
 * where the reset test picks up the link. Each test uses an e-mail address of its own, so the
 * tests can share one backend.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { messageLine, passStartupWaits, signedIn } from '../src/test/appSteps';
import { useApp } from '../src/test/harness';
import { linkSecret, startMailServer, type MailServer } from '../server/test/mailServer';

/**
 * Null until the settings callback has run, so tests read it only inside their bodies; the closing
 * hook also copes with a start that never got this far.
 */
let mail: MailServer | null = null;
const app = useApp({
  settings: async () => {
    // The mail server starts first because its URL is part of the settings handed over here.
    mail = await startMailServer();
    return { TESMAR_SMTP_URL: mail.url, TESMAR_MAIL_FROM: 'noreply@e2e.test' };
  },
});
afterAll(() => mail?.close());

const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Sent from the test process, not the page, so it leaves the page's own session alone. An error
 * status such as 401 does not reject, which lets callers check it; without a token the header is
 * left out.
 */
async function post(path: string, body: object, token: string | null = null) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers['x-auth-token'] = token;
  return fetch(`${app.backend().url}api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

/** A new account made through the API, as the sign-up form makes one. */
async function newAccount(email: string) {
  const who = { email, password: 'account-pass-123' };
  const made = await post('users', {
    ...who,
    name: 'Dana',
    role: 'NAN',
    imageUrl: 'person.jpg',
    userPer: 'guest',
    ids: 0,
    points: 1,
    phonenumber: '0100000000',
    department: 'General',
    level: '1',
  });
  // A refused sign-up stops the test here, instead of showing up later as a puzzling failed login.
  expect(made.status).toBe(200);
  // Just the e-mail and password, so the result can be posted as a login body unchanged.
  return who;
}

/** A fresh app logged in with these credentials, on the home page, the app's own time running. */

/** One of the profile's own-account buttons (not the dialog's of the same name). */
const profileButton = (page: Page, name: string) =>
  page.locator('.profile-account').getByRole('button', { name });

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The Profile button is pressed only after the menu is marked as shown.
  await page.locator('ion-menu.show-menu').waitFor();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
}

describe('a forgotten password', () => {
  it('mails a link that opens the new-password screen once, and logs in with the new password', async () => {
    const who = await newAccount('forgot@e2e.test');
    const { page } = await app.open({ fakeClock: true });
    await passStartupWaits(page);
    await page.getByText('Forget your password', { exact: true }).click();
    await dialog(page).getByLabel('E-mail of your account').fill(who.email);
    await dialog(page).getByRole('button', { name: 'Send link' }).click();
    await page.getByText('If an account has this e-mail, a link to choose a new password').waitFor();

    // The page gives the same "if an account has this e-mail" wording whether or not one exists,
    // so the mail itself is the proof that a link was sent.
    const sent = await mail!.next();
    expect(sent.to).toEqual([who.email]);
    const secret = linkSecret(sent);
    // The secret sits after the #, a part of the address that browsers do not send to the server.
    const link = `new-password#${secret}`;
    expect(sent.text).toContain(`${app.backend().url}${link}`);

    const opened = (await app.open({ fakeClock: true, path: link })).page;
    await passStartupWaits(opened);
    // Waiting for the e-mail to appear means the screen has already dealt with the link before the
    // address is checked.
    await opened.getByText(who.email, { exact: true }).waitFor();
    // The secret leaves the address at once.
    expect(opened.url()).not.toContain(secret);
    // Without `exact`, this name would also match the "New password again" field.
    await opened.getByRole('textbox', { name: 'New password', exact: true }).fill('chosen-by-mail-1');
    await opened.getByRole('textbox', { name: 'New password again' }).fill('chosen-by-mail-1');
    await opened.getByRole('button', { name: 'Save password' }).click();
    await dialog(opened).getByRole('button', { name: 'Yeah ^^' }).click();
    await dialog(opened).getByRole('button', { name: 'Go on' }).click();
    // The app logs in with the new password.
    await opened.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 20_000 });

    // Used: the same link says so.
    const again = (await app.open({ fakeClock: true, path: link })).page;
    await passStartupWaits(again);
    await again.getByText('This link was used or has expired').waitFor();
    await again.getByRole('button', { name: 'Back to login' }).click();
    await again.getByRole('button', { name: 'As Guest' }).waitFor();
    // `who` still holds the old password, which must stop working once the new one is saved.
    expect((await post('auth/', who)).status).toBe(401);
  });
});

describe('my own account in the profile', () => {
  it('logs out everywhere else after asking, and this device stays logged in', async () => {
    const who = await newAccount('everywhere@e2e.test');
    // A login through the API plays the other device; its token is what the later checks try.
    const elsewhere = (await post('auth/', who)).headers.get('x-auth-token') ?? '';
    const page = await signedIn(app, who);
    await openProfile(page);
    await profileButton(page, 'Log out everywhere').click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must change nothing, so the other session's token still gets an answer.
    expect((await post('auth/gdata/', { s: 's' }, elsewhere)).status).toBe(200);

    await profileButton(page, 'Log out everywhere').click();
    await dialog(page).getByRole('button', { name: 'Log out everywhere' }).click();
    await page.getByText('You are logged out everywhere else').waitFor();
    // Checked only after the message has appeared, since the same token is refused only once the
    // request is done.
    expect((await post('auth/gdata/', { s: 's' }, elsewhere)).status).toBe(401);
    // This device goes on: started again, it resumes its member.
    await page.reload();
    await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 20_000 });
  });

  it('deletes the account after asking for the password, and leaves on the login screen', async () => {
    const who = await newAccount('leaving@e2e.test');
    const page = await signedIn(app, who);
    await openProfile(page);
    await profileButton(page, 'Delete my account').click();
    await dialog(page).getByText('Kept, naming you no more').waitFor();
    // A wrong password comes first, to show that the account survives it; the message has to be
    // closed before the profile button is used again.
    await dialog(page).getByLabel('Your password').fill('not-the-password');
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Wrong password: nothing was deleted').waitFor();
    await dialog(page).getByRole('button', { name: 'Ok' }).click();

    await profileButton(page, 'Delete my account').click();
    await dialog(page).getByLabel('Your password').fill(who.password);
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    // The text is read again and again for up to 20 seconds, as the message line may still be
    // empty or show something else at first.
    await expect
      .poll(() => messageLine(page).textContent(), { timeout: 20_000 })
      .toBe('Your account has been deleted');
    // The right password is refused too, so the account itself is gone and not merely logged out.
    expect((await post('auth/', who)).status).toBe(401);
    // Started again, the device has no member to resume.
    await page.reload();
    await page.getByRole('button', { name: 'As Guest' }).waitFor({ timeout: 20_000 });
  });
});
