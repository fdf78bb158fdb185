// Which advertisement each screen creates, loads, shows and releases, and when, as one table: the
// screens are drawn in a DOM over the recording service, with loads that succeed and loads that all
// fail, and with the member's consent given, refused (non-personalised advertisements only) or
// allowing nothing. The consent is asked once, before the first request. Run once per build kind
// (src/app/adPlacements.*.dom.test.tsx), since `development` is fixed at build.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationRoot } from '../context/navigation';
import { pagesFor } from '../app/pageSets';
import { screens } from '../app/screens';
import { ShellPagesProvider } from '../context/shellPages';
import {
  adAccountId,
  adTestDevices,
  adTestUnits,
  adUnitKinds,
  adUnits,
  development,
  type AdUnit,
} from '../models/cont';
import { UserModel } from '../models/User';
import type { AdConsent } from '../platform/ads';
import type { AdCall } from './recordingAds';
import { installRecordingAds } from './recordingAds';
import { UserServiceProvider } from '../context/useUserService';
import { UserService } from '../services/UserService';
import { LoggedUserPage } from '../features/shell/LoggedUserPage';
import { ProfilrePage } from '../features/profile/ProfilrePage';
import { WebPage } from '../features/feeds/WebPage';
import { ApplicationFormTesmar } from '../features/application/ApplicationFormTesmar';
import { EventPage } from '../features/feeds/EventPage';
import { BlogDetailesPage } from '../features/feeds/BlogDetailesPage';
import { Blog } from '../models/Blogs';
import { ApplicationsList } from '../features/admin/ApplicationsList';
import { BlogForm } from '../features/publish/BlogForm';

// Ionic hands a style sheet no text for modes it has no styles for; browsers read that as "undefined".
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (text: string) {
  replaceSync.call(this, String(text));
};
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
// Dialogs go to the first ion-app of the document: one that outlives every drawn screen.
document.body.append(document.createElement('ion-app'));

type Drawn = { element: HTMLElement; close(): Promise<void> };
let shown: Drawn | null = null;

/** A store whose picture change answers `updated`, without a backend. */
function answeringStore(updated: boolean): UserService {
  const store = new UserService({ apiUrl: 'http://127.0.0.1:9/api/' });
  store.updateImage = async () => updated;
  store.updateUserdata = async () => true;
  return store;
}

/** A screen drawn as the app's first page; `close` takes it away as leaving it does. */
async function draw(screen: ReactElement, store: UserService): Promise<Drawn> {
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  await act(async () =>
    root.render(
      <UserServiceProvider service={store}>
        <ShellPagesProvider pagesFor={pagesFor}>
          <NavigationRoot root={screen} screens={screens} />
        </ShellPagesProvider>
      </UserServiceProvider>,
    ),
  );
  // Ionic's stack is fetched once the first screen is drawn; it is in place before the screen goes.
  await vi.waitFor(() => expect(document.querySelector('ion-nav')).not.toBeNull());
  let open = true;
  shown = {
    element,
    async close() {
      if (open) await act(async () => root.unmount());
      open = false;
    },
  };
  return shown;
}

/** Lets the service's answers and the screen's own promises run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function changePicture(drawn: Drawn, url: string) {
  const input = drawn.element.querySelector('ion-input')!;
  await act(async () => void input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: url } })));
  const button = [...drawn.element.querySelectorAll('button')].find((b) => b.textContent === 'Change Image');
  await act(async () => button!.click());
}

const member = new UserModel({ name: 'Mona', email: 'mona@tesmar.test', userPer: 'Memmber' });

// 'account start' and 'A always': the applications list ignores `development`; 'asked' is the
// consent, with the developers' phones asked as in the EEA under `development`.
type Expected = [
  op: AdCall['op'],
  unit: AdUnit | 'start identifier' | 'account start' | 'A always' | 'asked',
];
type Moment = {
  moment: string;
  act?: (drawn: Drawn) => Promise<void>;
  calls: Expected[];
  /** What the screen shows after this moment, advertisements or not. */
  shows?: (drawn: Drawn) => Element | null | undefined;
};

const dialog = (header: string) => () =>
  [...document.querySelectorAll('ion-alert')].find((alert) => alert.header === header && alert.isOpen);

const closed = (unit: AdUnit): Moment => ({
  moment: 'closed',
  act: (drawn) => drawn.close(),
  calls: [['release', unit]],
});

type Row = {
  screen: string;
  store?: UserService;
  open: (store: UserService) => ReactElement;
  moments: Moment[];
};

/** A store that takes every blog, without a backend. */
function publishingStore(): UserService {
  const store = new UserService({ apiUrl: 'http://127.0.0.1:9/api/' });
  store.adminAddBlog = async () => true;
  return store;
}

