// The check and the versions that the phone shells' release builds take from scripts/shellBuild.mjs,
// and how Gradle and Xcode call it (read from their files: no phone SDK here).
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { refusedAppId, storeVersion } from './shellBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const script = join(root, 'scripts', 'shellBuild.mjs');
const packageVersion = (JSON.parse(read('package.json')) as { version: string }).version;

/**
 * Both sample ids fit the general id shape and differ from a real one only in the publisher part,
 * so a shape check alone would let them through.
 */
const androidSample = 'ca-app-pub-3940256099942544~3347511713';
const iosSample = 'ca-app-pub-3940256099942544~1458002511';
const realLooking = 'ca-app-pub-1234567890123456~1234567890';

describe('the AdMob app id of a build', () => {
  // The rows follow the order of the checks. A blank id is trimmed and counts as unset, a sample
  // id is caught before the shape test it would pass, and "/" in place of "~" (an ad unit's form)
  // fails the shape. A debug build, in either case of letters, returns before its id is looked at.
  it.each([
    ['release', '', /none is set/],
    ['release', '   ', /none is set/],
    ['release', androidSample, /sample app id/],
    ['Release', iosSample, /sample app id/],
    ['release', 'ca-app-pub-1234567890123456/1234567890', /no AdMob app id/],
    ['release', realLooking, null],
    ['debug', androidSample, null],
    ['Debug', '', null],
  ])('%s build, "%s"', (build, id, refused) => {
    const answer = refusedAppId(build, id);
    if (refused === null) expect(answer).toBeNull();
    else expect(answer).toMatch(refused);
  });

  it('stops the command with the reason, and lets a real-looking id through', () => {
    const run = (id: string) =>
      spawnSync(process.execPath, [script, 'check-admob-id', 'release', id], { encoding: 'utf8' });
    for (const id of ['', androidSample]) {
      const refused = run(id);
      expect(refused.status).toBe(1);
      expect(refused.stderr).toMatch(/^error: A release build .*VITE_ADMOB_APP_ID/);
    }
    expect(run(realLooking).status).toBe(0);
  });
});

describe('the store versions', () => {
  // The code is x * 1000000 + y * 1000 + z: "12.0.999" gives 12000000 + 0 + 999 = 12000999.
  it.each([
    ['0.1.0', 1000],
    ['1.2.3', 1_002_003],
    ['12.0.999', 12_000_999],
  ])('%s has the code %i', (version, code) => expect(storeVersion(version)).toEqual({ name: version, code }));

  // The first two are not plain x.y.z, and "0.0.0" gives code 0, below the least allowed.
  // "1.1000.0" would give 2000000, the code of "2.0.0", hence the limit of 999. "2101.0.0" gives
  // 2101000000, above 2100000000.
  it.each(['1.0', '1.0.0-beta.1', '0.0.0', '1.1000.0', '2101.0.0'])('"%s" is refused', (version) =>
    expect(() => storeVersion(version)).toThrow(),
  );

  it("come from package.json's version", () => {
    const printed = spawnSync(process.execPath, [script, 'version'], { encoding: 'utf8' });
    expect(printed.stdout.trim()).toBe(`${packageVersion} ${storeVersion(packageVersion).code}`);
  });
});

describe('Gradle', () => {
  const gradle = read('android/app/build.gradle');
  const block = (name: string) => buildType(gradle, name);

  it('takes the versions from the script, and writes none of its own', () => {
    expect(gradle).toContain("providers.exec { commandLine 'node', shellBuild, 'version' }");
    expect(gradle).toMatch(/versionName appVersion\[0\]\n\s+versionCode appVersion\[1\] as int/);
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });

  it('keeps the sample app id to debug builds, and checks the id before every release build', () => {
    expect(block('debug')).toContain('manifestPlaceholders = [admobAppId: admobAppId ?: sampleAdmobAppId]');
    // Release has no fallback to the sample id, so an unset id stays unset and reaches the check.
    expect(block('release')).toContain('manifestPlaceholders = [admobAppId: admobAppId]');
    // A global match returns every occurrence, so this also fails on a second copy of the id or on
    // another app's sample id.
    expect(gradle.match(/ca-app-pub-3940256099942544~\d+/g)).toEqual([androidSample]);
    expect(gradle).toContain("commandLine 'node', shellBuild, 'check-admob-id', 'release', admobAppId");
    expect(gradle).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseIds }",
    );
    expect(gradle).toContain("file('../../scripts/shellBuild.mjs')");
  });
});

