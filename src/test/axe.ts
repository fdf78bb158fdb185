import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { repoRoot } from './harness';

type AxeResults = { violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] };

/**
 * Waits (at most a few seconds) for the page's finite animations to end: colours are judged as they
 * settle, since a screen still sliding or fading in reads as text of low contrast. Endless ones
 * (spinners, cycling colours) are not waited for.
 */
async function settledAnimations(page: Page): Promise<void> {
  const ended = page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 3000))]);
}

let axe: string | null = null;
const axeSource = () =>
  (axe ??= readFileSync(join(repoRoot, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8'));

/** Runs axe-core on the page as it stands; lists the serious and critical violations with their elements. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settledAnimations(page);
  // Evaluated rather than added as a script tag, which the app's Content-Security-Policy refuses.
  await page.evaluate(axeSource());
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe.run(document),
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The contrast ratios (WCAG) of the text of each element matched against what it stands on: its
 * colour, or every colour of a gradient that colours the text (a colour-cycling title), against the
 * nearest background colour behind it (inside an Ionic button, its native button's).
 */
export function contrastRatios(elements: Locator): Promise<number[]> {
  return elements.evaluateAll((all) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const opaque = (colour: string) => {
      const [, , , alpha = 1] = channels(colour);
      return colour !== 'transparent' && alpha > 0;
    };
    const backgroundOf = (start: Element) => {
      for (let e: Element | null = start; e !== null;) {
        const colour = getComputedStyle(e).backgroundColor;
        if (opaque(colour)) return colour;
        e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
      }
      return matchMedia('(prefers-color-scheme: dark)').matches ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
    };
    const ratio = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };
    return all.flatMap((element) => {
      const own = element.shadowRoot?.querySelector('.button-native') ?? element;
      const style = getComputedStyle(own);
      const background = backgroundOf(own);
      const gradient = style.backgroundImage.match(/rgba?\([^)]*\)/g);
      if (style.color === 'rgba(0, 0, 0, 0)' && gradient !== null) {
        return gradient.map((stop) => ratio(stop, background));
      }
      return [ratio(style.color, background)];
    });
  });
}