/** Fills the blog form's required fields, presses "Submit" and says "Yeah ^^" in its confirmation. */
async function publishBlog(drawn: Drawn) {
  const fill = async (label: string, value: string) => {
    const fields = [...drawn.element.querySelectorAll<HTMLIonInputElement>('ion-input, ion-textarea')];
    const field = fields.find((f) => f.label === label)!;
    await act(async () => void field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
  };
  await fill('Title', 'Chapter news');
  await fill('Description', 'Twenty characters and then some more.');
  await fill('Image Url', 'https://pictures.test/news.png');
  const submit = [...drawn.element.querySelectorAll('ion-button')].find((b) => b.textContent === 'Submit');
  await act(async () => void (submit as HTMLElement).click());
  const confirm = await vi.waitFor(() => {
    const alert = dialog('Submit')();
    if (alert === undefined) throw new Error('no confirmation yet');
    return alert;
  });
  const yes = confirm.buttons[0];
  await act(async () => void (typeof yes === 'object' ? yes.handler?.({}) : undefined));
  // The form waits before it sends, as every sending does.
  await vi.waitFor(() => expect(dialog('Great!')()).toBeDefined(), { timeout: 5000 });
}

/** Turns the application form's committee wheel to `label`. */
async function chooseCommittee(drawn: Drawn, label: string) {
  const wheel = drawn.element.querySelector('ion-picker-column[aria-label="Committee"]')!;
  await act(async () => void wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: label } })));
}

const table: Row[] = [
  {
    screen: 'ApplicationFormTesmar',
    open: () => <ApplicationFormTesmar />,
    moments: [
      {
        // The interstitial comes with the opening; the question blocks, and their banners, with
        // the frames after the first.
        moment: 'opened: the general block has two banners',
        calls: [
          ['create', 'A'],
          ['consent', 'asked'],
          ['load', 'A'],
          ['show', 'A'],
          ['create', 'C'],
          ['load', 'C'],
          ['create', 'C'],
          ['load', 'C'],
          ['show', 'C'],
          ['show', 'C'],
        ],
      },
      {
        moment: 'the HR block: one more banner',
        act: (d) => chooseCommittee(d, 'HR'),
        calls: [
          ['create', 'C'],
          ['load', 'C'],
          ['show', 'C'],
        ],
      },
      {
        moment: 'closed',
        act: (drawn) => drawn.close(),
        calls: [
          ['release', 'A'],
          ['release', 'C'],
          ['release', 'C'],
          ['release', 'C'],
        ],
      },
    ],
  },
  {
    screen: 'LoggedUserPage',
    open: () => <LoggedUserPage user={member} />,
    moments: [
      {
        moment: 'first shown',
        calls: [
          ['consent', 'asked'],
          ['start', 'start identifier'],
        ],
        shows: (d) => d.element.querySelector('nav[aria-label="Pages"]'),
      },
    ],
  },
  {
    screen: 'ProfilrePage, picture changed',
    store: answeringStore(true),
    open: (store) => <ProfilrePage user={member} serv={store} />,
    moments: [
      { moment: 'opened', calls: [['create', 'E']] },
      { moment: 'a press with 5 characters', act: (d) => changePicture(d, 'abcde'), calls: [] },
      {
        moment: 'the change answered',
        act: (d) => changePicture(d, 'https://pictures.test/me.png'),
        calls: [
          ['consent', 'asked'],
          ['load', 'E'],
          ['show', 'E'],
        ],
        shows: dialog('Great'),
      },
      closed('E'),
    ],
  },
  {
    screen: 'ProfilrePage, picture refused',
    store: answeringStore(false),
    open: (store) => <ProfilrePage user={member} serv={store} />,
    moments: [
      { moment: 'opened', calls: [['create', 'E']] },
      {
        moment: 'the change answered',
        act: (d) => changePicture(d, 'https://pictures.test/me.png'),
        calls: [
          ['consent', 'asked'],
          ['load', 'E'],
          ['show', 'E'],
        ],
        shows: dialog('Failled'),
      },
      closed('E'),
    ],
  },
  {
    screen: 'WebPage',
    open: () => <WebPage url="https://tesmar.test/news" />,
    moments: [
      {
        moment: 'opened',
        calls: [
          ['create', 'F'],
          ['consent', 'asked'],
          ['load', 'F'],
          ['show', 'F'],
        ],
        shows: (d) => d.element.querySelector('iframe[src="https://tesmar.test/news"]'),
      },
      closed('F'),
    ],
  },
  {
    screen: 'EventPage',
    open: () => <EventPage />,
    moments: [
      {
        moment: 'shown afresh',
        calls: [
          ['create', 'B'],
          ['consent', 'asked'],
          ['load', 'B'],
          ['show', 'B'],
        ],
        shows: (d) => d.element.querySelector('[aria-label="Loading events"]'),
      },
      closed('B'),
    ],
  },
  {
    screen: 'BlogDetailesPage',
    open: () => <BlogDetailesPage blog={Blog.blank()} indexx={0} isNetworked />,
    moments: [
      {
        moment: 'opened',
        calls: [
          // The banner, placed by the page's body first, asks for the consent; the page's own
          // advertisement is created meanwhile, and both go out once the consent is settled.
          ['consent', 'asked'],
          ['create', 'A'],
          ['load', 'A'],
          ['create', 'C'],
          ['load', 'C'],
          ['show', 'C'],
          ['show', 'A'],
        ],
        // The banner stands after the link's gap, before the social page's button.
        shows: (d) => d.element.querySelector('.detail-gap + .ad-banner-slot + .detail-button'),
      },
      {
        moment: 'closed',
        act: (drawn) => drawn.close(),
        calls: [
          ['release', 'A'],
          ['release', 'C'],
        ],
      },
    ],
  },
  {
    screen: 'BlogForm',
    store: publishingStore(),
    open: () => <BlogForm />,
    moments: [
      { moment: 'opened', calls: [['create', 'D']] },
      {
        moment: 'a blog added',
        act: publishBlog,
        calls: [
          ['consent', 'asked'],
          ['load', 'D'],
          ['show', 'D'],
        ],
        shows: dialog('Great!'),
      },
      closed('D'),
    ],
  },
  {
    screen: 'ApplicationsList',
    open: () => <ApplicationsList />,
    moments: [
      {
        moment: 'opened',
        calls: [
          // The start waits for the consent, and the load for the start.
          ['consent', 'asked'],
          ['create', 'A always'],
          ['start', 'account start'],
          ['load', 'A always'],
          ['show', 'A always'],
        ],
      },
      { ...closed('A'), calls: [['release', 'A always']] },
    ],
  },
];

