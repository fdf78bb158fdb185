/*
 * Runs the app in a browser page and checks where "back" leads from its different layers: a pushed
 * screen, a dialog, the sign-up form, the shell and a page opened from the side menu. The last
 * test swipes through the about slides instead. Every test opens its own page on a fake clock and
 * passes the start-up waits before it touches anything. A back press should undo one layer, so the
 * tests wait for that layer to go before they press again.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  barTitles,
  enterAsGuest,
  inSlowMotion,
  logIn,
  messageLine,
  passStartupWaits,
  seen,
  swipe,
  tapBack,
} from '../src/test/appSteps';
import { demoMember, useApp } from '../src/test/harness';

const app = useApp();

/**
 * Matches the confirmation as well as the result that follows it, because a locator is looked up
 * anew at each use.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

async function signUpNewMember(page: Page) {
  await page.getByRole('button', { name: 'Sign Up' }).click();
  // The time comes from the test process, not from the page's fake clock, so a later run gets
  // another address and does not meet a member who is already registered.
  await page.getByLabel('Email').fill(`back.${Date.now()}@e2e.test`);
  await page.getByLabel('Your Name').fill('Back Test');
  await page.getByLabel('Password').fill('1234567890');
  await page.getByLabel('Phone Number').fill('0123456789');
  await page.getByRole('button', { name: 'Confirmation' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // The confirmation and its result share one locator, so the text is polled until the answer has
  // replaced the question.
  await expect.poll(() => dialog(page).textContent()).toContain('Success');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
}

it("the browser's back closes a pushed screen, then a dialog, then the sign-up form, then leaves the app", async () => {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  await signUpNewMember(page);
  await page.getByText('About VORN').waitFor();

  await page.goBack();
  // Detached means removed from the document; a screen merely covered by another would not pass.
  await page.getByText('About VORN').waitFor({ state: 'detached' });
  await page.getByLabel('Your Name').waitFor();

  await page.getByRole('button', { name: 'Confirmation' }).click();
  await dialog(page).getByText('Check your data').waitFor();
  await page.goBack();
  await dialog(page).waitFor({ state: 'detached' });
  // The dialog alone took the back press: the form beneath it is still there, read without
  // waiting.
  expect(await page.getByLabel('Your Name').isVisible()).toBe(true);

  // Back on the sign-up form switches the card to the login form and stays on the screen.
  await page.goBack();
  await page.getByRole('button', { name: 'As Guest' }).waitFor();
  expect(await page.getByLabel('Your Name').count()).toBe(0);
  // The login form comes back clean, as the sign-up form started.
  expect(await messageLine(page).textContent()).toBe('Welcome');

  await page.goBack();
  // A new page starts on about:blank, so arriving there shows that the app has no history entry of
  // its own left.
  await page.waitForURL('about:blank');
});

it('the start-up screen leaves no way back once the shell shows', async () => {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  await enterAsGuest(page);
  expect(await barTitles(page)).toEqual(['Home', 'Events', 'Blogs']);
  // One page is left in the stack: the shell.
  const pages = () => page.evaluate(() => document.querySelector('ion-nav')!.children.length);
  // Polled because the start-up page may still be in the stack while the change of screens ends.
  await expect.poll(pages, { timeout: 10_000 }).toBe(1);
  await page.goBack();
  await page.waitForURL('about:blank');
});

it('a page opened from the side menu closes the menu: back, by key or by button, finds the home page free', async () => {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  await logIn(page, demoMember);
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 20_000 });
  // Time runs on by itself from here, so the timers behind the following screens fire without
  // being pushed.
  await page.clock.resume();
  // Ionic keeps this class on the menu while it is shown, so a count of 0 means that it is closed.
  const menuShown = page.locator('ion-menu.show-menu');
  const formButton = page.getByRole('button', { name: 'Application Form is Now Available' });

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await menuShown.waitFor();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByText('Points:12', { exact: true }).waitFor();
  await tapBack(page);
  await page.getByText('Points:12', { exact: true }).waitFor({ state: 'detached' });
  // The count does not wait: the menu must already be closed when the profile has gone.
  expect(await menuShown.count()).toBe(0);
  // Playwright taps only what would really receive the touch, so a menu or backdrop left over the
  // home page would make this time out.
  await formButton.tap();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  await page.goBack();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await menuShown.waitFor();
  await page.getByRole('button', { name: 'About us', exact: true }).click();
  await page.getByText('About VORN').waitFor();
  await page.goBack();
  await page.getByText('About VORN').waitFor({ state: 'detached' });
  expect(await menuShown.count()).toBe(0);
  await formButton.tap();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
});

it('the about slides take a swipe from the moment they can be seen, by finger and by mouse', async () => {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The menu has ended its slide before the screen's slide is slowed down.
  const menuOpen = () => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen());
  await expect.poll(menuOpen, { timeout: 5000 }).toBe(true);
  const slides = page.locator('.about-slides');
  // The label carries the position, such as "Slide 2 of 3", so one string tells which slide is
  // shown.
  const position = () => page.getByRole('img', { name: /^Slide / }).getAttribute('aria-label');
  // The first swipe, while the screen is still sliding in.
  await inSlowMotion(page, async () => {
    await page.getByRole('button', { name: 'About us', exact: true }).click();
    await seen(page.getByText('About VORN'));
    await swipe(page, slides, -300, 'finger');
  });
  await expect.poll(position, { timeout: 5000 }).toBe('Slide 2 of 3');
  // A negative distance moves on and a positive one moves back: two swipes of -300 lead from slide
  // 1 to 3, then 300 returns to 2.
  await swipe(page, slides, -300, 'mouse');
  await expect.poll(position, { timeout: 5000 }).toBe('Slide 3 of 3');
  await swipe(page, slides, 300, 'finger');
  await expect.poll(position, { timeout: 5000 }).toBe('Slide 2 of 3');
});
