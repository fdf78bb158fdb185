// What can be checked of the phone shells without the phones' SDKs: Capacitor's sync runs on a
// clean copy of the repository's shells, leaves every file it generates as committed, and the
// generated projects take in every native plugin that the app imports.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildApp, repoRoot } from '../src/test/harness';

/**
 * Paths relative to the repository root, so that each can be read below the copy and below the
 * repository alike.
 */
const generated = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

/**
 * Made once when the file loads and used by both tests: the first puts the shells here, the second
 * the output folder of its refused build.
 */
const copy = mkdtempSync(join(tmpdir(), 'vorn-shells-'));
// Removing the folder deletes the links inside it, not the node_modules and the build they point
// to.
afterAll(() => rmSync(copy, { recursive: true, force: true }));

/** The native plugins imported anywhere in the app's sources. */
function importedPlugins(): Set<string> {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = readFileSync(path, 'utf8');
        for (const m of source.matchAll(/from '(@[\w-]+\/[\w-]+)'|import\('(@[\w-]+\/[\w-]+)'\)/g)) {
          const name = m[1] ?? m[2]!;
          // The word may stand in the scope or in the name, which lets community plugins in. The
          // core package is left out because it is the runtime the plugins build on.
          if (/capacitor/.test(name) && name !== '@capacitor/core') found.add(name);
        }
      }
    }
  };
  walk(join(repoRoot, 'src'));
  return found;
}

it('Capacitor sync runs without the phone SDKs and leaves the committed shells as they are', () => {
  // Git names only tracked files, so ignored build results of a local checkout stay out of the
  // copy. Their content comes from the working tree, uncommitted edits included.
  const tracked = spawnSync('git', ['ls-files', 'android', 'ios', 'capacitor.config.json', 'package.json'], {
    cwd: repoRoot,
    encoding: 'utf8',
  }).stdout.split('\n');
  // The output ends with a line break, which leaves an empty last entry to drop. Missing parent
  // folders are created by the copying.
  for (const file of tracked.filter(Boolean)) cpSync(join(repoRoot, file), join(copy, file));
  symlinkSync(join(repoRoot, 'node_modules'), join(copy, 'node_modules'));
  symlinkSync(buildApp(), join(copy, 'dist'));

  // The script is the repository's own, but the working directory makes the copy the project that
  // it changes.
  const sync = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'cap.mjs'), 'sync'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true' },
  });
  // The second argument is the failure message, so a failed sync shows what it printed.
  expect(sync.status, sync.stdout + sync.stderr).toBe(0);
  // The copy's node_modules is a link to the repository's, which the CLI follows.
  const modules = realpathSync(join(repoRoot, 'node_modules'));
  for (const file of generated) {
    const from = dirname(join(copy, file));
    // Turns the link's resolved path back into the plain one before comparing. With the copy in
    // /tmp/x and the repository in /home/app, a file in /tmp/x/android holds
    // ../../../home/app/node_modules, which becomes ../node_modules.
    const written = readFileSync(join(copy, file), 'utf8').replaceAll(
      relative(from, modules),
      relative(from, join(copy, 'node_modules')),
    );
    expect(written, file).toBe(readFileSync(join(repoRoot, file), 'utf8'));
  }
  expect(readFileSync(join(copy, 'android/app/src/main/assets/public/index.html'), 'utf8')).toContain(
    '<div id="root">',
  );

  const plugins = importedPlugins();
  // Guards the loop below: a scan that found no plugins would let it pass without checking
  // anything.
  expect([...plugins]).toContain('@capacitor-community/admob');
  const android = readFileSync(join(repoRoot, 'android/capacitor.settings.gradle'), 'utf8');
  const ios = readFileSync(join(repoRoot, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
  for (const plugin of plugins) {
    expect(android, plugin).toContain(`node_modules/${plugin}/android`);
    // The closing quote keeps a longer plugin name with the same beginning from counting, as the
    // /android ending does above.
    expect(ios, plugin).toContain(`node_modules/${plugin}"`);
  }
});

it('a release build refuses a plain-HTTP API root, and Android allows clear text only to loopback in debug builds', () => {
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  const build = spawnSync(vite, ['build', '--outDir', join(copy, 'refused'), '--logLevel', 'error'], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, VITE_API_URL: 'http://backend.example/api/' },
  });
  expect(build.status).not.toBe(0);
  // A build can fail for many reasons; the message shows that the address was the cause.
  expect(build.stderr).toContain('VITE_API_URL must be an https:// address');

  // Android lets a resource in the debug source set replace the one of the same name in main, so
  // the two files are read separately.
  const config = (buildType: string) =>
    readFileSync(join(repoRoot, `android/app/src/${buildType}/res/xml/network_security_config.xml`), 'utf8');
  // Takes each block that permits clear text, then the domain names inside it, in file order.
  // Without such a block the list is empty, as expected for main.
  const clearTextDomains = (xml: string) =>
    [...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)].flatMap(
      (m) => [...m[1]!.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]),
    );
  for (const buildType of ['main', 'debug'])
    expect(config(buildType)).toContain('<base-config cleartextTrafficPermitted="false" />');
  expect(clearTextDomains(config('main'))).toEqual([]);
  expect(clearTextDomains(config('debug'))).toEqual(['127.0.0.1', 'localhost']);
  // Android applies the configuration only if the manifest refers to it.
  expect(readFileSync(join(repoRoot, 'android/app/src/main/AndroidManifest.xml'), 'utf8')).toContain(
    'android:networkSecurityConfig="@xml/network_security_config"',
  );
});
