/*
 * Runs UserService against a scripted HTTP server and checks both sides of each call: the request
 * that reaches the server and the value the caller gets. A test sets a reply, which stays in force
 * until another replaces it, then calls the store and reads the recorded requests, which start
 * empty for each test. The local database is the real DataBaseServ over an in-memory engine.
 * Request bodies are mostly compared as exact text, so the order of keys in the models' maps
 * counts. Where a request must not be sent, fetch itself is watched, because a late request might
 * not have arrived yet.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationTesmar } from '../models/ApplicationModel';
import { Blog } from '../models/Blogs';
import { Event } from '../models/EventModel';
import { Meeting } from '../models/MeetingModel';
import { UserModel } from '../models/User';
import { browserSecrets } from '../platform/secrets';
import { memorySqlite } from '../test/memorySqlite';
import { DataBaseServ } from './data/DataBaseServ';
import { refusedApiUrl, withScriptedServer, type ScriptedReply } from '../test/scriptedServer';
import { UserService } from './UserService';

/**
 * A function, not a server: call it inside a test or helper to reach the one now running.
 */
const server = withScriptedServer();
// Undoes the fake setTimeout and the spies on fetch and console even when a test fails halfway, so
// they cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A member as the backend sends it in a body. It carries no token, because the login answer brings
 * that in a header.
 */
const memberJson = {
  userPer: 'Memmber',
  name: 'Mona',
  role: 'IT',
  imageUrl: 'http://pics/mona.jpg',
  email: 'mona@tesmar.test',
  ids: 7,
  points: 3,
  phonenumber: '0100',
  department: 'Communication',
};
const member = UserModel.fromjsonData(memberJson, 'member-token');

/**
 * The default address is worked out at each call, so it is read while a server is running. Each
 * store gets a new engine and a new IDBFactory, and so shares neither rows nor keys with another.
 */
function newStore(apiUrl = server().apiUrl): UserService {
  const database = new DataBaseServ({
    engine: memorySqlite(),
    secrets: browserSecrets({ indexedDB: new IDBFactory() }),
  });
  return new UserService({ apiUrl, database, timeoutMs: 2000 });
}

/**
 * Signs the user in without a login request, so the requests list stays empty. Leaving out apiUrl
 * passes undefined on, which makes newStore use the scripted server.
 */
function storeOf(user: UserModel | null, apiUrl?: string): UserService {
  const store = newStore(apiUrl);
  store.setCurrentUser(user);
  return store;
}

/**
 * Node gives header names in lower case, hence 'x-auth-token'. The token is undefined when the
 * header was not sent, which is how the tests tell that a call went out without one. Throwing when
 * there is no request lets vi.waitFor try again.
 */
function lastRequest() {
  const request = server().requests.at(-1);
  if (!request) throw new Error('no request reached the server');
  return { path: request.path, token: request.headers['x-auth-token'], body: request.body.toString('utf8') };
}

describe('a fresh store', () => {
  it('starts without member, with empty lists, and opens the local database only when asked', async () => {
    // An engine that cannot open: if the constructor touched the database, the failure would show
    // before openDatabase is called.
    const open = vi.fn(() => Promise.reject(new Error('disk gone')));
    const store = new UserService({
      apiUrl: server().apiUrl,
      database: new DataBaseServ({ engine: { open, has: async () => true, prepare: async () => undefined } }),
    });
    expect(store.currentUser).toBeNull();
    expect([store.eventItems, store.users, store.meetings, store.applicationItems]).toEqual([[], [], [], []]);
    expect(store.apiUrl).toBe(server().apiUrl);
    expect(open).not.toHaveBeenCalled();
    // The engine's own error reaches the caller, who can then tell the user or try again.
    await expect(store.openDatabase()).rejects.toThrow('disk gone');
    expect(open).toHaveBeenCalledOnce();
  });

  it('opens the local database once, however often the start-up asks, and again after a failure', async () => {
    const engine = memorySqlite();
    const open = vi.spyOn(engine, 'open');
    // A device that holds the file: one that holds none opens nothing at start.
    vi.spyOn(engine, 'has').mockResolvedValue(true);
    const store = new UserService({ apiUrl: server().apiUrl, database: new DataBaseServ({ engine }) });
    // Only the first open fails; later ones go through to the real engine.
    open.mockRejectedValueOnce(new Error('busy'));
    await expect(store.openDatabase()).rejects.toThrow('busy');
    await Promise.all([store.openDatabase(), store.openDatabase()]);
    await store.openDatabase();
    // Two opens in all: the one that failed, and one shared by the two simultaneous calls and the
    // call after them. A failed attempt is not remembered, but a successful one is.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('keeps the member in the local database: save, read back, delete', async () => {
    const store = newStore();
    await store.openDatabase();
    expect(await store.saveUserData(member)).toBe(1);
    // Equality covers the token too, so sealing it on the way in and opening it on the way out
    // must give back the same text.
    expect(await store.fetchUserData()).toEqual(member);
    await store.deleteUserData();
    expect(await store.fetchUserData()).toBeNull();
  });
});

