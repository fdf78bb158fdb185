// What the phone shells' builds ask of the project (Gradle in android/app/build.gradle, Xcode in
// the App target's "Versions and release ids" phase):
//   node scripts/shellBuild.mjs version
//     prints `<versionName> <versionCode>` taken from package.json's "version" (x.y.z): the name
//     as it stands, the code x * 1000000 + y * 1000 + z, so that every new version has a higher code.
//   node scripts/shellBuild.mjs check-admob-id <build> <app id>
//     fails, saying why, when a build other than a debug one would carry no AdMob app id, the
//     advertising service's sample app id, or a text that is no AdMob app id.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The publisher of AdMob's sample apps and test units. */
export const samplePublisher = 'ca-app-pub-3940256099942544';
const appIdShape = /^ca-app-pub-\d{16}~\d{10}$/;

/** Why a build of kind `build` must not carry `appId`, or null when it may. */
export function refusedAppId(build, appId) {
  if (build.toLowerCase() === 'debug') return null;
  const how =
    'Set VITE_ADMOB_APP_ID (or -PadmobAppId=…) for Gradle, or the build setting ADMOB_APP_ID for Xcode, to the app id from the AdMob console.';
  if (appId.trim() === '') return `A ${build} build needs the AdMob app id, and none is set. ${how}`;
  if (appId.startsWith(samplePublisher + '~'))
    return `A ${build} build must not carry AdMob's sample app id (${appId}). ${how}`;
  if (!appIdShape.test(appId))
    return `"${appId}" is no AdMob app id (ca-app-pub-<16 digits>~<10 digits>). ${how}`;
  return null;
}

/** The store versions of a package version "x.y.z". */
export function storeVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parts === null)
    throw new Error(`package.json's version must be x.y.z for the stores, got "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999)
    throw new Error(`the minor and patch versions stay under 1000, got "${version}"`);
  const code = major * 1_000_000 + minor * 1000 + patch;
  if (code < 1 || code > 2_100_000_000)
    throw new Error(`"${version}" gives no store version code (1 to 2100000000)`);
  return { name: version, code };
}

function main([command, ...args]) {
  if (command === 'version') {
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const { name, code } = storeVersion(String(version));
    console.log(`${name} ${code}`);
    return 0;
  }
  if (command === 'check-admob-id' && args.length >= 1) {
    const refused = refusedAppId(args[0], args[1] ?? '');
    if (refused === null) return 0;
    console.error(`error: ${refused}`);
    return 1;
  }
  console.error('usage: shellBuild.mjs version | check-admob-id <build> <app id>');
  return 2;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(`error: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
