/*
 * Sends requests to the app in-process and checks both the answers and what is stored afterwards.
 * Content is published and read back at each level, the cached data loads are watched for when
 * they are rebuilt, and input that is malformed, too large, of the wrong type or holding forbidden
 * characters has to be refused. The tests on data loads make a backend each, because they count
 * builds and changes from a fresh start. Every other group shares one backend made in its
 * beforeAll, so what one test writes is still there for the next.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApplicationTesmar } from '../../src/models/ApplicationModel';
import { Blog } from '../../src/models/Blogs';
import { Event } from '../../src/models/EventModel';
import { Meeting } from '../../src/models/MeetingModel';
import { UserModel } from '../../src/models/User';
import { createApp } from '../http/app';
import { member, signUpBody, testBackend, type TestBackend } from './backendKit';
import { applicationBody, blogBody, eventBody, eventRecord, longestApplication, meetingBody } from './bodies';

type Obj = Record<string, unknown>;
/**
 * A missing key gives an empty list, so a wrong answer fails in the comparison that follows
 * instead of throwing here.
 */
const list = (json: unknown, key: string) => (json as Record<string, Obj[]>)[key] ?? [];

describe('published content comes back as the app reads it', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
    const memberOnly = { ...eventBody, title: 'Members only', privecy: 'Member' };
    // The order matters: the tests below expect the newest first, so 'Members only' comes before
    // the Global event and 'Inside' before 'News'.
    for (const [path, body] of [
      ['admin/addevent/', eventBody],
      ['admin/addevent/', memberOnly],
      ['admin/addblog/', blogBody],
      ['admin/addblog/', { ...blogBody, title: 'Inside', privecy: 'Member' }],
      ['admin/addMeet/', meetingBody],
      ['Application/addApplication/', applicationBody],
    ] as const) {
      expect((await b.post(path, body, b.tokens.admin)).status).toBe(200);
    }
  });
  afterAll(() => b.close());

  it('keeps every value and kind verbatim, and numbers the records itself', async () => {
    const adata = (await b.post('auth/adata/', { s: 's' }, b.tokens.admin)).json;
    // Two events are stored, so the one to compare is picked by its title.
    const [event] = list(adata, 'events').filter((e) => e.title === eventBody.title);
    expect(event).toMatchObject({ lang: '30.0', lat: '10.8', hasForm: true, url: null });
    expect(event?.idE).toEqual(expect.any(Number));
    // 5 is the number that eventBody itself carries; the stored record must have one given by the
    // backend.
    expect(event?.idE).not.toBe(5);
    // The number is put back to 5 because it is the one value that may differ. Everything else
    // must survive the way from toMap through the database and fromDborJson unchanged.
    expect(Event.fromDborJson(event).copyWith({ idE: 5 }).toMap()).toEqual(eventBody);

    const [meeting] = list(adata, 'Meetings');
    expect(Meeting.fromDborJson(meeting).copyWith({ idM: 1 }).toMap()).toEqual(meetingBody);

    const [application] = list(adata, 'Applications');
    // every() is also true for an empty list, so it is the next comparison that shows the
    // application is there at all.
    expect(Object.values(application ?? {}).every((v) => typeof v === 'string')).toBe(true);
    expect(ApplicationTesmar.fromjsoin(application).toMapHr()).toEqual(applicationBody);

    const users = list(adata, 'Users').map((u) => UserModel.fromjsonData(u));
    // These are the three accounts that the test backend starts with, in stored order. 'Memmber'
    // is the spelling of the level in the data, and correcting it here would break the match.
    expect(users.map((u) => u.userPer)).toEqual(['Admin', 'Memmber', 'guest']);
    expect(users.every((u) => Number.isInteger(u.ids) && Number.isInteger(u.points))).toBe(true);
  });

  it('shows Global events to guests, every event and the meetings to members', async () => {
    const titles = (json: unknown) => list(json, 'events').map((e) => e.title);
    const guest = (await b.post('auth/gdata/', { s: 's' }, 'NAN')).json;
    // The keys are compared, not just the contents: a guest's answer must not even name meetings,
    // users or applications.
    expect(Object.keys(guest as Obj)).toEqual(['events']);
    expect(titles(guest)).toEqual([eventRecord.title]);
    // An account that has signed up but is still a guest sees no more than the shared guest token
    // does.
    const signedUp = (await b.post('auth/gdata/', { s: 's' }, b.tokens.signedUp)).json;
    expect(titles(signedUp)).toEqual([eventRecord.title]);
    const member = (await b.post('auth/mdata/', { s: 's' }, b.tokens.member)).json;
    expect(titles(member)).toEqual(['Members only', eventRecord.title]);
    expect(list(member, 'meating').map((m) => Meeting.fromDborJson(m).title)).toEqual(['IT MEETING']);
  });

  it.each([
    ['guest token', 'NAN', ['News']],
    ['signed-up guest', 'signedUp', ['News']],
    ['member', 'member', ['Inside', 'News']],
    ['administrator', 'admin', ['Inside', 'News']],
  ] as const)('gives the blogs by the level of the token: %s', async (_, who, titles) => {
    // 'NAN' is itself the token that guests send; the other names are looked up among the tokens
    // of the test accounts.
    const token = who === 'NAN' ? who : b.tokens[who];
    // The body claims "Admin": the backend goes by the token.
    const res = await b.post('auth/getblogs/', { s: 'Admin' }, token);
    const blogs = (res.json as Obj[]).map((o) => Blog.fromDborJson(o));
    expect(blogs.map((x) => x.title)).toEqual(titles);
    expect(blogs.every((x) => Number.isInteger(x.idN) && x.favorites === 0 && x.hasForm === true)).toBe(true);
    // Unlike the event, the blog needs no number put back before it is compared with what was
    // sent.
    expect(blogs.find((x) => x.title === 'News')?.toMap()).toEqual(blogBody);
  });
});

