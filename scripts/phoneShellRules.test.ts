// What a store review and a privacy audit read in the phone shells, checked from their files (no
// phone SDK here): Android's manifest as merged with the plugins' manifests, its backup rules and
// release shrinking; iOS's Info.plist and privacy manifest.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';

/**
 * Paths hang on this script's own folder, so the tests read the same files whatever directory they
 * are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'text/xml').documentElement!;
/**
 * Finds descendants at any depth, not just direct children, and copies them into an array so that
 * filter and map work on the result.
 */
const elements = (parent: Element, tag: string) => [...parent.getElementsByTagName(tag)];
const androidName = (element: Element) => element.getAttribute('android:name') ?? '';

// Permissions that a plugin's Maven dependencies declare in their own manifests, which are not in
// node_modules: the dependency named in the plugin's build.gradle, and what its manifest asks for.
const dependencyPermissions: Record<string, readonly string[]> = {
  'androidx.biometric:biometric': ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
};

/** The shells' plugins, as Capacitor's sync lists them for Gradle. */
function androidPlugins(): string[] {
  return [
    ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g),
  ].map((m) => m[1]!);
}

/**
 * The permissions of the merged manifest, as the manifest merger would make them: the app's own,
 * every library's (the plugins' manifests and their dependencies'), less those the app removes.
 */
function mergedPermissions(): Set<string> {
  const app = xml('android/app/src/main/AndroidManifest.xml');
  const declared = elements(app, 'uses-permission');
  // An entry marked tools:node="remove" is an order to the merger, not a request. Its name is kept
  // apart here, and the next line leaves it out of what the app asks for.
  const removed = new Set(declared.filter((p) => p.getAttribute('tools:node') === 'remove').map(androidName));
  const merged = new Set(declared.filter((p) => !removed.has(androidName(p))).map(androidName));
  // A plugin whose manifest or build.gradle can't be read makes read() throw, so the test fails
  // instead of passing with a shorter list.
  for (const plugin of androidPlugins()) {
    for (const permission of elements(xml(join(plugin, 'src/main/AndroidManifest.xml')), 'uses-permission'))
      merged.add(androidName(permission));
    const gradle = read(join(plugin, 'build.gradle'));
    // The opening quote and the closing colon pin the whole artifact name:
    // "androidx.biometric:biometric:1.0" would match, while "androidx.biometric:biometric-ktx:1.0"
    // would not.
    for (const [dependency, permissions] of Object.entries(dependencyPermissions))
      if (gradle.includes(`"${dependency}:`) || gradle.includes(`'${dependency}:`))
        for (const permission of permissions) merged.add(permission);
  }
  // Removal comes last because the loop above may have added the same names again. USE_BIOMETRIC,
  // for instance, enters through the SQLite plugin's dependency and leaves the set only here, if
  // the app removes it.
  for (const permission of removed) merged.delete(permission);
  return merged;
}