describe('the signed-in member', () => {
  it('is written only by setCurrentUser, which tells the member listeners and not the content ones', () => {
    const store = newStore();
    const content = vi.fn();
    const memberChanged = vi.fn();
    store.subscribe(content);
    const stop = store.subscribeMember(memberChanged);
    store.setCurrentUser(member);
    // The same object a second time is no change, so the listener is told once for both calls.
    store.setCurrentUser(member);
    expect(store.currentUser).toBe(member);
    expect(memberChanged).toHaveBeenCalledOnce();
    stop();
    store.setCurrentUser(null);
    expect(memberChanged).toHaveBeenCalledOnce();
    // Content listeners stay silent through both a sign-in and a sign-out: screens that show the
    // member must use subscribeMember.
    expect(content).not.toHaveBeenCalled();
    // Object.assign gets past the compiler, so this shows that the refusal also holds at run time.
    expect(() => Object.assign(store, { currentUser: member })).toThrow(TypeError);
  });
});

describe('loginUser', () => {
  // The smallest login answer that succeeds; the cases below each spoil one part of it.
  const loginAnswer = {
    status: 200,
    body: JSON.stringify(memberJson),
    headers: { 'x-auth-token': 'fresh-token' },
  };

  it('posts the given map without token and reads the member with the header token and no level', async () => {
    // The backend's level is put in on purpose: the expected member has none, so the reading must
    // drop it.
    server().reply({ ...loginAnswer, body: JSON.stringify({ ...memberJson, level: '3' }) });
    const store = newStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const result = await store.loginUser({ boody: { password: 'pw', email: 'mona@tesmar.test' } });
    expect(lastRequest()).toEqual({
      path: '/api/auth/',
      token: undefined,
      body: '{"password":"pw","email":"mona@tesmar.test"}',
    });
    expect(result).toEqual(member.copyWith({ token: 'fresh-token' }));
    // loginUser returns the member but does not sign it in. The caller decides that with
    // setCurrentUser, after checking what it got.
    expect(store.currentUser).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  // The order of the checks shows in the last rows about tokens. An empty token gives the
  // 'Invalid' text even when the body is a list, while the same list with a good token gives the
  // connection text, so the token is judged before the body. A header that is absent is a
  // different case from an empty one and counts as a connection fault.
  it.each<[string, ScriptedReply, string]>([
    ['401', { status: 401, body: 'no' }, 'Invalid Email or Password'],
    [
      '200 without token header',
      { status: 200, body: JSON.stringify(memberJson) },
      'Check your internet connection',
    ],
    [
      '200 with an empty token',
      { ...loginAnswer, headers: { 'x-auth-token': '' } },
      'Invalid Email or Password',
    ],
    [
      'points as text',
      { ...loginAnswer, body: JSON.stringify({ ...memberJson, points: '5' }) },
      'Check your internet connection',
    ],
    ['a body that is not JSON', { ...loginAnswer, body: '<html>' }, 'Check your internet connection'],
    ['a JSON list', { ...loginAnswer, body: '[]' }, 'Check your internet connection'],
    [
      'a JSON list and an empty token',
      { status: 200, body: '[]', headers: { 'x-auth-token': '' } },
      'Invalid Email or Password',
    ],
    ['a dropped connection', 'drop', 'Check your internet connection'],
    ['429', { status: 429, body: '{"error":"too many"}' }, 'Too many attempts: try again in a minute'],
    ['503 with no wait asked', { status: 503 }, 'Invalid Email or Password'],
  ])('answered with %s completes with its status text', async (_case, reply, expected) => {
    server().reply(reply);
    expect(await newStore().loginUser({ boody: { password: 'pw', email: 'x' } })).toBe(expected);
  });

  // Follows one proof through four logins on one device, with a logout and a refusal in between.
  it('sends the device proof of the last login with the next one, sealed at rest and kept through a logout', async () => {
    const store = newStore();
    await store.openDatabase();
    server().reply({ ...loginAnswer, headers: { ...loginAnswer.headers, 'x-device-proof': 'proof-1' } });
    await store.loginUser({ boody: { password: 'pw', email: 'mona@tesmar.test' } });
    // A new database holds no proof yet, so the first login goes out without the header.
    expect(server().requests.at(-1)?.headers['x-device-proof']).toBeUndefined();
    await store.deleteUserData();
    // Reads the row directly instead of through the service, which would open the seal. It is read
    // after deleteUserData, so it also shows that a logout leaves the Device row.
    const [row] = await store.dbb.db!.all('SELECT proof FROM Device');
    expect(row?.proof).not.toContain('proof-1');
    // A refused login leaves the proof as it was; the next login brings it and keeps the new one.
    server().reply({ status: 401, body: 'no' });
    await store.loginUser({ boody: { password: 'wrong', email: 'mona@tesmar.test' } });
    server().reply({ ...loginAnswer, headers: { ...loginAnswer.headers, 'x-device-proof': 'proof-2' } });
    await store.loginUser({ boody: { password: 'pw', email: 'mona@tesmar.test' } });
    // The reply with 'proof-2' is still in force. This login is here to show what the one before
    // it stored.
    await store.loginUser({ boody: { password: 'pw', email: 'mona@tesmar.test' } });
    // One entry for each login: nothing stored, then 'proof-1' for the refused one, 'proof-1'
    // again because the refusal changed nothing, then 'proof-2'.
    expect(server().requests.map((r) => r.headers['x-device-proof'])).toEqual([
      undefined,
      'proof-1',
      'proof-1',
      'proof-2',
    ]);
  });

  it('completes with the connection text when the backend is down', async () => {
    const store = storeOf(null, await refusedApiUrl());
    // The store logs the failed connection; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.loginUser({ boody: { password: 'pw', email: 'x' } })).toBe(
      'Check your internet connection',
    );
  });
});

describe('a busy backend', () => {
  // A wait of 0 seconds takes the path for repeating a request without slowing the tests.
  const busy: ScriptedReply = { status: 503, headers: { 'Retry-After': '0' } };

  it('is asked again after the wait it names, and a login that then gets in succeeds', async () => {
    let calls = 0;
    // The first and second requests get 503 and the third gets the member, so the login succeeds
    // on the last try it has.
    server().reply(() =>
      ++calls <= 2
        ? busy
        : { status: 200, body: JSON.stringify(memberJson), headers: { 'x-auth-token': 'fresh' } },
    );
    expect(await newStore().loginUser({ boody: { password: 'pw', email: 'x' } })).toEqual(
      member.copyWith({ token: 'fresh' }),
    );
    // The repeated requests carry the same body as the first.
    expect(server().requests.map((r) => r.body.toString())).toEqual(
      Array(3).fill('{"password":"pw","email":"x"}'),
    );
  });

  it('is asked twice again at most, then the usual failure text', async () => {
    server().reply(busy);
    expect(await newStore().loginUser({ boody: { password: 'pw', email: 'x' } })).toBe(
      'Invalid Email or Password',
    );
    expect(await newStore().signUp({ user: UserModel.fromjsonData(memberJson, null) })).toBe(
      'invalid Data: this E-mail is allready Registered',
    );
    // Two operations with three requests each, one first try and two repeats, make 6. It also
    // shows that signUp repeats in the same way as loginUser.
    expect(server().requests).toHaveLength(6);
  });
});

describe('endSession', () => {
  it("posts the member's token to auth/logout/ and waits on nothing", async () => {
    // The server takes the request and gives no answer, so a logout that waited for one would hold
    // up the user.
    server().reply('hang');
    const store = storeOf(member);
    expect(store.endSession()).toBeUndefined();
    // endSession has returned before the request arrives. Until then lastRequest throws, and
    // waitFor tries again.
    await vi.waitFor(() =>
      expect(lastRequest()).toEqual({ path: '/api/auth/logout/', token: 'member-token', body: '{}' }),
    );
  });

  // Proving that nothing was sent needs a point in time to check at. The second logout supplies
  // it: once that request has arrived, a single call of fetch means that the first logout made
  // none.
  it('sends nothing without a member', async () => {
    const sends = vi.spyOn(globalThis, 'fetch');
    storeOf(null).endSession();
    // A member's logout after it is the one request that comes, however late the first would have been sent.
    storeOf(member).endSession();
    await vi.waitFor(() => expect(server().requests).toHaveLength(1));
    expect(sends).toHaveBeenCalledOnce();
    expect(lastRequest()).toMatchObject({ path: '/api/auth/logout/', token: 'member-token' });
  });
});

describe('signUp', () => {
  const newcomer = new UserModel({
    name: 'Salma',
    email: 'salma@tesmar.test',
    password: 'secret-1',
    phonenumber: '0111',
    department: 'General',
    level: '2',
    role: 'NAN',
    userPer: 'guest',
    ids: 0,
    points: 1,
    imageUrl: 'http://pics/person.jpg',
  });

  // Only 200 counts as success. Both 400 and 201 end in the text about the registered e-mail, so
  // that text does not prove that the address is taken. The connection text has a capital C here,
  // unlike the one of loginUser.
  it.each<[ScriptedReply, string]>([
    [{ status: 200 }, 'Success'],
    [{ status: 400, body: 'taken' }, 'invalid Data: this E-mail is allready Registered'],
    [{ status: 201 }, 'invalid Data: this E-mail is allready Registered'],
    [{ status: 429 }, 'Too many attempts: try again in a minute'],
    ['drop', 'Check your internet Connection'],
  ])('sends the sign-up map without token and gives the form its message (%o)', async (reply, message) => {
    server().reply(reply);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await newStore().signUp({ user: newcomer })).toBe(message);
    // Holds for the dropped connection too, since the server records the request before it cuts
    // the line. The password travels in this map, though a member read from the backend has none.
    expect(lastRequest()).toEqual({
      path: '/api/users',
      token: undefined,
      body:
        '{"name":"Salma","role":"NAN","imageUrl":"http://pics/person.jpg","email":"salma@tesmar.test","userPer":"guest",' +
        '"ids":0,"points":1,"password":"secret-1","phonenumber":"0111","department":"General","level":"2"}',
    });
  });
});

