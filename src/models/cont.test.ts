import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { docRows } from '../../server/test/docTable';
import { adTestUnits, adUnitId, buildSettingRows, checkApiUrl, hostUrl } from './cont';

// Loads the settings afresh under the build variables and globals a case stubs.
async function loadSettings() {
  // Without the reset, import would return the cached module, with values computed under an
  // earlier case's variables.
  vi.resetModules();
  return import('./cont');
}

// Stubs would otherwise leak into later cases, such as the ones that expect defaults.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('settings', () => {
  it('fall back to a local backend under Node', async () => {
    const settings = await loadSettings();
    expect(settings).toMatchObject({
      apiUrl: 'http://127.0.0.1:8080/api/',
      defaultPersonPicture: 'http://127.0.0.1:8080/person.jpg',
      requestTimeoutMs: 30_000,
      development: false,
      mapsKey: '',
    });
    expect(settings.pictureUrl('home01.jpg')).toBe('http://127.0.0.1:8080/home01.jpg');
  });

  it("use the serving origin's /api/ in a browser", async () => {
    // The page path /app/index.html must not show up in the result: only the origin is used.
    vi.stubGlobal('location', new URL('https://tesmar.example/app/index.html'));
    expect((await loadSettings()).apiUrl).toBe('https://tesmar.example/api/');
  });

  it('take the build variables when set', async () => {
    vi.stubEnv('VITE_API_URL', 'https://backend.example/v2/api/');
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '5000');
    vi.stubEnv('VITE_MAPS_KEY', 'maps-key');
    const settings = await loadSettings();
    expect(settings).toMatchObject({ apiUrl: 'https://backend.example/v2/api/', requestTimeoutMs: 5000 });
    expect(settings.mapsKey).toBe('maps-key');
    // Pictures live beside the api/ folder, so only that last segment is dropped and /v2/ stays.
    expect(settings.pictureUrl('appform.jpg')).toBe('https://backend.example/v2/appform.jpg');
  });

  it("start shared links at the root of the backend's host, or of VITE_APP_URL", async () => {
    vi.stubEnv('VITE_API_URL', 'https://backend.example/api/');
    expect((await loadSettings()).appUrl).toBe('https://backend.example/');
    vi.stubEnv('VITE_APP_URL', 'https://share.example/chapter');
    // Only the origin of VITE_APP_URL counts; its path /chapter is cut off.
    expect((await loadSettings()).appUrl).toBe('https://share.example/');
  });

  it("read the chapter's time zone, the device's when unset or unknown", async () => {
    // The expected zone is asked from the runtime, so the test does not depend on where it runs.
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect((await loadSettings()).chapterTimeZone).toBe(device);
    vi.stubEnv('VITE_TIME_ZONE', 'Africa/Cairo');
    expect((await loadSettings()).chapterTimeZone).toBe('Africa/Cairo');
    vi.stubEnv('VITE_TIME_ZONE', 'Mars/Olympus_Mons');
    expect((await loadSettings()).chapterTimeZone).toBe(device);
  });

  // Build variables are texts, and '0' is a truthy string, so a plain truthiness test would fail
  // the third row.
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['', false],
  ])('VITE_DEVELOPMENT=%j turns development %s', async (value, expected) => {
    vi.stubEnv('VITE_DEVELOPMENT', value);
    expect((await loadSettings()).development).toBe(expected);
  });

  it('refuse to load in a release build that would talk plain HTTP to a remote backend', async () => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('VITE_API_URL', 'http://backend.example/api/');
    // The check runs while the module loads, so the import itself rejects.
    await expect(loadSettings()).rejects.toThrow(/https/);
  });
});

describe('checkApiUrl', () => {
  // The row with 127.0.0.1.example shows that the whole host name must match: a prefix test would
  // take this remote host for a loopback address.
  it.each([
    ['https://backend.example/api/', true],
    ['http://127.0.0.1:8080/api/', true],
    ['http://localhost/api/', true],
    ['http://[::1]:8080/api/', true],
    ['http://backend.example/api/', false],
    ['http://127.0.0.1.example/api/', false],
    ['not a url', false],
  ])('in a release build accepts %s: %s', (url, accepted) => {
    if (accepted) expect(checkApiUrl(url, true)).toBe(url);
    else expect(() => checkApiUrl(url, true)).toThrow(/VITE_API_URL/);
  });

  it('accepts anything in a development build', () => {
    expect(checkApiUrl('http://backend.example/api/', false)).toBe('http://backend.example/api/');
  });
});

describe('hostUrl', () => {
  // Only a trailing api/ is removed; a root without it comes back unchanged.
  it.each([
    ['https://h.example/api/', 'https://h.example/'],
    ['https://h.example/tesmar/api/', 'https://h.example/tesmar/'],
    ['https://h.example/', 'https://h.example/'],
  ])('of %s is %s', (root, host) => {
    expect(hostUrl(root)).toBe(host);
  });
});

describe('adUnitId', () => {
  it.each([
    ['A', adTestUnits.interstitial],
    ['B', adTestUnits.interstitial],
    ['C', adTestUnits.banner],
    ['D', adTestUnits.rewarded],
    ['F', adTestUnits.rewarded],
  ] as const)('gives unit %s the test unit of its kind in a development build', (unit, test) => {
    expect(adUnitId(unit, true)).toBe(test);
  });

  it('gives the production unit otherwise', async () => {
    // adUnitId is taken from the copy loaded after the stub, and false selects the production
    // unit.
    vi.stubEnv('VITE_ADMOB_UNIT_B', 'ca-app-pub-1/2');
    expect((await loadSettings()).adUnitId('B', false)).toBe('ca-app-pub-1/2');
  });
});

describe('adTestDevices', () => {
  // The list is split at commas, entries are trimmed and empty ones dropped, so ' A1B2 , C3D4,, '
  // gives two devices and an empty value gives none.
  it.each([
    ['', []],
    ['33BE2250B43518CCDA7DE426D04EE231', ['33BE2250B43518CCDA7DE426D04EE231']],
    [' A1B2 , C3D4,, ', ['A1B2', 'C3D4']],
  ])('reads VITE_ADMOB_TEST_DEVICE_ID %j as the devices %j', async (value, devices) => {
    vi.stubEnv('VITE_ADMOB_TEST_DEVICE_ID', value);
    expect((await loadSettings()).adTestDevices).toEqual(devices);
  });
});

describe('the list of build settings in docs/app-settings.md', () => {
  it('names every setting with its default and what it does, in the order of the table', () => {
    const listed = docRows('app-settings.md');
    expect(listed).toEqual(
      buildSettingRows.map((s) => [`\`${s.name}\``, s.default === '' ? 'empty' : s.default, s.about]),
    );
  });

  it('has a row for every VITE_ variable the app names', () => {
    const src = new URL('../', import.meta.url);
    const rows = new Set<string>(buildSettingRows.map((s) => s.name));
    const named = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|^test\//.test(file))
      .flatMap(
        (file) => readFileSync(new URL(file, src), 'utf8').match(/\bVITE_[A-Z0-9_]*[A-Z0-9]\b/g) ?? [],
      );
    expect(named).toContain('VITE_API_URL');
    expect(named.filter((name) => !rows.has(name))).toEqual([]);
  });
});