describe('data loads', () => {
  it('follow every change, also when they were read just before', async () => {
    const b = await testBackend();
    try {
      const titles = async () =>
        list((await b.post('auth/gdata/', { s: 's' }, 'NAN')).json, 'events').map((e) => e.title);
      const points = async () =>
        list((await b.post('auth/adata/', { s: 's' }, b.tokens.admin)).json, 'Users').map((u) => u.points);
      // This first read also fills the caches. Without it, the changes below would be read from a
      // fresh build and the test could not catch a stale answer.
      expect([await titles(), await points()]).toEqual([[], [1, 1, 1]]);
      await b.post('admin/addevent/', eventBody, b.tokens.admin);
      await b.post('admin/incrementPoints/', { email: 'member@test.local' }, b.tokens.admin);
      // The member is second of the three accounts, so one added point turns [1, 1, 1] into [1, 2,
      // 1].
      expect([await titles(), await points()]).toEqual([[eventBody.title], [1, 2, 1]]);

      // Another server on the same database: its changes show here, though this one changed nothing.
      const second = { ...eventBody, title: 'From the other server' };
      // A second app with its own store writes to the same database. The first app gets no call
      // about it and can learn of the change only from the database.
      expect(
        (
          await createApp({ store: await b.another(), log: null }).request('/api/admin/addevent/', {
            method: 'POST',
            headers: { 'x-auth-token': b.tokens.admin, 'Content-Type': 'application/json' },
            body: JSON.stringify(second),
          })
        ).status,
      ).toBe(200);
      // Another server's changes show within the few ms for which a version read is kept.
      await vi.waitFor(
        async () => expect(await titles()).toEqual(['From the other server', eventBody.title]),
        { timeout: 1000, interval: 10 },
      );
    } finally {
      await b.close();
    }
  });

  it("are built again after changes to what they show, not after logins, and applications and members leave the guests' and members' as they are", async () => {
    const b = await testBackend();
    // The spy still calls the real method, so the answers stay right while each build leaves one
    // call behind. The members' and the administrator's loads both ask for all events, so their
    // calls look alike and share a label.
    const built = vi.spyOn(b.store.content, 'events');
    const builds = () => built.mock.calls.map(([globalOnly]) => (globalOnly ? 'gdata' : 'mdata or adata'));
    try {
      const gdata = () => b.post('auth/gdata/', { s: 's' }, 'NAN');
      // The loads run one after another so that the order of the builds is fixed and can be
      // compared as a list.
      const loads = async () => {
        await gdata();
        await b.post('auth/mdata/', { s: 's' }, b.tokens.member);
        await b.post('auth/adata/', { s: 's' }, b.tokens.admin);
      };
      await loads();
      expect(builds()).toEqual(['gdata', 'mdata or adata', 'mdata or adata']);
      // Forgets the calls so far but keeps spying, so each later check counts only the builds
      // since this point.
      built.mockClear();
      await b.login(member);
      // A failed login belongs here as well as a good one: neither may make the cached answers
      // stale.
      await b.post('auth/', { email: member.email, password: 'wrong-password' });
      await loads();
      expect(builds()).toEqual([]);
      await b.post('admin/addevent/', eventBody, b.tokens.admin);
      await loads();
      expect(builds()).toEqual(['gdata', 'mdata or adata', 'mdata or adata']);
      built.mockClear();
      // What only the administrator's load shows: its answer alone is built again.
      await b.post('admin/updaterole/', { email: member.email, role: 'PR' }, b.tokens.admin);
      await loads();
      // One build for three loads: had the members' answer been dropped too, the same label would
      // appear twice.
      expect(builds()).toEqual(['mdata or adata']);
      built.mockClear();
      // The status is checked because a refused application would change nothing, and the build
      // expected below would then be missing for another reason.
      expect((await b.post('Application/addApplication/', applicationBody, b.tokens.member)).status).toBe(
        200,
      );
      await loads();
      expect(builds()).toEqual(['mdata or adata']);
    } finally {
      built.mockRestore();
      await b.close();
    }
  });

  // Weights decide first: with br at 0.5, gzip counts as 1 and wins. At equal weight br is
  // preferred, and a weight of 0 rules an encoding out, so the fourth case gets plain bytes. A
  // null on the left sends no header at all.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    [null, null],
  ] as const)('are compressed as asked by Accept-Encoding: %s → %s', async (asked, encoding) => {
    const b = await testBackend({ corsOrigins: ['https://localhost'] });
    try {
      await b.post('admin/addevent/', eventBody, b.tokens.admin);
      const headers: Record<string, string> = {
        'x-auth-token': 'NAN',
        Origin: 'https://localhost',
        'Content-Type': 'application/json',
      };
      if (asked !== null) headers['Accept-Encoding'] = asked;
      // Twice: the second answer comes from the cache.
      for (let i = 0; i < 2; i++) {
        const res = await b.app.request('/api/auth/gdata/', { method: 'POST', headers, body: '{}' });
        const bytes = Buffer.from(await res.arrayBuffer());
        // In the null cases the bytes are parsed as they are, so an answer compressed without
        // being asked for would fail in JSON.parse.
        const raw =
          encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
        expect(res.headers.get('content-encoding')).toBe(encoding);
        // Vary must name the header even on uncompressed answers, or a cache in between could hand
        // one client's encoding to another that cannot read it.
        expect(res.headers.get('vary')).toMatch(/Accept-Encoding/);
        // A page from another origin can read this response header only if it is listed here.
        expect(res.headers.get('access-control-expose-headers')).toContain('x-auth-token');
        expect(list(JSON.parse(raw.toString('utf8')), 'events').map((e) => e.title)).toEqual([
          eventBody.title,
        ]);
      }
    } finally {
      await b.close();
    }
  });
});

