// The tables of settings in docs/, which tests hold to the code that reads them.
import { readFileSync } from 'node:fs';

/** The cells of the rows naming a setting (those starting with "| `") in a file of docs/, such as `settings.md`. */
export function docRows(file: string): string[][] {
  return readFileSync(new URL(`../../docs/${file}`, import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}
