import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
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