describe('updateImage and updateUserdata', () => {
  // 201 gives false: the status has to be exactly 200.
  it.each([
    [200, true],
    [201, false],
    [500, false],
  ])('updateImage answered %i gives %s', async (status, expected) => {
    server().reply({ status });
    const store = storeOf(member);
    expect(await store.updateImage({ u: member, imageurl: 'http://pics/new.jpg' })).toBe(expected);
    expect(lastRequest()).toEqual({
      path: '/api/update/updateimageUrl/',
      token: 'member-token',
      body: '{"email":"mona@tesmar.test","imageUrl":"http://pics/new.jpg"}',
    });
  });

  it('updateImage takes the member the backend answers, keeping the token; another answer changes nothing', async () => {
    const store = storeOf(member);
    server().reply({ status: 200, body: JSON.stringify({ ...memberJson, imageUrl: 'http://pics/new.jpg' }) });
    await store.updateImage({ u: member, imageurl: 'http://pics/new.jpg' });
    // The expected value is a copy of member, token included. The answer has no token, so the
    // store must carry over the one it holds.
    expect(store.currentUser).toEqual(member.copyWith({ imageUrl: 'http://pics/new.jpg' }));
    const updated = store.currentUser;
    // An object that is no member record, a text that is not JSON, and a failure. In all three the
    // current member stays the very same object, which toBe checks and toEqual would not.
    for (const reply of [
      { status: 200, body: '{}' },
      { status: 200, body: 'ok' },
      { status: 500, body: '{}' },
    ]) {
      server().reply(reply);
      await store.updateImage({ u: member, imageurl: 'http://pics/other.jpg' });
      expect(store.currentUser).toBe(updated);
    }
  });

  // Both the new member and the kept token matter: without the token the next request would go out
  // as nobody's. Content listeners hear nothing, because events and lists have not changed.
  it('updateUserdata replaces the current member with the answer, keeps the token and does not notify', async () => {
    server().reply({ status: 200, body: JSON.stringify({ ...memberJson, name: 'Mona A.', points: 9 }) });
    const store = storeOf(member);
    const listener = vi.fn();
    store.subscribe(listener);
    expect(await store.updateUserdata({ u: member })).toBe(true);
    expect(lastRequest()).toEqual({
      path: '/api/update/updateuserdata/',
      token: 'member-token',
      body: '{"email":"mona@tesmar.test"}',
    });
    expect(store.currentUser).toEqual(member.copyWith({ name: 'Mona A.', points: 9 }));
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, ScriptedReply]>([
    ['403', { status: 403, body: JSON.stringify(memberJson) }],
    ['200 with a list', { status: 200, body: '[1]' }],
    ['200 with HTML', { status: 200, body: '<html></html>' }],
    ['200 with points as text', { status: 200, body: JSON.stringify({ points: '5' }) }],
  ])('updateUserdata answered %s gives false and keeps the member', async (_case, reply) => {
    server().reply(reply);
    const store = storeOf(member);
    expect(await store.updateUserdata({ u: member })).toBe(false);
    expect(store.currentUser).toBe(member);
  });
});

// Three outcomes that callers must keep apart: the response on 200, the text 'null' on another
// status, and the value null when no connection was made. The text is truthy, so a plain truth
// check would take it for a response.
describe('getBlogs', () => {
  it.each([
    [200, 'response'],
    [500, 'null'],
  ])('answered %i gives %s', async (status, expected) => {
    server().reply({ status, body: '[]' });
    const result = await storeOf(member).getBlogs();
    expect(lastRequest()).toEqual({
      path: '/api/auth/getblogs/',
      token: 'member-token',
      body: '{"s":"Memmber"}',
    });
    expect(result).toEqual(
      expected === 'null' ? 'null' : { statusCode: 200, headers: expect.any(Object), body: '[]' },
    );
  });

  it('gives null when the backend is down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await storeOf(member, await refusedApiUrl()).getBlogs()).toBeNull();
  });
});