describe('Android', () => {
  // Guards the merge test below: if the settings file changed its layout and the pattern found
  // nothing, the merged set would silently lack the plugins' permissions.
  it('reads the plugins of the sync, SQLite among them with its biometric library', () => {
    const plugins = androidPlugins();
    expect(plugins).toContain('node_modules/@capacitor-community/sqlite/android');
    expect(read('node_modules/@capacitor-community/sqlite/android/build.gradle')).toContain(
      'androidx.biometric:biometric',
    );
  });

  it('merges to the network, camera and reminder permissions alone: no biometric one, no exact alarm', () => {
    // The sorted list below is compared in full, so a permission that a plugin update brings in
    // fails the test until the app's manifest removes it or the list takes it in.
    const merged = mergedPermissions();
    expect(merged).toContain('android.permission.INTERNET');
    expect(merged).not.toContain('android.permission.USE_BIOMETRIC');
    expect(merged).not.toContain('android.permission.USE_FINGERPRINT');
    // The camera of the check-in at the door; the event reminders: showing them, and setting them
    // again after a restart.
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ]);
    // The merger honours tools:node only when the prefix is bound to this namespace.
    // mergedPermissions() looks at the literal prefix alone and would not notice a wrong binding.
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    expect(manifest.getAttribute('xmlns:tools')).toBe('http://schemas.android.com/tools');
  });

  it('keeps the member database out of backups and of transfers to a new phone', () => {
    const application = elements(xml('android/app/src/main/AndroidManifest.xml'), 'application')[0]!;
    // Three attributes because Android versions read different ones: fullBackupContent serves
    // Android 11 and older, dataExtractionRules serves 12 and later, where allowBackup="false"
    // alone may not stop a transfer between devices.
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(application.getAttribute('android:fullBackupContent')).toBe('false');
    expect(application.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Each name is doubled with its device-protected twin: root, device_root, file, device_file
    // and so on, ten in all. The comparison below drops device_external, which leaves nine.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((d) => [d, `device_${d}`]);
    // Both sections must be there, since Android takes a missing one as leave to copy everything
    // in that mode. The section's name is passed as the message, so a failure says which one is
    // wrong.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [found] = elements(rules, section);
      expect(found, section).toBeDefined();
      expect(elements(found!, 'include'), section).toEqual([]);
      // Only excludes of a whole domain (path ".") count. One that names a narrower path is
      // filtered out, and its domain then shows up as missing in the comparison.
      const excluded = elements(found!, 'exclude')
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain'));
      // "device_external" is no domain of Android's.
      expect(new Set(excluded), section).toEqual(new Set(domains.filter((d) => d !== 'device_external')));
    }
  });

  it('opens the shared links of events and blogs itself, verified by the host, in every build', () => {
    // Takes the first activity in document order, so the one that opens the links has to stay
    // first in the manifest.
    const activity = elements(xml('android/app/src/main/AndroidManifest.xml'), 'activity')[0]!;
    const links = elements(activity, 'intent-filter').filter(
      (f) => f.getAttribute('android:autoVerify') === 'true',
    );
    expect(links).toHaveLength(1);
    const filter = links[0]!;
    expect(elements(filter, 'action').map(androidName)).toEqual(['android.intent.action.VIEW']);
    expect(elements(filter, 'category').map(androidName).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Attributes of all data elements go into one sorted list, since Android combines the schemes,
    // hosts and paths of a filter however they are split over elements. An extra one, such as an
    // http scheme, fails. ${appLinkHost} is literal text here, the placeholder Gradle fills in.
    const data = elements(filter, 'data').map((d) => [...d.attributes].map((a) => `${a.name}=${a.value}`));
    expect(data.flat().sort()).toEqual([
      'android:host=${appLinkHost}',
      'android:pathPrefix=/blogs/',
      'android:pathPrefix=/events/',
      'android:scheme=https',
    ]);
    // The block is found by its indentation: it ends at the first closing brace set in by exactly
    // four spaces, so deeper blocks stay inside the match. Reformatting build.gradle makes exec
    // give null and the test throw. Settings in defaultConfig reach all build types.
    const defaults = /\n {4}defaultConfig \{\n([\s\S]*?)\n {4}\}/.exec(read('android/app/build.gradle'))![1]!;
    expect(defaults).toContain('manifestPlaceholders = [appLinkHost: appLinkHost]');
  });

  it('shrinks release builds, keeping what the plugins reach by name or from native code', () => {
    // Same reading by indentation, one level deeper: the first release block set in by eight
    // spaces is the one checked.
    const release = /\n {8}release \{\n([\s\S]*?)\n {8}\}/.exec(read('android/app/build.gradle'))![1]!;
    expect(release).toContain('minifyEnabled true');
    expect(release).toContain('shrinkResources true');
    expect(release).toContain(
      "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    // Capacitor hands its plugin rules to the app; the app's own file keeps each plugin's package.
    expect(read('node_modules/@capacitor/android/capacitor/build.gradle')).toContain(
      "consumerProguardFiles 'proguard-rules.pro'",
    );
    const rules = read('android/app/proguard-rules.pro');
    // Capacitor's own library, whose path ends in /capacitor, is left out because its rules arrive
    // through consumerProguardFiles, checked above.
    for (const plugin of androidPlugins().filter((p) => !p.endsWith('/capacitor')))
      expect(rules, plugin).toContain(`-keep class ${pluginPackage(plugin)}.** { *; }`);
    expect(rules).toContain('-keep class net.zetetic.** { *; }');
    // Resources found by their names alone.
    expect(xml('android/app/src/main/res/raw/keep.xml').getAttribute('tools:keep')).toBe('@xml/config');
  });
});