/** The body of one of Gradle's build types. */
function buildType(gradle: string, name: string): string {
  // The lazy body ends at the first closing brace indented by exactly eight spaces, so deeper
  // nested blocks stay inside it. Indenting build.gradle differently makes the lookup fail.
  const found = new RegExp(`\\n {8}${name} \\{\\n([\\s\\S]*?)\\n {8}\\}`).exec(gradle);
  expect(found, name).not.toBeNull();
  return found![1]!;
}

describe('Xcode', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  /** The App target's settings of one configuration. */
  const targetSettings = (name: string) => {
    const blocks = [
      ...project.matchAll(
        /\/\* (\w+) \*\/ = \{\n\t+isa = XCBuildConfiguration;([\s\S]*?)\n\t+name = (\w+);/g,
      ),
    ];
    // Several configurations can share a name; the App target's is told apart by its bundle
    // identifier. Exactly one must remain, so another target with such a setting fails here
    // instead of being read by mistake.
    const own = blocks.filter((b) => b[1] === name && b[2]!.includes('PRODUCT_BUNDLE_IDENTIFIER'));
    expect(own).toHaveLength(1);
    return own[0]![2]!;
  };
  // Takes the first shell script in the project, stepping over escaped quotes inside it.
  const phase = /shellScript = "((?:[^"\\]|\\.)*)";/.exec(project);
  // The project file's escapes for quotes and newlines are read as JSON's, which gives back the
  // script as the shell gets it.
  const phaseScript = JSON.parse(`"${phase![1]!}"`) as string;
  const work = mkdtempSync(join(tmpdir(), 'vorn-xcode-phase-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('keeps the sample app id to Debug, and has no version of its own', () => {
    expect(targetSettings('Debug')).toContain(`ADMOB_APP_ID = "${iosSample}";`);
    expect(targetSettings('Release')).toContain('ADMOB_APP_ID = "";');
    expect(project).not.toMatch(/MARKETING_VERSION|CURRENT_PROJECT_VERSION/);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/,
    );
  });

  it('runs the phase in the App target after its resources', () => {
    // The closing parenthesis in the pattern makes the phase the last of its list, directly after
    // the resources.
    expect(project).toMatch(
      /\/\* Resources \*\/,\n\t+A1D0C0DE2F00000000000003 \/\* Versions and release ids \*\/,\n\t+\);/,
    );
  });

  /** Runs the phase's script as Xcode would, with a recorder in the place of macOS's PlistBuddy. */
  const runPhase = (configuration: string, appId: string) => {
    const recorder = join(work, 'PlistBuddy');
    // Writes each argument on its own line; the quoted "$@" keeps an argument with spaces whole.
    writeFileSync(recorder, `#!/bin/sh\nprintf '%s\\n' "$@" > "${join(work, 'stamped')}"\n`);
    chmodSync(recorder, 0o755);
    // The folder is shared by all runs, so an earlier run's record must go: a missing file then
    // proves that this run stamped nothing.
    rmSync(join(work, 'stamped'), { force: true });
    // The environment is replaced, not extended, so the script sees only these settings. PATH
    // starts with the folder of the running Node, for the script to find it.
    return spawnSync('/bin/sh', ['-c', phaseScript.replace('/usr/libexec/PlistBuddy', recorder)], {
      encoding: 'utf8',
      env: {
        PATH: `${dirname(process.execPath)}:/usr/bin:/bin`,
        CONFIGURATION: configuration,
        ADMOB_APP_ID: appId,
        SRCROOT: join(root, 'ios', 'App'),
        TARGET_BUILD_DIR: '/built',
        INFOPLIST_PATH: 'App.app/Info.plist',
      },
    });
  };

  it.each([
    ['Release', ''],
    ['Release', iosSample],
  ])('stops a %s build with "%s" before stamping anything', (configuration, appId) => {
    const run = runPhase(configuration, appId);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/error: A Release build .*ADMOB_APP_ID/);
    expect(() => readFileSync(join(work, 'stamped'))).toThrow();
  });

  it.each([
    ['Debug', iosSample],
    ['Release', realLooking],
  ])('stamps the versions of package.json into a %s build with "%s"', (configuration, appId) => {
    const run = runPhase(configuration, appId);
    expect(run.status, run.stderr).toBe(0);
    // The last, empty entry comes from the newline after the final argument.
    expect(readFileSync(join(work, 'stamped'), 'utf8').split('\n')).toEqual([
      '-c',
      `Set :CFBundleShortVersionString ${packageVersion}`,
      '-c',
      `Set :CFBundleVersion ${storeVersion(packageVersion).code}`,
      '/built/App.app/Info.plist',
      '',
    ]);
  });
});