describe('addApplication', () => {
  // A fixed moment makes the body predictable. Months count from 0, so 0 is January, and the map
  // writes local time without a zone: 2026-01-02T03:04:05.006.
  const application = ApplicationTesmar.fresh(new Date(2026, 0, 2, 3, 4, 5, 6)).copyWith({
    name: 'سلمى',
    q1: 'ايه الي تعرفه عننا',
    q2: null,
    it2: 'yes',
    it10: 'not sent',
  });

  it('sends the application map as UTF-8 with the member token and is true only on 200', async () => {
    server().reply({ status: 200 });
    expect(await storeOf(member).addApplication(application)).toBe(true);
    const request = server().requests.at(-1);
    // The answers left untouched keep the odd texts that fresh() gives them, leading spaces
    // included. They are part of what is sent, so tidying them changes the request.
    const expectedBody =
      '{"phoneNumber":"","commity1":"IT","name":"سلمى","dateOfApplication":"2026-01-02T03:04:05.006",' +
      '"email":"","department":"Computer Engineer","level":"1","q1":"ايه الي تعرفه عننا","q2":null,"q3":"","q4":"",' +
      '"q5":"","q6":"","q7":"","IT1":" NANNANANA","IT2":"yes","IT3":" NANNANANA","IT4":" NANNANAN",' +
      '"IT5":" NANNANANA","IT6":" NANNANANA","IT7":" NANNANAN","IT8":" NANNANAA","IT9":" NANNAA"}';
    expect(request?.path).toBe('/api/Application/addApplication/');
    expect(request?.headers['x-auth-token']).toBe('member-token');
    // Compares bytes, not text, so Arabic letters in another encoding would fail here.
    expect(request?.body.equals(Buffer.from(expectedBody, 'utf8'))).toBe(true);
  });

  it.each<[string, ScriptedReply]>([
    ['201', { status: 201 }],
    ['500 with HTML', { status: 500, body: '<html>oops</html>' }],
    ['a dropped connection', 'drop'],
  ])('is false when answered with %s', async (_case, reply) => {
    server().reply(reply);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await storeOf(member).addApplication(application)).toBe(false);
  });

  it('is false without a current member and sends nothing', async () => {
    // Watching fetch shows that the call ends before any request is made, and not that the server
    // refused it.
    const sends = vi.spyOn(globalThis, 'fetch');
    expect(await storeOf(null).addApplication(application)).toBe(false);
    expect(sends).not.toHaveBeenCalled();
  });
});