describe('bad input', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  // q1 alone is 1,048,576 characters, so the whole body is over 1 MB whatever the other fields
  // add.
  const huge = { ...applicationBody, q1: 'x'.repeat(1024 * 1024) };
  // Bodies given as text go out as they stand, which allows malformed JSON; the others are written
  // as JSON. A field set to undefined disappears in that step, which is how the cases of missing
  // keys are made, while null stays in the body as a value.
  const cases: [string, string, unknown, number][] = [
    ['malformed JSON', 'auth/', '{"email": "a@b.c",', 400],
    ['an array', 'auth/', '[]', 400],
    ['a bare text', 'users', '"hello"', 400],
    ['null', 'admin/addevent/', 'null', 400],
    ['an empty body', 'auth/adata/', '', 400],
    ['a number for a text', 'auth/', { email: 5, password: 'x' }, 400],
    ['a missing password', 'users', { email: 'z@test.local', name: 'z' }, 400],
    [
      'an empty e-mail',
      'users',
      {
        email: '',
        password: 'x',
        name: null,
        phonenumber: null,
        department: null,
        level: null,
        imageUrl: null,
      },
      400,
    ],
    ['a longitude as a number', 'admin/addevent/', { ...eventBody, lang: 30.0 }, 400],
    ['"hasform" as a text', 'admin/addevent/', { ...eventBody, hasform: 'true' }, 400],
    ['an unknown audience', 'admin/addevent/', { ...eventBody, privecy: 'Everyone' }, 400],
    ['a missing title', 'admin/addevent/', { ...eventBody, title: undefined }, 400],
    ['a blog without an audience', 'admin/addblog/', { ...blogBody, privecy: null }, 400],
    ['a meeting area as a list', 'admin/addMeet/', { ...meetingBody, area: ['L1'] }, 400],
    ['an answer as a number', 'Application/addApplication/', { ...applicationBody, q2: 7 }, 400],
    ['an answer as an object', 'Application/addApplication/', { ...applicationBody, IT3: {} }, 400],
    [
      'an application without e-mail key',
      'Application/addApplication/',
      { ...applicationBody, email: undefined },
      400,
    ],
    ['an overlong answer', 'Application/addApplication/', { ...applicationBody, q4: 'y'.repeat(301) }, 400],
    ['an overlong name', 'Application/addApplication/', { ...applicationBody, name: 'n'.repeat(51) }, 400],
    ['a body over 1 MB', 'Application/addApplication/', huge, 413],
    ['an unknown level', 'admin/updateuserPer/', { email: 'member@test.local', userPer: 'Boss' }, 400],
    ['an empty committee', 'admin/updaterole/', { email: 'member@test.local', role: '' }, 400],
    ['an unknown member', 'admin/incrementPoints/', { email: 'nobody@test.local' }, 404],
    ['an unknown path', 'auth/nothing/', {}, 404],
    ['"users" with a slash', 'users/', {}, 404],
    ['a path in other case', 'Admin/getusers/', {}, 404],
    ['login without its slash', 'auth', {}, 404],
  ];

  // All are sent with the administrator's token, so a refusal comes from the input or the path and
  // not from a level that is too low.
  it.each(cases)('refuses %s', async (_, path, body, status) => {
    const res = await b.post(path, body, b.tokens.admin);
    expect(res.status).toBe(status);
    // toEqual allows no further keys with a value, so a refusal carries one text and no other
    // details.
    expect(res.json).toEqual({ error: expect.any(String) });
  });

  // Relies on running after the cases above, on the same backend. The 3 members are the accounts
  // it started with; a fourth would mean that one of the refused sign-ups was stored.
  it('stores nothing that was refused, and keeps serving', async () => {
    const count = async (table: string) => (await b.rows(`SELECT count(*) AS n FROM ${table}`))[0]?.n;
    expect([
      await count('events'),
      await count('blogs'),
      await count('meetings'),
      await count('applications'),
      await count('members'),
    ]).toEqual([0, 0, 0, 0, 3]);
    expect((await b.post('auth/gdata/', { s: 's' }, 'NAN')).status).toBe(200);
  });

  it.each(['GET', 'PUT', 'DELETE'])('answers %s on the API with 405', async (method) => {
    const res = await b.app.request('/api/auth/', { method });
    expect(res.status).toBe(405);
    // A 405 answer has to name the methods that are allowed, and here that is POST alone.
    expect(res.headers.get('allow')).toBe('POST');
  });
});