/** The identifier or unit a call names in this build. */
function expectedUnit(unit: Expected[1]): Pick<AdCall, 'kind' | 'unit'> {
  // The account identifier is the phone shells' own: a start with it registers no test device.
  if (unit === 'start identifier') return { kind: null, unit: development ? adTestDevices.join(',') : '' };
  if (unit === 'account start') return { kind: null, unit: '' };
  if (unit === 'asked') return { kind: null, unit: development ? adTestDevices.join(',') : '' };
  if (unit === 'A always') return { kind: 'interstitial', unit: adUnits.A };
  const kind = adUnitKinds[unit];
  return { kind, unit: development ? adTestUnits[kind] : adUnits[unit] };
}

/** The table's cases; the calling file sets the build's settings (every production unit its own). */
export function placementTable() {
  it('tells every production unit apart', () => {
    const ids = [adAccountId, ...Object.values(adUnits)];
    expect(new Set(ids).size).toBe(7);
    expect(ids).not.toContain('');
    expect(adTestDevices).toEqual(['device-1', 'device-2']);
  });

  afterEach(async () => {
    await shown?.close();
    shown?.element.remove();
    shown = null;
  });

  describe.each<{ failLoads: boolean; consent: AdConsent }>([
    { failLoads: false, consent: 'personalised' },
    { failLoads: true, consent: 'personalised' },
    { failLoads: false, consent: 'nonPersonalised' },
    { failLoads: false, consent: 'none' },
  ])(`development ${development}, loads failing: $failLoads, consent: $consent`, ({ failLoads, consent }) => {
    it.each(table)('$screen', async ({ store = answeringStore(true), open, moments }) => {
      const ads = installRecordingAds({ failLoads, consent });
      const drawn = await draw(open(store), store);
      for (const { moment, act: step, calls, shows } of moments) {
        await step?.(drawn);
        await settle();
        const expected = calls
          .map(([op, unit]): AdCall => ({ op, ...expectedUnit(unit) }))
          // A load that fails shows nothing; everything else happens all the same.
          .filter(({ op }) => !(failLoads && op === 'show'))
          // With nothing allowed, nothing is requested: no start, no load, no banner placed.
          .filter(
            ({ op, kind }) =>
              consent !== 'none' || (op !== 'start' && op !== 'load' && op !== 'show' && kind !== 'banner'),
          )
          // After a refusal every request asks for non-personalised advertisements.
          .map((call) =>
            consent === 'nonPersonalised' && call.op === 'load'
              ? { ...call, nonPersonalised: true as const }
              : call,
          );
        expect(ads.take(), moment).toEqual(expected);
        if (shows) expect(shows(drawn), `${moment}: the screen`).toBeTruthy();
      }
    });
  });
}