describe('administrator operations', () => {
  const admin = new UserModel({ email: 'admin@tesmar.test', userPer: 'Admin', token: 'admin-token' });
  const target = member;
  const event = Event.blank();
  const blog = Blog.blank();
  const meeting = Meeting.blank(new Date(2026, 4, 6, 7, 8, 9, 10));
  // Each row holds a name, the call, the path under admin/ and the exact body. The first five act
  // on a member and are picked by position further down, so a new operation on a member belongs
  // before adminAddEvent. adminAddBlog has its own test because it waits before it sends.
  const operations: [string, (store: UserService) => Promise<boolean>, string, string][] = [
    ['incrementPoints', (s) => s.incrementPoints(target), 'incrementPoints/', '{"email":"mona@tesmar.test"}'],
    ['decrementPoints', (s) => s.decrementPoints(target), 'decrementPoints/', '{"email":"mona@tesmar.test"}'],
    [
      'updateCommittee',
      (s) => s.updateCommittee({ u: target, committee: 'Media' }),
      'updaterole/',
      '{"email":"mona@tesmar.test","role":"Media"}',
    ],
    [
      'updatePermissions',
      (s) => s.updatePermissions({ u: target, permission: 'Admin' }),
      'updateuserPer/',
      '{"email":"mona@tesmar.test","userPer":"Admin"}',
    ],
    ['fireManager', (s) => s.fireManager({ u: target }), 'FireUser/', '{"email":"mona@tesmar.test"}'],
    ['adminAddEvent', (s) => s.adminAddEvent(event), 'addevent/', JSON.stringify(event.toMap())],
    ['adminAddmeeting', (s) => s.adminAddmeeting(meeting), 'addMeet/', JSON.stringify(meeting.toMap())],
  ];

  it.each(operations)(
    '%s posts its body under admin/ with the token, true only on 200',
    async (_op, run, path, body) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const store = storeOf(admin);
      // One store goes through all four answers, so a refusal does not hinder the next call. 204
      // is refused like the others, although it is a success in HTTP.
      for (const [status, expected] of [
        [200, true],
        [201, false],
        [204, false],
        [403, false],
      ] as const) {
        server().reply({ status });
        expect(await run(store)).toBe(expected);
        expect(lastRequest()).toEqual({ path: `/api/admin/${path}`, token: 'admin-token', body });
      }
    },
  );

  // slice(0, 5) takes the operations on a member. adminAddEvent and adminAddmeeting have no member
  // in their answer to take over.
  it.each(operations.slice(0, 5))(
    '%s on the signed-in administrator takes the answer as the new member record, keeping the token',
    async (_op, run) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // An administrator with the e-mail of target, so that each operation is about the signed-in
      // user himself.
      const self = new UserModel({ ...target, token: 'admin-token', userPer: 'Admin' });
      const store = storeOf(self);
      const memberChanged = vi.fn();
      store.subscribeMember(memberChanged);
      server().reply({ status: 200, body: JSON.stringify({ ...memberJson, userPer: 'Admin', points: 4 }) });
      expect(await run(store)).toBe(true);
      // Points go from 3 to the answered 4 and the rest stays, token included. The member
      // listeners are told once, so screens can follow.
      expect(store.currentUser).toEqual(self.copyWith({ points: 4 }));
      expect(memberChanged).toHaveBeenCalledOnce();
      // The answer about another member leaves the signed-in one as it was.
      const other = storeOf(admin);
      // The same answer, but admin has another e-mail than the member it describes. Taking it over
      // would turn the administrator into that member.
      await run(other);
      expect(other.currentUser).toBe(admin);
    },
  );

  it('every truth-valued operation is false without network', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = storeOf(admin, await refusedApiUrl());
    // One after another on the same store: a refused connection comes back as false and does not
    // throw, so callers need no try block.
    for (const [, run] of operations) expect(await run(store)).toBe(false);
    expect(await store.getAllUsers()).toBeNull();
  });

  it('getAllUsers posts the one empty pair and passes on only a 200 answer', async () => {
    const store = storeOf(admin);
    server().reply({ status: 200, body: '[{"email":"a"}]' });
    expect((await store.getAllUsers())?.body).toBe('[{"email":"a"}]');
    expect(lastRequest()).toEqual({ path: '/api/admin/getusers/', token: 'admin-token', body: '{"":""}' });
    // The body is a valid list, so null here comes from the status alone.
    server().reply({ status: 403, body: '[]' });
    expect(await store.getAllUsers()).toBeNull();
  });

  it('adminAddBlog sends the blog no earlier than 2 seconds after the call', async () => {
    // Only setTimeout is faked. The request itself runs over a real connection, which needs the
    // other timers to go on working.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const sends = vi.spyOn(globalThis, 'fetch');
    server().reply({ status: 200 });
    const sent = storeOf(admin).adminAddBlog(blog);
    // Stops one millisecond short of the 2000, and the next step takes the last one, so the two
    // checks pin the wait from both sides.
    await vi.advanceTimersByTimeAsync(1999);
    // Asked of fetch itself: a request sent too early could still be on its way to the server.
    expect(sends).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sends).toHaveBeenCalledOnce();
    expect(await sent).toBe(true);
    expect(lastRequest()).toEqual({
      path: '/api/admin/addblog/',
      token: 'admin-token',
      body: JSON.stringify(blog.toMap()),
    });
  });
});

