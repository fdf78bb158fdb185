// The README's tables of settings, which tests hold to the code that reads them.
import { readFileSync } from 'node:fs';

/**
 * The cells of the rows naming a setting (those starting with "| `") in the README between the first
 * `from` and the `to` after it.
 */
export function readmeRows(from: string, to: string): string[][] {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  const start = readme.indexOf(from);
  return readme
    .slice(start, readme.indexOf(to, start))
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}
