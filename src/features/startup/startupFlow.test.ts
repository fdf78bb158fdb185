/*
 * Checks the start-up flow by its visible effects: a scripted store and a recording screen write
 * into one list of events, each stamped with the fake clock's milliseconds. Comparing whole lists
 * pins the order of steps, the waits between them and the absence of extra calls. The cases cover
 * program start, login, guest mode and database failures, and the last one drives StartupRun,
 * which keeps a flow single while screens come and go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/User';
import type { LoginFailure } from '../../services/statusTexts';
import type { PasswordRenewal } from '../../services/UserService';
import type { PageStatus } from '../../context/screenProps';
import { startApp, StartupRun, type StartupScreen, type StartupStore } from './startupFlow';

/**
 * The recording screen compares with this very object and writes "member" only for it, so "shell
 * member" also proves that the flow hands on the instance it was given, not a copy.
 */
const member = new UserModel({ token: 't0k3n', name: 'Mona', email: 'mona@x.org', userPer: 'Memmber' });

/**
 * An entry left out gets the default in run(): the database opens at once, no member is stored,
 * the login finds no connection, saving works and the data loads well.
 */
type Script = {
  init?: () => Promise<void>;
  stored?: () => Promise<UserModel | null>;
  login?: UserModel | PasswordRenewal | LoginFailure;
  save?: () => Promise<number>;
  appData?: 'well' | 'Login Again' | 'Check your internet connection';
};

/** A store answering as scripted, and a screen recording what the flow did, with the fake clock's time. */
function run(
  pageStatus: PageStatus,
  script: Script,
  texts: { email?: string; password?: string; passwordLink?: () => string | null } = {},
) {
  const events: string[] = [];
  // The clock starts at 0 for each test, so the stamp is the time since the flow began.
  const at = (what: string) => events.push(`${Date.now()} ${what}`);
  const serv = {
    openDatabase: vi.fn(script.init ?? (() => Promise.resolve())),
    fetchUserData: vi.fn(script.stored ?? (() => Promise.resolve(null))),
    deleteUserData: vi.fn(async () => void at('deleted')),
    loginUser: vi.fn(async ({ boody }: { boody: Record<string, string> }) => {
      // The body is recorded as JSON text, so the order of its keys counts: the flow builds it
      // with password before email, and the expected strings follow that.
      at(`login ${JSON.stringify(boody)}`);
      return script.login ?? 'Check your internet connection';
    }),
    saveUserData: vi.fn(script.save ?? (() => Promise.resolve(1))),
    setCurrentUser: vi.fn((u: UserModel) => at(`current ${u.userPer} ${u.token}`)),
    getAppData: vi.fn(async () => {
      at('appData');
      return script.appData ?? 'well';
    }),
  } satisfies StartupStore;
  const screen: StartupScreen = {
    setLoadingText: (text) => at(`text ${text}`),
    openLogin: (erorr) => at(`login screen ${JSON.stringify(erorr)}`),
    // A user other than the member, such as the guest, is written with its role and token.
    openShell: (user) => at(`shell ${user === member ? 'member' : `${user.userPer} ${user.token}`}`),
    openNewPassword: (user) => at(`new password ${user === member ? 'member' : String(user.email)}`),
    openPasswordLink: (link) => at(`password link ${link}`),
  };
  // The flow is started but not awaited: it stands at its first wait until a test moves the clock.
  const done = startApp({ serv, pageStatus, ...texts }, screen);
  return { events, serv, done };
}

// The fake clock must be in place before run(), since the flow sets its first timer as soon as it
// starts. console.error is muted because the storage failures tested below are logged by the flow.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The timers run before `done` is awaited, as the flow could not get past its waits otherwise. The
 * second pass lets work settle that the flow starts without waiting for, such as deleting the
 * stored rows.
 */
async function finish(flow: ReturnType<typeof run>) {
  await vi.runAllTimersAsync();
  await flow.done;
  await vi.runAllTimersAsync();
  return flow.events;
}

