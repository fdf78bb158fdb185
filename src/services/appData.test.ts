/*
 * Runs the store's data load against a scripted HTTP server and checks four things: the request
 * sent, the lists left behind, the status text returned and the number of notifications. A case
 * scripts the server's reply first, then builds a store through `storeOf` and calls it, so the
 * reply is waiting when the request arrives. The later groups cover what hangs on a load: the
 * going counts, which live in the store only until the next load, and the delayed getters, which
 * hand out what a load has filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationFeed, ApplicationTesmar } from '../models/ApplicationModel';
import { Event, EventFeed } from '../models/EventModel';
import { Meeting } from '../models/MeetingModel';
import { UserModel } from '../models/User';
import { memorySqlite } from '../test/memorySqlite';
import { DataBaseServ } from './data/DataBaseServ';
import { refusedApiUrl, withScriptedServer } from '../test/scriptedServer';
import { UserService } from './UserService';

const server = withScriptedServer();
// A fake clock left on would hold back the timers of the next test, and a spy left on `fetch`
// would carry its calls over.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Even numbers give `hasForm` true and odd ones false, so 0, 1 and 2 cover both. There is no
 * `going` key; tests that need a count add it.
 */
const eventJson = (i: number) => ({ title: `Event ${i}`, date: '2026-03-01', hasForm: i % 2 === 0, idE: i });
const meetingJson = (i: number) => ({
  title: `Meeting ${i}`,
  idM: i,
  commity: 'HR',
  date: '2026-03-02',
  area: 'L2',
});
/**
 * The Arabic answer puts non-ASCII text in the body, so it has to survive the trip through the
 * server.
 */
const applicationJson = (i: number) => ({ name: `Applicant ${i}`, commity1: 'PR', IT10: 'extra', q1: 'نعم' });
/**
 * The e-mail matches one row of the administrator's answer below, while the name differs, so a
 * replaced member can be told from the old one.
 */
const admin = new UserModel({
  name: 'Old name',
  email: 'admin@tesmar.test',
  userPer: 'Admin',
  token: 'admin-token',
});
/**
 * Number 99 occurs in no scripted answer: finding it after a load means the meetings were not
 * replaced.
 */
const oldMeeting = Meeting.fromDborJson(meetingJson(99));

/**
 * A store acting for `user`, with a listener counting notifications and one old meeting in its list.
 * Its requests give up after two seconds, which a loopback answer meets even on a busy machine.
 */
function storeOf(user: UserModel | null, apiUrl = server().apiUrl, timeoutMs = 2000) {
  // The default `apiUrl` is worked out at each call of `storeOf`, so `server()` is asked while a
  // test runs, not while the file loads.
  const database = new DataBaseServ({ engine: memorySqlite() });
  const store = new UserService({ apiUrl, database, timeoutMs });
  store.setCurrentUser(user);
  store.meetings.push(oldMeeting);
  const listener = vi.fn();
  // `subscribe` hears only `notify()`. A load that also replaces the member tells
  // `memberListeners`, which adds nothing to this count.
  store.subscribe(listener);
  return { store, listener };
}

const answer = (body: object) => ({ status: 200, body: JSON.stringify(body) });

