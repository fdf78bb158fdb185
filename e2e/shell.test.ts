import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barTitles, enterAsGuest, logIn, passStartupWaits, staysAbsent } from './appSteps';
import { seriousViolations } from './axe';
import { adminCredentials, demoMember, useApp } from './harness';
import { contactMail } from '../src/models/cont';

const app = useApp();

const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const homeShown = (page: Page) => page.getByRole('button', { name: 'Logout' });

/** A fresh app logged in (or entered as a guest), on the home page. */
async function signedIn(credentials: { email: string; password: string } | 'guest'): Promise<Page> {
  const { page } = await app.open({ fakeClock: true });
  await passStartupWaits(page);
  if (credentials === 'guest') {
    await enterAsGuest(page);
  } else {
    await logIn(page, credentials);
  }
  await homeShown(page).waitFor({ timeout: 20_000 });
  return page;
}

async function openMenuBand(page: Page, band: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.getByRole('button', { name: band, exact: true }).click();
}

/** Taps a bar button and waits until the cross-fade has ended. */
async function switchTo(page: Page, title: string) {
  await bar(page).getByRole('button', { name: title, exact: true }).click();
  await page.locator('.shell-page.fade-out').waitFor({ state: 'detached', timeout: 3000 });
}

describe('the signed-in shell of a member', () => {
  it('shows the member bar, switches pages afresh and ignores a tap on the shown page', async () => {
    const page = await signedIn(demoMember);
    await expect.poll(() => barTitles(page)).toEqual(['Home', 'Memmber', 'Events', 'Blogs']);
    await page.getByText('Demo Member', { exact: true }).waitFor();
    expect(await page.locator('.home-carousel .swiper-slide').count()).toBe(6);

    const homeScroll = () =>
      page.locator('.shell-page ion-content').evaluate(async (content: HTMLIonContentElement) => {
        return (await content.getScrollElement()).scrollTop;
      });
    await page
      .locator('.shell-page ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    expect(await homeScroll()).toBeGreaterThan(0);

    await switchTo(page, 'Memmber');
    await page
      .getByText('Soon', { exact: true })
      .or(page.getByText('Memmber Page', { exact: true }))
      .waitFor();
    await bar(page).getByRole('button', { name: 'Memmber', exact: true }).click();
    expect(await page.locator('.shell-page.fade-out').count()).toBe(0);

    await switchTo(page, 'Events');
    await page.getByLabel('Loading events').waitFor();
    await switchTo(page, 'Home');
    await homeShown(page).waitFor();
    expect(await homeScroll()).toBe(0);
    expect(await page.locator('.shell-page').count()).toBe(1);
  });

  it('opens the profile from the side menu and changes the picture once', async () => {
    const page = await signedIn(demoMember);
    expect(await seriousViolations(page)).toEqual([]);

    await openMenuBand(page, 'Profile');
    const change = page.getByRole('button', { name: 'Change Image' });
    await change.waitFor();
    for (const line of [
      'Name: Demo Member',
      'E-mail: member@tesmar.local',
      'Phone:01000000000',
      'Points:12',
      'Committee: IT',
      'Department: Computer Engineer',
      'Permissions: Memmber',
    ]) {
      await page.getByText(line, { exact: true }).waitFor();
    }
    expect(await seriousViolations(page)).toEqual([]);

    const field = page.getByLabel('Put your new image Url!');
    const dialog = page.getByRole('alertdialog');
    await field.fill('abcde');
    await change.click();
    await staysAbsent(dialog, 500);

    // Without an answer from the backend the change fails, and after "Ok" it can be tried again.
    await page.route('**/api/update/updateimageUrl/', (route) => route.abort());
    await field.fill('https://example.org/me.jpg');
    await change.click();
    await dialog.getByText('Failled').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.unroute('**/api/update/updateimageUrl/');

    // A picture the backend's host serves, so that it loads.
    const newPicture = new URL('home02.jpg', page.url()).href;
    await field.fill(newPicture);
    await change.click();
    await dialog.getByText('Great').waitFor();
    await dialog.getByText('your image has been updated').waitFor();
    // A browser has no advertisement service: the rewarded video fails to load and nothing is drawn.
    expect(await page.locator('.ad-stand-in').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The new picture shows at once on the profile and on the home page's bar beneath it.
    const pictures = () =>
      page.getByAltText('Your picture').evaluateAll((images) => images.map((i) => i.getAttribute('src')));
    await expect.poll(pictures).toEqual([newPicture, newPicture]);
    await change.click();
    await staysAbsent(dialog, 500);
  });

  it('logs out to the login screen, and the next start asks again', async () => {
    const page = await signedIn(demoMember);
    await homeShown(page).click();
    await passStartupWaits(page);
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 20_000 });
    expect(await bar(page).count()).toBe(0);

    await page.reload();
    await passStartupWaits(page);
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 20_000 });
    expect(await homeShown(page).count()).toBe(0);
  });
});