describe('a login ended elsewhere', () => {
  // The first token of the test below; the login that follows it differs in the token alone.
  const admin = new UserModel({ email: 'admin@tesmar.test', userPer: 'Admin', token: 'admin-token' });

  it('is told once, at the first 401 of a request with the signed-in token, member or administrator', async () => {
    const store = storeOf(admin);
    const ended = vi.fn();
    store.subscribeLoginEnded(ended);
    server().reply({ status: 403 });
    await store.goingStatus(1);
    server().reply({ status: 200, body: '{"going":1,"mine":false}' });
    await store.goingStatus(1);
    // Neither a 403 nor a good answer ends the login: a refusal for lack of rights must not throw
    // the user out.
    expect(ended).not.toHaveBeenCalled();
    server().reply({ status: 401 });
    await store.getBlogs();
    await store.getAllUsers();
    await store.incrementPoints(member);
    // Three requests answered with 401 make one notice. loginEnded stays true, so a screen that
    // comes later can still read it.
    expect([ended.mock.calls.length, store.loginEnded]).toEqual([1, true]);
    // A new login is a new token: its end is told again.
    store.setCurrentUser(new UserModel({ ...admin, token: 'admin-token-2' }));
    // The flag belongs to the token and is cleared by the new sign-in. The server still answers
    // 401, so the next request raises it again and brings the count to 2.
    expect(store.loginEnded).toBe(false);
    await store.awardGoingPoints(1);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  // Three kinds of 401 that say nothing about a current login: one sent without a token, one sent
  // for a member who is not signed in, and one sent as a guest, whose 'NAN' stands for no session.
  it('is not told for a refused login, a token that is no longer the signed-in one, or a guest', async () => {
    const store = storeOf(null);
    const ended = vi.fn();
    store.subscribeLoginEnded(ended);
    server().reply({ status: 401 });
    await store.loginUser({ boody: { email: 'a@b.c', password: 'x' } });
    await store.renewPassword({ u: member, password: 'another-pass-1' });
    store.setCurrentUser(new UserModel({ userPer: 'Guest', token: 'NAN', name: '', role: '', email: '' }));
    await store.getBlogs();
    expect(ended).not.toHaveBeenCalled();
  });
});

describe("a member's own account", () => {
  // Each refusal has its own text, and those for 403, 409 and 500 say outright that nothing was
  // deleted. A status without a text of its own, such as 500, reads as a connection problem.
  it.each([
    [200, 'Your account has been deleted'],
    [403, 'Wrong password: nothing was deleted'],
    [409, 'You are the only administrator: make another member an administrator first. Nothing was deleted'],
    [429, 'Too many attempts: try again in a minute'],
    [500, 'Check your internet connection: nothing was deleted'],
  ])('deleting it, answered %i, completes with %j', async (status, message) => {
    server().reply({ status, body: '{}' });
    expect(await storeOf(member).deleteAccount({ password: 'my-password-1' })).toBe(message);
    expect(lastRequest()).toEqual({
      path: '/api/auth/deleteaccount/',
      token: 'member-token',
      body: '{"password":"my-password-1"}',
    });
  });

  it("logs out everywhere with this device's token and proof, which the backend keeps", async () => {
    const store = storeOf(member);
    await store.openDatabase();
    // Written straight to the local database, in place of a login that would bring it. The
    // database has to be open first.
    await store.dbb.saveDeviceProof('proof-here');
    server().reply({ status: 200, body: '{}' });
    expect(await store.logoutEverywhere()).toBe(true);
    const request = server().requests.at(-1);
    // The token names the session and the proof names the device, and both must go along for the
    // backend to spare this one.
    expect([request?.headers['x-auth-token'], request?.headers['x-device-proof']]).toEqual([
      'member-token',
      'proof-here',
    ]);
    server().reply({ status: 401, body: '{}' });
    expect(await store.logoutEverywhere()).toBe(false);
  });

  // Both link calls read their answer alike, so one table serves both: the e-mail on 200, a text
  // the user can act on for 410, and null when the answer is unreadable or the backend fails.
  // Since the e-mail and the 410 text are both strings, a caller has to tell them apart.
  it.each([
    [{ status: 200, body: '{"email":"mona@tesmar.test"}' }, 'mona@tesmar.test'],
    [
      { status: 410, body: '{}' },
      'This link was used or has expired: ask for a new one with "Forget your password"',
    ],
    [{ status: 200, body: 'not json' }, null],
    [{ status: 503, body: '{}' }, null],
  ])('reads a password link answered %j as %j', async (reply, expected) => {
    server().reply(reply);
    expect(await storeOf(null).checkPasswordLink('s3cret')).toBe(expected);
    server().reply(reply);
    expect(await storeOf(null).setPasswordByLink({ link: 's3cret', password: 'new-password-1' })).toBe(
      expected,
    );
    // No token is sent: whoever opens the link is not logged in. This looks at the later of the
    // two calls, setPasswordByLink.
    expect(lastRequest()).toMatchObject({ path: '/api/auth/linkpassword/', token: undefined });
  });

  // Each row joins two separate questions, the answer to canMailPassword and then the one to
  // forgotPassword. Mailing counts as available only when the backend says so with true; a 404
  // reads as false and not as an error.
  it.each([
    [{ status: 200, body: '{"mail":true}' }, true, 200, 'If an account has this e-mail'],
    [{ status: 200, body: '{"mail":false}' }, false, 429, 'Too many mails asked: try again in an hour'],
    [{ status: 404, body: '{}' }, false, 404, 'Check your internet connection'],
  ])('asks whether links are mailed (%j: %s) and for one (%i: %s)', async (ready, mails, status, said) => {
    server().reply(ready);
    expect(await storeOf(null).canMailPassword()).toBe(mails);
    server().reply({ status, body: '{}' });
    // Checks only a part of the text. For 200 it begins with 'If', so it does not reveal whether
    // the address has an account.
    expect(await storeOf(null).forgotPassword({ email: 'mona@tesmar.test' })).toContain(said);
    expect(lastRequest()).toEqual({
      path: '/api/auth/forgot/',
      token: undefined,
      body: '{"email":"mona@tesmar.test"}',
    });
  });
});
