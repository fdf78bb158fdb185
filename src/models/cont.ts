// The app's settings: the one place where the build's VITE_* variables are read. Each setting is one
// row of the table below (its variable, its default and what it does), as docs/app-settings.md lists them. Under
// Node (tests, tools) the build variables and `location` may be missing, so every read falls back to a
// default that points at a local backend.

type BuildEnv = Partial<Record<string, string | boolean | undefined>>;

// Written as plain `import.meta.env` so that Vite replaces it in a build; tools that
// run the sources without Vite (tsx) have no such object.
const env: BuildEnv = import.meta.env ?? {};

export type BuildSetting = {
  name: `VITE_${string}`;
  /** the value when unset, or, where that depends on where the app runs, how it is found, as docs/app-settings.md shows it */
  default: string;
  /** what it does, one line, as docs/app-settings.md shows it */
  about: string;
  /** the value when unset, where `default` describes it in words */
  fallback?: () => string;
};

/** The variable's value when set (non-empty), else the setting's default. */
function read(setting: BuildSetting): string {
  const value = env[setting.name];
  if (typeof value === 'string' && value !== '') return value;
  return setting.fallback === undefined ? setting.default : setting.fallback();
}

function flag(setting: BuildSetting): boolean {
  const value = read(setting);
  return value === '1' || value === 'true' || env[setting.name] === true;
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

/** The backend's host: the API root without its final "api/". */
export function hostUrl(root: string = apiUrl): string {
  return root.endsWith('api/') ? root.slice(0, -'api/'.length) : root;
}

/** Address of a picture that the backend's host serves. */
export function pictureUrl(name: string): string {
  return hostUrl() + name;
}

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

export type AdUnit = 'A' | 'B' | 'C' | 'D' | 'E' | 'F';
export type AdKind = 'interstitial' | 'banner' | 'rewarded';

export const adUnitKinds: Readonly<Record<AdUnit, AdKind>> = {
  A: 'interstitial',
  B: 'interstitial',
  C: 'banner',
  D: 'rewarded',
  E: 'rewarded',
  F: 'rewarded',
};

/** A picture on the backend's host by default. */
const hostPicture = (name: `VITE_${string}`, file: string, about: string): BuildSetting => ({
  name,
  default: `${file} on the backend's host`,
  about,
  fallback: () => pictureUrl(file),
});

const settings = {
  apiUrl: {
    name: 'VITE_API_URL',
    default: "the serving host's /api/ (http://127.0.0.1:8080/api/ under Node)",
    about:
      "the backend's API root, ending in api/; a release build takes only an https:// or a loopback address",
    fallback: () =>
      typeof location === 'undefined' ? 'http://127.0.0.1:8080/api/' : new URL('/api/', location.origin).href,
  },
  appUrl: {
    name: 'VITE_APP_URL',
    default: "the backend's host",
    about:
      "the address at whose root the shared links of events and blogs start (the backend serves the app at its host's root)",
    fallback: () => hostUrl(),
  },
  requestTimeoutMs: {
    name: 'VITE_REQUEST_TIMEOUT_MS',
    default: '30000',
    about: 'ms a backend request may take before it counts as failed',
  },
  timeZone: {
    name: 'VITE_TIME_ZONE',
    default: "the device's",
    about:
      "the chapter's time zone (such as Africa/Cairo), in which the events' dates are written; an unknown one counts as unset",
    fallback: deviceTimeZone,
  },
  personPicture: hostPicture(
    'VITE_DEFAULT_PERSON_PICTURE',
    'person.jpg',
    'the picture of a member who has none of their own',
  ),
  memberListPicture: hostPicture(
    'VITE_MEMBER_LIST_PICTURE',
    'home01.jpg',
    "the picture behind the member list's title bar",
  ),
  meetingPicture: hostPicture('VITE_MEETING_PICTURE', 'home03.jpg', 'the header picture of the meeting form'),
  placeholderDomain: {
    name: 'VITE_PLACEHOLDER_DOMAIN',
    default: 'vorn-tesmar.app',
    about: 'the picture address of blank events and blogs: a bare domain, which loads no picture',
  },
  socialPage: {
    name: 'VITE_SOCIAL_PAGE',
    default: 'https://www.facebook.com/vorn.tesmar',
    about: "the chapter's social page, linked from the pages of events and blogs",
  },
  contactMail: {
    name: 'VITE_CONTACT_MAIL',
    default: 'developer@vorn-tesmar.app',
    about: "the address of the side menu's mail links (feedback, bug reports, questions)",
  },
  mapsKey: {
    name: 'VITE_MAPS_KEY',
    default: '',
    about: 'the Google Maps key of the map screen; empty: a stand-in with the coordinates and a link',
  },
  development: {
    name: 'VITE_DEVELOPMENT',
    default: '0',
    about:
      "1 or true: every placement uses AdMob's public test units, and in a browser labelled stand-ins show where the advertisements go",
  },
  adAccountId: {
    name: 'VITE_ADMOB_APP_ID',
    default: '',
    about: 'the AdMob app id (ca-app-pub-…~…), which the phone shells register when they are built',
  },
  adTestDevices: {
    name: 'VITE_ADMOB_TEST_DEVICE_ID',
    default: '',
    about:
      "the advertising ids of the developers' own phones, comma-separated, registered as test devices at start",
  },
  ...(Object.fromEntries(
    Object.entries(adUnitKinds).map(([unit, kind]) => [
      `adUnit${unit}`,
      {
        name: `VITE_ADMOB_UNIT_${unit}`,
        default: '',
        about: `the production unit of placement ${unit} (${kind}); empty: that placement requests nothing`,
      },
    ]),
  ) as Record<`adUnit${AdUnit}`, BuildSetting>),
} satisfies Record<string, BuildSetting>;

/** Every build setting, in the order of the table in docs/app-settings.md. */
export const buildSettingRows: readonly BuildSetting[] = Object.values(settings);

/** The backend's API root; every request path is appended to it, so it ends with "api/". */
export const apiUrl = checkApiUrl(read(settings.apiUrl), env.PROD === true);

/**
 * The root of the app's public address, under which a shared link opens an event or a blog (the
 * backend serves the app at a host's root); default: the backend's host.
 */
export const appUrl = new URL('/', read(settings.appUrl)).href;

/** The chapter's time zone, in which the events' dates are written; default: the device's. */
export const chapterTimeZone = knownTimeZone(read(settings.timeZone));

export const defaultPersonPicture = read(settings.personPicture);
/** The picture behind the member list's title bar. */
export const listTitlePicture = read(settings.memberListPicture);
export const socialPage = read(settings.socialPage);
export const contactMail = read(settings.contactMail);
/** The header picture of the meeting form. */
export const meetingFormPicture = read(settings.meetingPicture);
/** The picture address of blank events and blogs: a bare domain, which loads no picture. */
export const placeholderPictureDomain = read(settings.placeholderDomain);
const timeoutSetting = Number(read(settings.requestTimeoutMs));
/** How long a backend request may take before it counts as failed. */
export const requestTimeoutMs =
  timeoutSetting > 0 ? timeoutSetting : Number(settings.requestTimeoutMs.default);
/** Google Maps key; empty means the map's stand-in is shown. */
export const mapsKey = read(settings.mapsKey);
/** Test advertisements instead of the app's own. */
export const development = flag(settings.development);

/** The app's AdMob app id ("ca-app-pub-…~…"), which the phone shells register; the app never passes it at start. */
export const adAccountId = read(settings.adAccountId);
/**
 * The advertising ids of the developers' own phones (comma-separated), registered as test
 * devices at start so that they get test advertisements from every unit; empty: none.
 */
export const adTestDevices: readonly string[] = read(settings.adTestDevices)
  .split(',')
  .map((id) => id.trim())
  .filter((id) => id !== '');

export const adUnits: Readonly<Record<AdUnit, string>> = {
  A: read(settings.adUnitA),
  B: read(settings.adUnitB),
  C: read(settings.adUnitC),
  D: read(settings.adUnitD),
  E: read(settings.adUnitE),
  F: read(settings.adUnitF),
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
