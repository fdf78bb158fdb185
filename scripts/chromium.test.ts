/*
 * Checks the order in which findChromium looks for a browser, using throwaway folders of stub
 * programs. Each case passes its own env object and npm lookup, so CHROMIUM_PATH, PATH and the
 * package are set per case. The folders are built while the tests are being collected, shared by
 * all cases and removed at the end.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { findChromium, noChromium } from './chromium';

/**
 * Made at module load, not in a hook, because the describe body already fills it during
 * collection, before hooks run.
 */
const root = mkdtempSync(join(tmpdir(), 'vorn-tesmar-finder-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding programs of the given names (and a plain file named "chromium" where asked). */
function folder(name: string, programs: string[], plainFiles: string[] = []): string {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    writeFileSync(join(dir, program), '#!/bin/sh\n');
    // writeFileSync creates files without the execute bit, so chmod is what makes these count as
    // programs; the plain files below stay without it.
    chmodSync(join(dir, program), 0o755);
  }
  for (const file of plainFiles) writeFileSync(join(dir, file), '');
  return dir;
}

/**
 * This file is not created here: the finder is expected to return the path just as the lookup
 * gives it.
 */
const packaged = { path: '/tmp/packaged-chromium', args: ['--no-sandbox'] };

describe('findChromium', () => {
  const empty = folder('empty', []);
  const notRunnable = folder('plain', [], ['chromium']);
  const chrome = folder('chrome', ['google-chrome']);
  const both = folder('both', ['chromium-browser', 'chromium']);
  const chrome2 = folder('chrome2', ['google-chrome']);

  // Each row holds a title, the env, the expected source and the expected path. In the second row
  // google-chrome sits in an earlier folder than chromium, yet chromium wins: the name outranks
  // the folder, and folder order decides only between equal names.
  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: join(chrome, 'google-chrome'), PATH: both },
      'CHROMIUM_PATH',
      join(chrome, 'google-chrome'),
    ],
    [
      'then PATH: chromium first, wherever it stands, as `command -v` would find the names in turn',
      { PATH: [empty, chrome, both].join(delimiter) },
      'PATH',
      join(both, 'chromium'),
    ],
    [
      'in the folder order of PATH',
      { PATH: [chrome, chrome2].join(delimiter) },
      'PATH',
      join(chrome, 'google-chrome'),
    ],
    ['chromium before chromium-browser', { PATH: both }, 'PATH', join(both, 'chromium')],
    [
      'a file that cannot run is skipped',
      { PATH: [notRunnable, chrome].join(delimiter) },
      'PATH',
      join(chrome, 'google-chrome'),
    ],
    [
      'an empty CHROMIUM_PATH counts as unset',
      { CHROMIUM_PATH: '', PATH: chrome },
      'PATH',
      join(chrome, 'google-chrome'),
    ],
    [
      'then the npm package',
      { PATH: [empty, notRunnable].join(delimiter) },
      '@sparticuz/chromium',
      packaged.path,
    ],
  ])('%s', async (_case, env, source, path) => {
    const npm = vi.fn(async () => packaged);
    expect(await findChromium({ env, npm })).toMatchObject({ source, path });
    // The package lookup is a last resort: one call when nothing else matched, none otherwise.
    expect(npm).toHaveBeenCalledTimes(source === '@sparticuz/chromium' ? 1 : 0);
  });

  it('says what to install when there is none, and names a CHROMIUM_PATH that is no program', async () => {
    await expect(findChromium({ env: { PATH: empty }, npm: async () => null })).rejects.toThrow(noChromium);
    // A CHROMIUM_PATH that is set but wrong ends the search with an error, although both PATH and
    // the npm lookup could supply a browser here.
    await expect(
      findChromium({ env: { CHROMIUM_PATH: join(empty, 'nothing'), PATH: both }, npm: async () => packaged }),
    ).rejects.toThrow(`CHROMIUM_PATH names no program: ${join(empty, 'nothing')}`);
    expect(noChromium).not.toContain('\n');
  });
});