/** The files under a folder of the repository whose names match `pattern`, with their folder. */
function filesUnder(folder: string, pattern: RegExp): string[] {
  // The listing holds paths relative to the folder, subfolders included, hence the join. A missing
  // folder throws, so callers with optional folders must check first.
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => pattern.test(file))
    .map((file) => join(folder, file));
}

/** The package of an Android plugin's class, the one marked for Capacitor (in Java or Kotlin). */
function pluginPackage(plugin: string): string {
  const sources = ['java', 'kotlin']
    .map((language) => join(plugin, 'src/main', language))
    .filter((folder) => existsSync(join(root, folder)))
    .flatMap((folder) => filesUnder(folder, /\.(java|kt)$/))
    .map(read);
  // The assertion sits in the helper so that a plugin without an annotated class is reported by
  // its path, not as a failed match on undefined.
  const pluginClass = sources.find((source) => source.includes('@CapacitorPlugin'));
  expect(pluginClass, plugin).toBeDefined();
  // The m flag lets the package line follow a licence header, and the character class stops before
  // Java's semicolon: "package com.example.app;" gives com.example.app.
  return /^package ([\w.]+)/m.exec(pluginClass!)![1]!;
}

/** A property list read into plain values. */
function plistValue(node: Element): unknown {
  // Keeps elements only (node type 1). Whitespace and comments between tags would otherwise upset
  // the pairing of keys and values below.
  const children = [...node.childNodes].filter((c): c is Element => c.nodeType === 1);
  switch (node.tagName) {
    case 'dict': {
      const out: Record<string, unknown> = {};
      // A dict's children alternate between key and value, so the loop steps by two: child 0 names
      // child 1, child 2 names child 3.
      for (let i = 0; i < children.length; i += 2)
        out[children[i]!.textContent!] = plistValue(children[i + 1]!);
      return out;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    // Strings come out as text, and so do numbers and dates: an integer 5 is read as "5".
    default:
      return node.textContent;
  }
}
const plist = (file: string) => {
  // The outermost dict comes first in document order, ahead of those nested in it.
  const top = elements(xml(file), 'dict')[0]!;
  return plistValue(top) as Record<string, unknown>;
};

describe('iOS', () => {
  // Read while the tests are being collected, so an unreadable Info.plist fails the file before
  // its tests run.
  const info = plist('ios/App/App/Info.plist');

  it('asks nothing of a 32-bit device', () => {
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    expect(read('ios/App/App/Info.plist')).not.toContain('armv7');
  });

  it('says why it asks to track, and lists the advertising networks', () => {
    expect(info.NSUserTrackingUsageDescription).toMatch(/advertisements.*interests/);
    const networks = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (n) => n.SKAdNetworkIdentifier,
    );
    expect(networks).toContain('cstr6suwn9.skadnetwork');
    expect(networks.every((id) => /^[a-z0-9]{10}\.skadnetwork$/.test(id))).toBe(true);
    expect(new Set(networks).size).toBe(networks.length);
  });

  it('declares what the app collects in a privacy manifest that the app bundle carries', () => {
    const manifest = plist('ios/App/App/PrivacyInfo.xcprivacy');
    // The app as a whole declares tracking, while each collected kind below must say it is not
    // used for it.
    expect(manifest.NSPrivacyTracking).toBe(true);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(
      ['EmailAddress', 'Name', 'PhoneNumber', 'PhotosorVideos', 'OtherUserContent'].map(
        (kind) => `NSPrivacyCollectedDataType${kind}`,
      ),
    );
    // The kind's own name is copied into the expected value, as the names and their order were
    // checked above. What is tested here is the other three fields, and that there are no more.
    for (const kind of collected)
      expect(kind).toEqual({
        NSPrivacyCollectedDataType: kind.NSPrivacyCollectedDataType,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    // Lying in the folder is not enough: the file must be listed in a Resources build phase. The
    // comma after the comment tells that list entry from the file's definition, where " = {"
    // follows.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/);
  });

  it('claims the host of the shared links for universal links, in every build configuration', () => {
    const entitlements = plist('ios/App/App/App.entitlements');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(APP_LINK_HOST)']);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The app target's blocks are known by ADMOB_APP_ID being their first setting. If another
    // setting comes to stand before it, the block is no longer found and the count below fails.
    const appTarget = [...project.matchAll(/buildSettings = \{\n\t+ADMOB_APP_ID[\s\S]*?\n\t+\};/g)].map(
      (m) => m[0],
    );
    expect(appTarget).toHaveLength(2);
    for (const settings of appTarget) {
      expect(settings).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
      expect(settings).toMatch(/APP_LINK_HOST = "[a-z0-9.-]+";/);
    }
  });

  it('declares, with its reason, each kind of API that needs one, as the plugins compiled into the app call them', () => {
    const reasonApis: Record<string, RegExp> = {
      NSPrivacyAccessedAPICategoryUserDefaults: /UserDefaults/,
      NSPrivacyAccessedAPICategoryFileTimestamp: /attributesOfItem|creationDate|modificationDate/,
      NSPrivacyAccessedAPICategorySystemBootTime: /systemUptime|mach_absolute_time/,
      NSPrivacyAccessedAPICategoryDiskSpace: /volumeAvailableCapacity|systemFreeSize/,
      NSPrivacyAccessedAPICategoryActiveKeyboards: /activeInputModes/,
    };
    // The reason each kind is declared with: file timestamps of the app's own files (the file
    // plugin's writing and reading, in the app's caches).
    const reasons: Record<string, string[]> = { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] };
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    // Package.swift lies three folders deep, so stripping "../../../" gives paths from the
    // repository root.
    const plugins = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/(node_modules\/[^"]+)"/g)].map((m) => m[1]!);
    // This lower bound and the one on the sources keep the scan from passing on next to nothing
    // when a pattern stops matching.
    expect(plugins.length).toBeGreaterThan(3);
    const sources = ['ios/App/App', ...plugins]
      .flatMap((folder) => filesUnder(folder, /\.(swift|m)$/))
      .filter((file) => !file.includes('/Tests/'))
      .map(read);
    expect(sources.length).toBeGreaterThan(10);
    // A plain text search, so a mention in a source comment counts as a call too. The kinds keep
    // the order of reasonApis, and the manifest must list them in that order.
    const called = Object.keys(reasonApis).filter((kind) =>
      sources.some((source) => reasonApis[kind]!.test(source)),
    );
    const declared = plist('ios/App/App/PrivacyInfo.xcprivacy').NSPrivacyAccessedAPITypes as Record<
      string,
      unknown
    >[];
    // Equality works both ways: a kind that is called but not declared fails, and so does one
    // declared but no longer called. A newly called kind without an entry in reasons expects the
    // placeholder text, which then shows in the failure.
    expect(declared).toEqual(
      called.map((kind) => ({
        NSPrivacyAccessedAPIType: kind,
        NSPrivacyAccessedAPITypeReasons: reasons[kind] ?? ['no reason written down for this kind'],
      })),
    );
  });
});