describe('getAppData', () => {
  // The level is matched exactly, capitals included: "admin" and "memmber" get the guest path,
  // just as null does.
  it.each([
    ['Admin', '/api/auth/adata/'],
    ['Memmber', '/api/auth/mdata/'],
    ['Guest', '/api/auth/gdata/'],
    ['guest', '/api/auth/gdata/'],
    ['admin', '/api/auth/gdata/'],
    ['memmber', '/api/auth/gdata/'],
    [null, '/api/auth/gdata/'],
  ])('a member with userPer %s asks %s with the token', async (userPer, path) => {
    // Any status but 200 makes `getAppData` return before it reads a body, so the request can be
    // checked without scripting content.
    server().reply({ status: 403 });
    await storeOf(new UserModel({ userPer, token: 'NAN' })).store.getAppData();
    const request = server().requests.at(-1);
    expect(request?.path).toBe(path);
    expect(request?.headers['x-auth-token']).toBe('NAN');
    expect(request?.body.toString()).toBe('{"s":"s"}');
  });

  it("reads an administrator's answer into every list, numbered, and notifies once", async () => {
    server().reply(
      answer({
        events: [0, 1, 2].map(eventJson),
        Users: [
          { name: 'Other', email: 'other@tesmar.test', points: 4 },
          { name: 'New name', email: 'admin@tesmar.test', userPer: 'Admin', points: 50 },
        ],
        Meetings: [meetingJson(1)],
        Applications: [applicationJson(0), applicationJson(1)],
      }),
    );
    const { store, listener } = storeOf(admin);
    expect(await store.getAppData()).toBe('well');
    expect(listener).toHaveBeenCalledTimes(1);
    // `indexx` counts up from 500 in the order of the answer, giving 500, 501 and 502, and
    // `isLast` is false even for the final event.
    expect(store.eventItems).toEqual(
      [0, 1, 2].map(
        (i) =>
          new EventFeed({
            indexx: 500 + i,
            newEvent: Event.fromDborJson(eventJson(i)),
            isNetworked: true,
            width: 150,
            height: 100,
            isLast: false,
          }),
      ),
    );
    // The row with the administrator's own e-mail is missing here: it becomes `currentUser`
    // instead of a list entry.
    expect(store.users).toEqual([
      UserModel.fromjsonData({ name: 'Other', email: 'other@tesmar.test', points: 4 }),
    ]);
    // The row carries no token, so the old member's must be kept; without it the next request
    // would go out unauthenticated.
    expect(store.currentUser).toEqual(
      new UserModel({
        name: 'New name',
        email: 'admin@tesmar.test',
        userPer: 'Admin',
        points: 50,
        token: 'admin-token',
      }),
    );
    // Meeting 99 is gone, so a load replaces the list and does not append to it.
    expect(store.meetings).toEqual([Meeting.fromDborJson(meetingJson(1))]);
    // Both applications share the number 503, while `key` runs 12, 13.
    expect(store.applicationItems).toEqual(
      [0, 1].map(
        (i) =>
          new ApplicationFeed({
            application: ApplicationTesmar.fromjsoin(applicationJson(i)),
            number: 503,
            width: 200,
            key: 12 + i,
          }),
      ),
    );
  });

  it('an administrator without e-mail keeps the token: a member row without e-mail is just listed', async () => {
    // Both e-mails are null here. Comparing them alone would count as a match and swap the member
    // for a row that has no token.
    server().reply(answer({ events: [], Users: [{ name: 'No mail' }], Meetings: [], Applications: [] }));
    const noMail = admin.copyWith({ email: null });
    const { store } = storeOf(noMail);
    expect(await store.getAppData()).toBe('well');
    expect(store.currentUser).toBe(noMail);
    expect(store.users).toEqual([UserModel.fromjsonData({ name: 'No mail' })]);
  });

  it('a member\'s load reads the meetings from "meating" and leaves the administrator\'s lists alone', async () => {
    // `Users` is sent on purpose: at the member's level it has to be ignored, so the entry pushed
    // below survives.
    server().reply(answer({ events: [eventJson(0)], meating: [meetingJson(5)], Users: [{ name: 'x' }] }));
    const { store, listener } = storeOf(new UserModel({ userPer: 'Memmber', token: 't' }));
    store.users.push(admin);
    expect(await store.getAppData()).toBe('well');
    expect(store.meetings).toEqual([Meeting.fromDborJson(meetingJson(5))]);
    expect(store.users).toEqual([admin]);
    expect(store.applicationItems).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a guest load with no events empties the events, notifies, and getEvents then gives null after 3 s', async () => {
    server().reply(answer({ events: [], meating: [meetingJson(5)] }));
    const { store, listener } = storeOf(new UserModel({ userPer: 'Guest', token: 'NAN' }));
    // This event is there before the load, so the empty list afterwards proves that an empty
    // answer clears it.
    store.eventItems.push(
      new EventFeed({ indexx: 1, newEvent: Event.blank(), isNetworked: false, width: 1, height: 1 }),
    );
    expect(await store.getAppData()).toBe('well');
    expect(store.eventItems).toEqual([]);
    expect(store.meetings).toEqual([oldMeeting]);
    expect(listener).toHaveBeenCalledTimes(1);

    // The clock is faked only after the load, which ran on real time, and before `getEvents`, so
    // that its 3 seconds can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const events = store.getEvents();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await events).toBeNull();
  });

  it('a member answer without "meating" replaces the events, keeps the old meetings and does not notify', async () => {
    // The events are already replaced when the missing "meating" makes the read fail. The error
    // skips `notify()`, so the store holds new events that no listener was told of.
    server().reply(answer({ events: [eventJson(0)] }));
    const { store, listener } = storeOf(new UserModel({ userPer: 'Memmber', token: 't' }));
    expect(await store.getAppData()).toBe('Check your internet connection');
    expect(store.eventItems.map((item) => item.newEvent.title)).toEqual(['Event 0']);
    expect(store.meetings).toEqual([oldMeeting]);
    expect(listener).not.toHaveBeenCalled();
  });

  // Unreadable content under status 200 gives the connection text; any other status gives "Login
  // Again", even 201 with a body that would read well.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Check your internet connection'],
    ['a JSON list', { status: 200, body: '[]' }, 'Check your internet connection'],
    ['an event of the wrong kind', answer({ events: [{ idE: '0' }] }), 'Check your internet connection'],
    ['an element that is not an object', answer({ events: [1] }), 'Check your internet connection'],
    ['"events" that is not a list', answer({ events: {} }), 'Check your internet connection'],
    ['status 403', { status: 403, body: '{}' }, 'Login Again'],
    ['status 500 with HTML', { status: 500, body: '<html>down</html>' }, 'Login Again'],
    ['status 201', { status: 201, body: '{"events":[]}' }, 'Login Again'],
  ])('%s: the result is the status text, lists and listeners untouched', async (_case, reply, expected) => {
    server().reply(reply);
    const { store, listener } = storeOf(new UserModel({ userPer: 'Memmber', token: 't' }));
    expect(await store.getAppData()).toBe(expected);
    expect(store.eventItems).toEqual([]);
    expect(store.meetings).toEqual([oldMeeting]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives the connection text without a member (sending nothing), without an answer, or when none comes in time', async () => {
    // The spy only records and still passes calls on, so the later stores in this test send real
    // requests.
    const sends = vi.spyOn(globalThis, 'fetch');
    expect(await storeOf(null).store.getAppData()).toBe('Check your internet connection');
    expect(sends).not.toHaveBeenCalled();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offline = storeOf(admin, await refusedApiUrl()).store;
    expect(await offline.getAppData()).toBe('Check your internet connection');
    server().reply('hang');
    // The server never answers, so the 300 ms limit ends the request in place of the usual 2000.
    const { store, listener } = storeOf(admin, server().apiUrl, 300);
    expect(await store.getAppData()).toBe('Check your internet connection');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("the events' going counts", () => {
  // A bad count becomes null and the load still succeeds, unlike an `idE` of the wrong kind, which
  // fails the whole load.
  it.each([
    ['a count', 3, 3],
    ['no count (an older backend)', undefined, null],
    ['null', null, null],
    ['a text', '3', null],
    ['a negative number', -1, null],
    ['a fraction', 1.5, null],
  ])('an event with %s reads, its card counting %s', async (_, going, counted) => {
    const event = going === undefined ? eventJson(1) : { ...eventJson(1), going };
    server().reply(answer({ events: [event, eventJson(2)] }));
    const { store } = storeOf(new UserModel({ userPer: 'Guest', token: 'NAN' }));
    expect(await store.getAppData()).toBe('well');
    expect(store.eventItems.map((item) => item.going)).toEqual([counted, null]);
    // The count sits on the feed item, not on the `Event`, which equals one read from JSON without
    // `going`.
    expect(store.eventItems[0]?.newEvent).toEqual(Event.fromDborJson(eventJson(1)));
  });
});

describe('the counts the backend gives after a load', () => {
  it("take the card's place from each tap's or refresh's answer until the next load, telling only on a change", async () => {
    const member = new UserModel({ userPer: 'Memmber', token: 'member-token', email: 'm@tesmar.test' });
    const { store, listener } = storeOf(member);
    const told = vi.fn();
    store.subscribeGoing(told);
    // The load's own count of 1 stays on the card; `goingCount` is null until a later answer
    // brings one.
    server().reply(answer({ events: [{ ...eventJson(1), going: 1 }], meating: [] }));
    await store.getAppData();
    expect(store.goingCount(1)).toBeNull();

    server().reply(answer({ idE: 1, going: 2, mine: true }));
    await store.sayGoing({ idE: 1, going: true });
    // The same count of 2 comes again, so `takeGoingCount` finds no change and the listener stays
    // at one call.
    server().reply(answer({ idE: 1, going: 2, mine: true }));
    await store.goingStatus(1);
    expect([store.goingCount(1), told.mock.calls.length]).toEqual([2, 1]);
    // The administrator's list passes through the same `takeGoingCount`: 3 differs from 2, which
    // makes the second call. Event 2 had no answer and stays null.
    server().reply(answer({ idE: 1, going: 3, members: [], awarded: false }));
    await store.goingList(1);
    expect([store.goingCount(1), store.goingCount(2), told.mock.calls.length]).toEqual([3, null, 2]);
    // A refused refresh keeps the last count.
    server().reply({ status: 500 });
    await store.goingStatus(1);
    expect(store.goingCount(1)).toBe(3);
    // Only the load notifies the content's listeners; its counts are the cards' again.
    expect(listener).toHaveBeenCalledOnce();
    // A successful load clears the stored counts, so 3 gives way to null and the card shows the
    // load's 4.
    server().reply(answer({ events: [{ ...eventJson(1), going: 4 }], meating: [] }));
    await store.getAppData();
    expect([store.goingCount(1), store.eventItems[0]?.going]).toEqual([null, 4]);
  });
});

describe('getEvents and getApplications', () => {
  it.each([
    ['getEvents', 3000, (s: UserService) => s.getEvents(), (s: UserService) => s.eventItems],
    [
      'getApplications',
      2000,
      (s: UserService) => s.getApplications(),
      (s: UserService) => s.applicationItems,
    ],
  ])('%s waits %i ms and hands out the list as it is when the wait ends', async (_op, wait, run, list) => {
    // One event and one application let both rows of the table share this answer.
    server().reply(
      answer({ events: [eventJson(0)], Users: [], Meetings: [], Applications: [applicationJson(0)] }),
    );
    const { store } = storeOf(admin);
    // Only `setTimeout` is faked, so the load below can still finish over the network while the
    // waiting getter stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let result: unknown = 'pending';
    // Not awaited, so `result` shows whether the getter has settled yet.
    void run(store).then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(result).toBe('pending');
    // The list was empty when the getter was called. Filling it 1 ms before the end shows that the
    // length is checked after the wait, since an earlier check would give null.
    expect(await store.getAppData()).toBe('well');
    await vi.advanceTimersByTimeAsync(1);
    // `toBe` asks for the same array: callers get the store's own list, not a copy, so later loads
    // can change what they hold.
    expect(result).toBe(list(store));
    expect(list(store)).toHaveLength(1);
  });
});
