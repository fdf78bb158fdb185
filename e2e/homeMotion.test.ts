// What moves on the home page at rest (the sky of the welcome header, its rotating word, the
// carousel) moves only while someone can see it, and never when the phone asks for reduced motion.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterAsGuest, passStartupWaits } from '../src/test/appSteps';
import { useApp } from '../src/test/harness';

const app = useApp();

async function home(reducedMotion: 'reduce' | 'no-preference'): Promise<Page> {
  const { page } = await app.open({ fakeClock: true });
  await page.emulateMedia({ reducedMotion });
  await passStartupWaits(page);
  await enterAsGuest(page);
  await page.locator('.home-carousel .swiper-slide-active').waitFor({ timeout: 20_000 });
  return page;
}

/** The play states of the animations in the welcome header. */
const headerAnimations = (page: Page) =>
  page.evaluate(() => {
    const header = document.querySelector('.welcome-header');
    return document
      .getAnimations()
      .filter((a) => a.effect instanceof KeyframeEffect && header?.contains(a.effect.target ?? null))
      .map((a) => a.playState);
  });

/** Whether the carousel turns to another card within its 4 s (on the page's clock). */
async function carouselTurns(page: Page): Promise<boolean> {
  const active = () =>
    page
      .locator('.home-carousel .swiper-slide')
      .evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('swiper-slide-active')));
  const before = await active();
  await page.clock.runFor(4500);
  return (await active()) !== before;
}

/** The page as the browser has it when the app goes to the background (another tab, the phone locked). */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      value: hide ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: hide, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe('the home page at rest', () => {
  it('moves while shown, holds everything still while hidden, and moves on when shown again', async () => {
    const page = await home('no-preference');
    // The four circles of the sky and the three words.
    await expect.poll(() => headerAnimations(page)).toEqual(Array(7).fill('running'));
    expect(await carouselTurns(page)).toBe(true);

    await setHidden(page, true);
    await expect.poll(() => headerAnimations(page)).toEqual(Array(7).fill('paused'));
    expect(await carouselTurns(page)).toBe(false);

    await setHidden(page, false);
    await expect.poll(() => headerAnimations(page)).toEqual(Array(7).fill('running'));
    expect(await carouselTurns(page)).toBe(true);
  });

  it('is a still picture under reduced motion: no animation, the first word alone, the carousel resting', async () => {
    const page = await home('reduce');
    await page.locator('.welcome-sky').waitFor();
    expect(await headerAnimations(page)).toEqual([]);
    const words = page.locator('.rotating-word');
    expect(await words.evaluateAll((all) => all.map((w) => getComputedStyle(w).visibility))).toEqual([
      'visible',
      'hidden',
      'hidden',
    ]);
    expect(await words.first().evaluate((w) => getComputedStyle(w).opacity)).toBe('1');
    expect(await carouselTurns(page)).toBe(false);
  });
});
