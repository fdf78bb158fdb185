import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barTitles, enterAsGuest, logIn, passStartupWaits, staysAbsent } from '../src/test/appSteps';
import { seriousViolations } from '../src/test/axe';
import { adminCredentials, demoMember, phone, useApp } from '../src/test/harness';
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

/** Taps a bar button and waits until the cross-fade has started (just after the tap) and ended. */
async function switchTo(page: Page, title: string) {
  await bar(page).getByRole('button', { name: title, exact: true }).click();
  const leaving = page.locator('.shell-page.fade-out');
  await leaving.waitFor({ timeout: 3000 });
  await leaving.waitFor({ state: 'detached', timeout: 3000 });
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

// The cross-fade as it is drawn: Chromium composites the fading pages, so a fault there shows only
// in the pixels of the screen.
type Shot = { width: number; height: number; data: Uint8Array };
type Area = { x: number; y: number; width: number; height: number };

/** Where the home page's welcome header is on the screen, in device pixels. */
async function headerArea(page: Page): Promise<Area> {
  const { x, y, width, height } = (await page.locator('.welcome-header').boundingBox())!;
  const scale = phone.deviceScaleFactor;
  const bottom = Math.min(y + height, phone.viewport.height);
  return { x: x * scale, y: y * scale, width: width * scale, height: (bottom - y) * scale };
}

/**
 * What the screen shows in `area`. The whole screen is taken, as it is composited: a shot of
 * the area alone is drawn afresh and would not show what a person sees.
 */
async function shot(page: Page, area: Area): Promise<Shot> {
  const screen = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
  const width = Math.floor(area.width);
  const height = Math.floor(area.height);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((Math.floor(area.y) + y) * screen.width + Math.floor(area.x)) * 4;
    data.set(screen.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}

/** The mean colour of each 30 × 30 pixel cell. */
function cells({ width, height, data }: Shot): number[][] {
  const means: number[][] = [];
  for (let top = 0; top + 30 <= height; top += 30) {
    for (let left = 0; left + 30 <= width; left += 30) {
      const sum = [0, 0, 0];
      for (let y = top; y < top + 30; y++) {
        for (let x = left; x < left + 30; x++) {
          for (let c = 0; c < 3; c++) sum[c]! += data[(y * width + x) * 4 + c]!;
        }
      }
      means.push(sum.map((v) => v / 900));
    }
  }
  return means;
}

/** The colour most cells of the shot have: the bare page where the Memmber page leaves the header's place empty. */
function commonest(drawn: Shot): number[] {
  const counts = new Map<string, number>();
  for (const mean of cells(drawn)) {
    const key = mean.map((v) => Math.round(v / 4) * 4).join();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a));
  return key.split(',').map(Number);
}

const distance = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0);

/**
 * Taps a bar button and brings the cross-fade to its middle, where it then runs on at a twentieth
 * of its speed (still drawn by the compositor, as on a phone) until `release` is called.
 */
async function holdMidFade(page: Page, title: string) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  const fades: string[] = [];
  devtools.on('Animation.animationStarted', ({ animation }) => {
    if (animation.name.startsWith('shell-fade')) fades.push(animation.id);
  });
  await bar(page).getByRole('button', { name: title, exact: true }).click();
  await expect.poll(() => fades.length).toBe(2);
  await devtools.send('Animation.seekAnimations', { animations: fades, currentTime: 500 });
  return async () => {
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await devtools.detach();
    await page.locator('.shell-page.fade-out').waitFor({ state: 'detached', timeout: 3000 });
  };
}

/** For each cell of the header that stands out from the bare page, the share of its colour over the bare page that `middle` keeps. */
function keptShares(header: number[][], middle: number[][], bare: number[]): number[] {
  return header.flatMap((shown, i) => {
    const away = distance(shown, bare);
    return away > 60 ? [distance(middle[i]!, bare) / away] : [];
  });
}

describe('the cross-fade between bar pages', () => {
  it.each([
    ['leaves', 'light'],
    ['leaves', 'dark'],
    ['comes back', 'light'],
    ['comes back', 'dark'],
  ] as const)(
    'draws the welcome header half faded, with no bare block, when the home page %s (%s)',
    async (way, colorScheme) => {
      const page = await signedIn(demoMember);
      await page.emulateMedia({ colorScheme });
      // The carousel has its pictures, and the sky of the header has been drawn.
      await page.locator('.home-carousel .swiper-slide-active img').waitFor();
      await page.locator('.welcome-sky').waitFor();
      const area = await headerArea(page);
      let header = cells(await shot(page, area));
      let release = await holdMidFade(page, 'Memmber');
      let middle = cells(await shot(page, area));
      await release();
      const bare = commonest(await shot(page, area));
      if (way === 'comes back') {
        release = await holdMidFade(page, 'Home');
        middle = cells(await shot(page, area));
        await release();
        await page.locator('.home-carousel .swiper-slide-active img').waitFor();
        header = cells(await shot(page, area));
      }

      // Each cell of the header keeps about half of its colour over the bare page, and none loses all of it.
      const kept = keptShares(header, middle, bare).toSorted((a, b) => a - b);
      expect(kept.length).toBeGreaterThan(100);
      expect(kept[0]).toBeGreaterThan(0.1);
      expect(kept[Math.floor(kept.length / 2)]).toBeGreaterThan(0.35);
      expect(kept[Math.floor(kept.length / 2)]).toBeLessThan(0.65);
    },
  );
});
