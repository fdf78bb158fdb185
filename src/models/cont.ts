// The app's settings, read once from the build's VITE_* variables with defaults.
// Under Node (tests, tools) the build variables and `location` may be missing, so
// every read falls back to a default that points at a local backend.

type BuildEnv = Partial<Record<string, string | boolean | undefined>>;

// Written as plain `import.meta.env` so that Vite replaces it in a build; tools that
// run the sources without Vite (tsx) have no such object.
const env: BuildEnv = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(name: string): boolean {
  const value = env[name];
  return value === true || value === '1' || value === 'true';
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A release build talks to the backend over HTTPS only; a loopback address
 * (a backend on the same machine) is the one exception.
 */
export function checkApiUrl(apiUrl: string, release: boolean): string {
  if (!release) return apiUrl;
  const url = parseUrl(apiUrl);
  if (url !== null && (url.protocol === 'https:' || loopbackHosts.has(url.hostname))) return apiUrl;
  throw new Error(
    `VITE_API_URL must be an https:// address in a release build (or a loopback one), got "${apiUrl}"`,
  );
}

function defaultApiUrl(): string {
  return typeof location === 'undefined'
    ? 'http://127.0.0.1:8080/api/'
    : new URL('/api/', location.origin).href;
}

/** The backend's API root; every request path is appended to it, so it ends with "api/". */
export const apiUrl = checkApiUrl(setting('VITE_API_URL', defaultApiUrl()), env.PROD === true);

/** The backend's host: the API root without its final "api/". */
export function hostUrl(root: string = apiUrl): string {
  return root.endsWith('api/') ? root.slice(0, -'api/'.length) : root;
}

/** Address of a picture that the backend's host serves. */
export function pictureUrl(name: string): string {
  return hostUrl() + name;
}

/**
 * The root of the app's public address, under which a shared link opens an event or a blog (the
 * backend serves the app at a host's root); default: the backend's host.
 */
export const appUrl = new URL('/', setting('VITE_APP_URL', hostUrl())).href;

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** A time zone name the platform knows (such as "Africa/Cairo"), else the device's own. */
export function knownTimeZone(name: string): string {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return deviceTimeZone();
  }
}

/** The chapter's time zone, in which the events' dates are written; default: the device's. */
export const chapterTimeZone = knownTimeZone(setting('VITE_TIME_ZONE', deviceTimeZone()));

export const defaultPersonPicture = setting('VITE_DEFAULT_PERSON_PICTURE', pictureUrl('person.jpg'));
/** The picture behind the member list's title bar. */
export const listTitlePicture = setting('VITE_MEMBER_LIST_PICTURE', pictureUrl('home01.jpg'));
export const socialPage = setting('VITE_SOCIAL_PAGE', 'https://www.facebook.com/vorn.tesmar');
export const contactMail = setting('VITE_CONTACT_MAIL', 'developer@vorn-tesmar.app');
/** The header picture of the meeting form. */
export const meetingFormPicture = setting('VITE_MEETING_PICTURE', pictureUrl('home03.jpg'));
/** The picture address of blank events and blogs: a bare domain, which loads no picture. */
export const placeholderPictureDomain = setting('VITE_PLACEHOLDER_DOMAIN', 'vorn-tesmar.app');
const timeoutSetting = Number(setting('VITE_REQUEST_TIMEOUT_MS', ''));
/** How long a backend request may take before it counts as failed. */
export const requestTimeoutMs = timeoutSetting > 0 ? timeoutSetting : 30_000;
/** Google Maps key; empty means the map's stand-in is shown. */
export const mapsKey = setting('VITE_MAPS_KEY', '');
/** Test advertisements instead of the app's own. */
export const development = flag('VITE_DEVELOPMENT');

export type AdUnit = 'A' | 'B' | 'C' | 'D' | 'E' | 'F';
export type AdKind = 'interstitial' | 'banner' | 'rewarded';

/** The app's AdMob app id ("ca-app-pub-…~…"), which the phone shells register; the app never passes it at start. */
export const adAccountId = setting('VITE_ADMOB_APP_ID', '');
/**
 * The advertising ids of the developers' own phones (comma-separated), registered as test
 * devices at start so that they get test advertisements from every unit; empty: none.
 */
export const adTestDevices: readonly string[] = setting('VITE_ADMOB_TEST_DEVICE_ID', '')
  .split(',')
  .map((id) => id.trim())
  .filter((id) => id !== '');

export const adUnitKinds: Readonly<Record<AdUnit, AdKind>> = {
  A: 'interstitial',
  B: 'interstitial',
  C: 'banner',
  D: 'rewarded',
  E: 'rewarded',
  F: 'rewarded',
};

export const adUnits: Readonly<Record<AdUnit, string>> = {
  A: setting('VITE_ADMOB_UNIT_A', ''),
  B: setting('VITE_ADMOB_UNIT_B', ''),
  C: setting('VITE_ADMOB_UNIT_C', ''),
  D: setting('VITE_ADMOB_UNIT_D', ''),
  E: setting('VITE_ADMOB_UNIT_E', ''),
  F: setting('VITE_ADMOB_UNIT_F', ''),
};

/** The ad service's public test units, one per kind. */
export const adTestUnits: Readonly<Record<AdKind, string>> = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
};

/** The unit a placement loads: the test unit of its kind in a development build. */
export function adUnitId(unit: AdUnit, isDevelopment: boolean = development): string {
  return isDevelopment ? adTestUnits[adUnitKinds[unit]] : adUnits[unit];
}
