// What the start-up benchmarks share: the minimal Ionic React page built with the app's
// configuration, the size of what a built page loads itself, and medians.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { repoRoot } from '../src/test/harness';

export const gzipSize = (dir: string, path: string) => gzipSync(readFileSync(join(dir, path))).length;

/**
 * The gzip size of the JS and CSS that index.html loads itself, with the app's code (src/main.tsx),
 * which the app's entry asks for once the page's first frame is drawn.
 */
export function entryBytes(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const asked = refs
    .filter((ref) => ref.endsWith('.js'))
    .flatMap((ref) =>
      [...readFileSync(join(dir, ref), 'utf8').matchAll(/import\(`\.\/(main-[^`]+\.js)`\)/g)].map(
        (m) => `assets/${m[1]!}`,
      ),
    );
  return [...new Set([...refs, ...asked])].reduce((sum, ref) => sum + gzipSize(dir, ref), 0);
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Builds bench/baseline/ into a fresh temporary folder and returns the folder. */
export async function buildBaseline(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vorn-baseline-'));
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    mode: 'baseline',
    root: join(repoRoot, 'bench', 'baseline'),
    build: { outDir: dir, emptyOutDir: true },
    logLevel: 'warn',
  });
  return dir;
}