describe('body sizes', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  const filler = (bytes: number) => JSON.stringify({ s: 'x'.repeat(bytes) });
  // 20,480 opening and as many closing brackets make 40,960 bytes of valid, deeply nested JSON. An
  // array is otherwise refused with 400, so 413 shows that the size was judged before the content.
  const brackets = '['.repeat(20 * 1024) + ']'.repeat(20 * 1024);
  // Every field at its longest, in characters of three UTF-8 bytes.
  const longest = longestApplication(() => '\u20ac');
  // The limit depends on the path and the token together: 20 KB is too much for a member's data
  // load, while the administrator's event passes with 60 KB, made of 20,000 one-byte and 20,000
  // two-byte letters. The longest application has to pass even from a guest, so the limit for that
  // path must hold every field at its maximum in three-byte characters.
  const cases: [string, string, string, 'guest' | 'member' | 'admin' | 'unknown' | null, number][] = [
    ['40 KB of brackets at login', 'auth/', brackets, null, 413],
    [
      'a sign-up of 20 KB',
      'users',
      JSON.stringify(signUpBody('big@test.local', 'big-pass-123', { name: 'x'.repeat(20_000) })),
      null,
      413,
    ],
    ["20 KB with the guests' token", 'auth/gdata/', filler(20 * 1024), 'guest', 413],
    ['20 KB with an unknown token', 'auth/mdata/', filler(20 * 1024), 'unknown', 413],
    ['a data load of 20 KB behind a member token', 'auth/mdata/', filler(20 * 1024), 'member', 413],
    [
      'an event of 60 KB from the administrator',
      'admin/addevent/',
      JSON.stringify({ ...eventBody, descreption: 'x'.repeat(20_000), ardescreption: 'ي'.repeat(20_000) }),
      'admin',
      200,
    ],
    [
      'the longest application, from a guest',
      'Application/addApplication/',
      JSON.stringify(longest),
      'guest',
      200,
    ],
    [
      'an application of 30 KB',
      'Application/addApplication/',
      JSON.stringify({ ...applicationBody, q1: 'x'.repeat(30 * 1024) }),
      'guest',
      413,
    ],
  ];

  // The cases become objects so that the test's title can name the label and the status without
  // printing bodies of many kilobytes.
  it.each(cases.map(([label, path, body, who, status]) => ({ label, path, body, who, status })))(
    'answers $label with $status',
    async ({ path, body, who, status }) => {
      // null sends no token at all, which differs from 'unknown', a token that is sent but belongs
      // to nobody.
      const token = who === null ? undefined : who === 'unknown' ? 'x'.repeat(43) : b.tokens[who];
      expect((await b.post(path, body, token)).status).toBe(status);
    },
  );
});