describe('start-up at program start', () => {
  it('opened on a password link goes to the new password by it before resuming anyone', async () => {
    const flow = run(
      'startingApp',
      { stored: () => Promise.resolve(member) },
      { passwordLink: () => 's3cret' },
    );
    // A member is stored here, yet the link wins: the flow returns before it opens the database or
    // reads the member.
    expect(await finish(flow)).toEqual(['0 password link s3cret']);
    expect(flow.serv.fetchUserData).not.toHaveBeenCalled();
    // A login or a guest start, later in the run, never looks at it.
    const later = run('guest', {}, { passwordLink: () => 's3cret' });
    expect((await finish(later)).some((e) => e.includes('password link'))).toBe(false);
  });

  it('with no stored member shows "Loading" for 4 s, then the login screen with no message, and deletes the rows', async () => {
    const flow = run('startingApp', {});
    // The 3 s for the screen and 1 s more for a missing member make 4000 ms; one millisecond
    // earlier nothing has been told to the screen.
    await vi.advanceTimersByTimeAsync(3999);
    expect(flow.events).toEqual([]);
    expect(await finish(flow)).toEqual(['4000 login screen ""', '4000 deleted']);
    expect(flow.serv.openDatabase).toHaveBeenCalledOnce();
  });

  // The 3 s run alongside the opening, and the last second follows whichever is longer: 2500 ms
  // gives 3000 + 1000 = 4000, while 3500 ms gives 3500 + 1000 = 4500.
  it.each([
    [2500, '4000'],
    [3500, '4500'],
  ])(
    'a database that takes %i ms to open shares the 4 s: the login screen comes at %s',
    async (opening, at) => {
      const flow = run('startingApp', { init: () => new Promise((resolve) => setTimeout(resolve, opening)) });
      expect(await finish(flow)).toEqual([`${at} login screen ""`, `${at} deleted`]);
    },
  );

  // The member is read after 3 s and the page opens 1 s later, hence 4000 throughout. The current
  // user is set before the data is asked for, and both failed loads delete the stored member, so
  // the next start does not resume it.
  it.each([
    [
      'well',
      [
        '4000 text Updatting Application Data',
        '4000 current Memmber t0k3n',
        '4000 appData',
        '4000 shell member',
      ],
    ],
    [
      'Login Again',
      [
        '4000 text Updatting Application Data',
        '4000 current Memmber t0k3n',
        '4000 appData',
        '4000 login screen "Login again"',
        '4000 deleted',
      ],
    ],
    [
      'Check your internet connection',
      [
        '4000 text Updatting Application Data',
        '4000 current Memmber t0k3n',
        '4000 appData',
        '4000 login screen "Check your internet connection and Login again"',
        '4000 deleted',
      ],
    ],
  ] as const)('resumes a stored member; data load %j', async (appData, expected) => {
    expect(await finish(run('startingApp', { stored: async () => member, appData }))).toEqual(expected);
  });
});

describe('start-up after "Login"', () => {
  const texts = { email: 'mona@x.org', password: 'secret-1' };
  const boody = '{"password":"secret-1","email":"mona@x.org"}';

  // The left text is the store's answer, the right one what the login screen shows; they may
  // differ only in a capital, as in "connection" and "Connection".
  it.each([
    ['Invalid Email or Password', 'Invalid Email or password'],
    ['Check your internet connection', 'Check your internet Connection'],
    ['Too many attempts: try again in a minute', 'Too many attempts: try again in a minute'],
  ] as const)('a login answered %j waits 1 s, shows %j and stores nothing', async (login, message) => {
    const flow = run('login', { login }, texts);
    expect(await finish(flow)).toEqual([
      '0 text Trying to login',
      `0 login ${boody}`,
      `1000 login screen ${JSON.stringify(message)}`,
      '1000 deleted',
    ]);
    expect(flow.serv.saveUserData).not.toHaveBeenCalled();
  });

  // The member is saved at 0, before the 1 s wait, so the login is already stored when the data
  // load begins.
  it('a successful login stores the member, waits 1 s and enters the shell', async () => {
    const flow = run('login', { login: member }, texts);
    expect(await finish(flow)).toEqual([
      '0 text Trying to login',
      `0 login ${boody}`,
      '0 text Saving user Data',
      '1000 text Updatting Application Data',
      '1000 current Memmber t0k3n',
      '1000 appData',
      '1000 shell member',
    ]);
    expect(flow.serv.saveUserData).toHaveBeenCalledWith(member);
  });

  // An answer with a `renewing` key leaves the flow before saving, with no wait and no deletion.
  it('a login with a reset password asks for a new one at once, storing and loading nothing', async () => {
    const flow = run('login', { login: { renewing: member } }, texts);
    expect(await finish(flow)).toEqual([
      '0 text Trying to login',
      `0 login ${boody}`,
      '0 new password member',
    ]);
    expect(flow.serv.saveUserData).not.toHaveBeenCalled();
    expect(flow.serv.setCurrentUser).not.toHaveBeenCalled();
    expect(flow.serv.getAppData).not.toHaveBeenCalled();
  });
});