describe('the signed-in shell of other levels', () => {
  it('gives the administrator the Admin page', async () => {
    const page = await signedIn(adminCredentials);
    await expect.poll(() => barTitles(page)).toEqual(['Home', 'Admin', 'Events', 'Blogs']);
    await switchTo(page, 'Admin');
    await page.getByRole('button', { name: 'DashBord |B' }).waitFor();
  });

  it('offers a lower-case "memmber" only the buttons of its three pages', async () => {
    const { page } = await app.open({ fakeClock: true });
    // Such a level is not given by the backend: the login answer is altered on its way.
    await page.route('**/api/auth/', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), userPer: 'memmber' } });
    });
    await passStartupWaits(page);
    await logIn(page, demoMember);
    await expect.poll(() => barTitles(page)).toEqual(['Home', 'Memmber', 'Events']);
    await switchTo(page, 'Events');
    await page.getByRole('heading', { name: 'Blogs & News' }).waitFor();
  });

  it('gives a guest three pages and no profile', async () => {
    const page = await signedIn('guest');
    await expect.poll(() => barTitles(page)).toEqual(['Home', 'Events', 'Blogs']);

    await openMenuBand(page, 'Profile');
    await staysAbsent(page.getByRole('button', { name: 'Change Image' }), 1000);
    expect(await page.locator('ion-menu.show-menu').count()).toBe(1);

    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await switchTo(page, 'Blogs');
    await page.getByRole('heading', { name: 'Blogs & News' }).waitFor();
  });

  it('lets a guest write to the developer and open the application form', async () => {
    const page = await signedIn('guest');
    // Chromium notes each address it hands to the system's mail program.
    const launched: string[] = [];
    page.on('console', (message) => {
      const handed = /Launched external handler for '(.*)'/.exec(message.text());
      if (handed) launched.push(handed[1]!);
    });
    for (const band of ['Feedback', 'Report a bug', 'Ask the developer']) {
      await openMenuBand(page, band);
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    }
    await expect
      .poll(() => launched)
      .toEqual(
        ['VORN%20Tesmar%20FeedBack', 'VORN%20Tesmar%20Report%20Bugs', 'Ask%20Developer'].map(
          (subject) => `mailto:${contactMail}?subject=${subject}&body=Dear`,
        ),
      );

    await page.getByRole('button', { name: 'Application Form is Now Available' }).click();
    const form = page.getByRole('heading', { name: 'Personal Information:' });
    await form.waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await form.waitFor({ state: 'detached' });
    await homeShown(page).waitFor();
  });
});

describe('the home page carousel', () => {
  it('turns every 4 seconds, but not while it is held', async () => {
    const page = await signedIn('guest');
    const carousel = page.locator('.home-carousel .swiper');
    const shown = () =>
      carousel.evaluate((e) => (e as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex);
    await carousel.waitFor();
    expect(await shown()).toBe(0);
    await page.clock.fastForward(4100);
    await expect.poll(shown).toBe(1);
    // The next turn is timed from the end of the slide's move, which runs on the real clock.
    const moving = () =>
      carousel.evaluate((e) => (e as HTMLElement & { swiper: { animating: boolean } }).swiper.animating);
    await expect.poll(moving).toBe(false);

    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.fastForward(9000);
    expect(await shown()).toBe(1);
    await page.mouse.up();
    await page.clock.fastForward(4100);
    await expect.poll(shown).toBe(2);
  });
});

describe('the home page on other screens', () => {
  it.each([
    [{ width: 360, height: 740 }, 'swiper-creative'],
    [{ width: 1024, height: 1366 }, 'swiper-cards'],
  ])('at %j stacks or decks the carousel (%s) and fits the width', async (viewport, style) => {
    const page = await signedIn('guest');
    await page.setViewportSize(viewport);
    await page.locator(`.home-carousel .${style}`).waitFor();
    const overflow = await page
      .locator('.shell-page ion-content')
      .evaluate(
        async (content: HTMLIonContentElement) =>
          (await content.getScrollElement()).scrollWidth - content.clientWidth,
      );
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