describe('stored texts', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  // The address is the same each time. Refused sign-ups must leave it free, or the sign-up that
  // has to succeed in the last test would find it taken.
  const signUp = (extra: Record<string, unknown>) =>
    b.post('users', signUpBody('texts@test.local', 'long-enough-1', extra));
  const apply = (extra: Record<string, unknown>) =>
    b.post('Application/addApplication/', { ...applicationBody, ...extra }, 'NAN');

  it.each([
    ['a NUL in a name', () => signUp({ name: 'Ali\u0000' })],
    ['an ESC in a phone number', () => signUp({ phonenumber: '0100\u001b[2J' })],
    ['a right-to-left override in a department', () => signUp({ department: 'General\u202e' })],
    ['a C1 control in a name', () => signUp({ name: 'Ali\u0085' })],
    ['a line break in a name', () => signUp({ name: 'Ali\nBaba' })],
    ['a bidi isolate in an answer', () => apply({ q2: 'yes \u2067no\u2069' })],
    ['a NUL in an answer', () => apply({ q2: 'yes\u0000' })],
    ['a javascript: picture', () => signUp({ imageUrl: 'javascript:alert(1)' })],
    [
      'a data: picture',
      () => b.post('admin/addevent/', { ...eventBody, imageUrl: 'data:text/html,x' }, b.tokens.admin),
    ],
    [
      'a file: picture',
      () => b.post('admin/addMeet/', { ...meetingBody, imageUrl: 'file:///etc/passwd' }, b.tokens.admin),
    ],
    [
      'a picture path with a scheme-like start',
      () =>
        b.post(
          'update/updateimageUrl/',
          { email: member.email, imageUrl: 'javascript://x' },
          b.tokens.member,
        ),
    ],
    ['a picture address after a blank', () => signUp({ imageUrl: ' https://x/a.jpg' })],
    ['a picture address before a blank', () => signUp({ imageUrl: 'https://x/a.jpg ' })],
    [
      'a picture address without its slashes',
      () =>
        b.post(
          'update/updateimageUrl/',
          { email: member.email, imageUrl: 'http:evil.example/a.jpg' },
          b.tokens.member,
        ),
    ],
    [
      'an event picture with back slashes for its slashes',
      () => b.post('admin/addevent/', { ...eventBody, imageUrl: 'https:\\\\x/a.jpg' }, b.tokens.admin),
    ],
    [
      "a sign-up picture longer than the profile's",
      () => signUp({ imageUrl: `https://x/${'a'.repeat(140)}.jpg` }),
    ],
    ['a password ending with a blank', () => signUp({ password: 'long-enough-1 ' })],
    ['a password beginning with a blank', () => signUp({ password: ' long-enough-1' })],
  ])('refuses %s with 400', async (_, send) => {
    expect((await send()).status).toBe(400);
  });

  it('takes the texts people write: line breaks in answers, Arabic with its marks, pictures by address or name', async () => {
    // The counterpart of the refusals above: a line break is accepted in an answer though not in a
    // name, and the direction marks U+200E and U+200F pass where overrides and isolates do not.
    // Tightening the character check must keep both.
    const answers = { q1: 'first line\nsecond line\r\n\tindented', q2: 'نعم \u200fهذا\u200e ok' };
    expect((await apply(answers)).status).toBe(200);
    // A bare file name counts as a picture too, not only a full http or https address.
    expect((await signUp({ name: 'مريم', imageUrl: 'person.jpg' })).status).toBe(200);
    const picture = await b.post(
      'update/updateimageUrl/',
      { email: member.email, imageUrl: 'https://example.org/me.png' },
      b.tokens.member,
    );
    expect(picture.status).toBe(200);
    // This is the only application stored, since the refused ones left nothing behind. The match
    // is exact, so \r\n and the tab must come back as they were sent.
    const stored = list((await b.post('auth/adata/', { s: 's' }, b.tokens.admin)).json, 'Applications');
    expect(stored[0]).toMatchObject(answers);
  });
});