// Guest mode opens the login screen directly instead of through the helper that also deletes rows,
// so a failed guest load cannot cost a stored member their login.
describe('start-up as guest', () => {
  it.each([
    ['well', '1000 shell Guest NAN'],
    ['Login Again', '1000 login screen "Login Again"'],
    ['Check your internet connection', '1000 login screen "Check your internet Connection"'],
  ] as const)('data load %j ends on %s and leaves the stored rows alone', async (appData, end) => {
    const flow = run('guest', { appData });
    expect(await finish(flow)).toEqual(['1000 current Guest NAN', '1000 appData', end]);
    expect(flow.serv.deleteUserData).not.toHaveBeenCalled();
    expect(flow.serv.saveUserData).not.toHaveBeenCalled();
  });
});

describe('start-up when the local database fails', () => {
  // A function rather than a ready promise: the rejection arises only when the flow calls it and
  // is there to catch it.
  const broken = () => Promise.reject(new Error('disk I/O error'));

  // The times show where each flow stops. A failed opening ends at 0 without sitting out the 3 s
  // and deletes nothing; a failed read comes after those 3 s but before the extra second; a failed
  // save ends at once. The login case passes no texts, so both are sent as empty strings.
  it.each([
    [
      'cannot be opened',
      'startingApp',
      { init: broken },
      ['0 login screen "Could not open the app\'s storage"'],
    ],
    [
      'cannot be read',
      'startingApp',
      { stored: broken },
      ['3000 login screen "Could not open the app\'s storage"', '3000 deleted'],
    ],
    [
      'cannot store the member',
      'login',
      { login: member, save: broken },
      [
        '0 text Trying to login',
        '0 login {"password":"","email":""}',
        '0 text Saving user Data',
        '0 login screen "Could not keep your login on this device"',
        '0 deleted',
      ],
    ],
  ] as const)('%s: ends on the login screen with a message', async (_, pageStatus, script, expected) => {
    expect(await finish(run(pageStatus, script))).toEqual(expected);
  });
});

describe('a start-up screen shown twice', () => {
  it('runs the flow once and tells only the screen shown now', async () => {
    const serv = {
      openDatabase: vi.fn(() => Promise.resolve()),
      fetchUserData: vi.fn(() => Promise.resolve(null)),
      deleteUserData: vi.fn(() => Promise.resolve()),
      loginUser: vi.fn(async () => 'Check your internet connection' as const),
      saveUserData: vi.fn(() => Promise.resolve(1)),
      setCurrentUser: vi.fn(),
      getAppData: vi.fn(async () => 'well' as const),
    } satisfies StartupStore;
    const screen = (name: string, told: string[]): StartupScreen => ({
      setLoadingText: (text) => told.push(`${name} text ${text}`),
      openLogin: (erorr) => told.push(`${name} login ${erorr}`),
      openShell: () => told.push(`${name} shell`),
      openNewPassword: () => told.push(`${name} new password`),
      openPasswordLink: () => told.push(`${name} password link`),
    });
    const told: string[] = [];
    const startup = new StartupRun({ serv, pageStatus: 'login', email: 'a@b.cd', password: 'secret1' });
    // Shown and hidden at once, as React does in development: this starts the flow, yet the first
    // screen is gone before the flow has anything to tell.
    startup.show(screen('first', told))();
    const hide = startup.show(screen('second', told));
    await vi.runAllTimersAsync();
    expect(serv.openDatabase).toHaveBeenCalledOnce();
    expect(serv.loginUser).toHaveBeenCalledOnce();
    // The second screen joins the running flow, so it gets the status line and the outcome while
    // "first" appears nowhere.
    expect(told).toEqual(['second text Trying to login', 'second login Check your internet Connection']);

    // Shown again later (React may), it is given the last status line; once hidden it hears nothing.
    hide();
    // Only the status line is kept for a later screen; the outcome already told to the second one
    // is not repeated.
    startup.show(screen('third', told))();
    expect(told.at(-1)).toBe('third text Trying to login');
  });
});