describe('content types', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await testBackend();
  });
  afterAll(() => b.close());

  // Calls the app directly because these tests need full control of the Content-Type header,
  // including leaving it out.
  const send = (path: string, body: string, contentType: string | null) =>
    b.app.request(`/api/${path}`, {
      method: 'POST',
      headers: { 'x-auth-token': 'NAN', ...(contentType === null ? {} : { 'Content-Type': contentType }) },
      // A Blob without a type sends no Content-Type at all, as a page's fetch of one would.
      body: contentType === null ? new Blob([body]) : body,
    });
  const signUp = (email: string) => JSON.stringify(signUpBody(email, 'long-enough-1'));

  // Type and charset are compared without regard to case, and a quoted value counts like a bare
  // one. Any charset other than UTF-8 is refused even though the type is JSON.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['multipart', 'multipart/form-data; boundary=x', 415],
    ['no content type', null, 415],
    ['JSON in another charset', 'application/json; charset=iso-8859-1', 415],
    ['JSON', 'application/json', 200],
    ['JSON with its charset, in capitals', 'Application/JSON; Charset="UTF-8"', 200],
  ])(
    'answers a sign-up sent as %s (%s) with %i, and only JSON makes the account',
    async (label, type, status) => {
      const email = `${label.replace(/\W/g, '').slice(0, 16)}@test.local`;
      const res = await send('users', signUp(email), type);
      expect(res.status).toBe(status);
      const login = await b.post('auth/', { email, password: 'long-enough-1' });
      // The login looks behind the status: 401 after a refusal proves that no account was made in
      // spite of the 415.
      expect(login.status).toBe(status === 200 ? 200 : 401);
    },
  );

  it('refuses plain text on the other paths too', async () => {
    // The address and password are right, so the content type is the only reason left to refuse
    // this login.
    const login = JSON.stringify({ email: member.email, password: member.password });
    expect((await send('auth/', login, 'text/plain')).status).toBe(415);
    expect(
      (await send('Application/addApplication/', JSON.stringify(applicationBody), 'text/plain')).status,
    ).toBe(415);
  });
});
