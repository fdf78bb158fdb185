// The app's store against the real backend (tsx server/main.ts) over HTTP on 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendProcess } from '../../server/test/backendProcess';
import { ApplicationTesmar } from '../models/ApplicationModel';
import { Blog, readBlogs } from '../models/Blogs';
import { Event } from '../models/EventModel';
import { Meeting } from '../models/MeetingModel';
import { UserModel } from '../models/User';
import { memorySqlite } from '../test/memorySqlite';
import type { SqliteEngine } from '../platform/sqlite';
import { DataBaseServ } from './data/DataBaseServ';
import { UserService } from './UserService';

/**
 * The backend gets these two values through its environment in beforeAll, so the administrator can
 * log in without a sign-up.
 */
const admin = { email: 'chief@test.local', password: 'chief-pass-1' };
/**
 * Registered by the first test and used by the later ones, which log in with these values. The
 * tests therefore depend on running in order, against one backend and one database file.
 */
const newcomer = { email: 'newcomer@test.local', password: 'newcomer-pass-1' };
// Sealing the token is the local store's own concern; here it is kept as it is.
const plainSecrets = { seal: async (t: string) => t, open: async (t: string) => t };

// The backend and its data live through the whole block while each test builds its own stores, so
// events, points and roles set in one test are still there in the next.
describe('UserService against the backend', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-integration-'));
  let backend: BackendProcess;
  // Default engine of store(). Two store() calls without an argument share it, which is how the
  // first test imitates a restart on the same device.
  const engine = memorySqlite();
  // Reads backend.apiUrl when called, so it may run only after beforeAll has assigned backend.
  // Pass a separate engine to get a device that shares no local data.
  const store = async (sqlite: SqliteEngine = engine) => {
    const database = new DataBaseServ({ engine: sqlite, secrets: plainSecrets });
    const serv = new UserService({ apiUrl: backend.apiUrl, database });
    await database.init();
    return serv;
  };
  // Logs in on a device of its own. loginUser gives a text or a renewal instead of a member when
  // it does not succeed, hence the instanceof check, and it does not sign the member in itself,
  // hence setCurrentUser.
  const loggedIn = async (who: { email: string; password: string }) => {
    const serv = await store(memorySqlite());
    const user = await serv.loginUser({ boody: { password: who.password, email: who.email } });
    if (!(user instanceof UserModel)) throw new Error(`login failed: ${user}`);
    serv.setCurrentUser(user);
    return serv;
  };

  beforeAll(async () => {
    // The database file sits in the fresh temporary folder, so a run starts with no members or
    // events from an earlier one.
    backend = await startBackend({
      TESMAR_DB: join(dir, 'tesmar.db'),
      TESMAR_DEMO: '0',
      TESMAR_ADMIN_EMAIL: admin.email,
      TESMAR_ADMIN_PASSWORD: admin.password,
    });
  });
  // The backend is stopped first, because its database file lies in the folder that is then
  // removed.
  afterAll(async () => {
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it("signs up, logs in, resumes, and loads a guest-level member's data", async () => {
    const serv = await store();
    const signUp = new UserModel({
      name: 'New Comer',
      email: newcomer.email,
      password: newcomer.password,
      phonenumber: '01234',
      department: 'Communication',
      level: '2',
      role: 'NAN',
      userPer: 'guest',
      ids: 0,
      points: 1,
      imageUrl: new URL('person.jpg', backend.url).href,
    });
    expect(await serv.signUp({ user: signUp })).toBe('Success');
    // The same user once more: the e-mail is now taken, and the refusal comes back as a text, not
    // as an exception.
    expect(await serv.signUp({ user: signUp })).toBe('invalid Data: this E-mail is allready Registered');
    expect(await serv.loginUser({ boody: { password: 'wrong', email: newcomer.email } })).toBe(
      'Invalid Email or Password',
    );

    const user = await serv.loginUser({ boody: { password: newcomer.password, email: newcomer.email } });
    // Narrows the result for the compiler and shows the returned text if the login failed.
    if (!(user instanceof UserModel)) throw new Error(String(user));
    expect(user).toMatchObject({
      userPer: 'guest',
      role: 'NAN',
      points: 1,
      name: 'New Comer',
      password: null,
    });
    // The anchors make the pattern cover the whole token: exactly 43 characters, none outside the
    // listed ones.
    expect(user.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await serv.saveUserData(user);

    // The next start resumes the stored member from the same local database.
    const resumed = await store();
    const stored = await resumed.fetchUserData();
    // Compared as maps with the member that was saved. The new store has had no login, so what it
    // returns can come only from the shared engine.
    expect(stored?.toMap()).toEqual(user.toMap());
    resumed.setCurrentUser(stored);
    // The token read back from the local database is still accepted by the backend; a dead one
    // would give 'Login Again'.
    expect(await resumed.getAppData()).toBe('well');
    expect(resumed.eventItems).toEqual([]);
  });

  it('runs a season: the administrator publishes, promotes and reads; members and guests see their share', async () => {
    const chief = await loggedIn(admin);
    expect(await chief.getAppData()).toBe('well');
    // Taken from the list that getAppData has just loaded, so the load must come first.
    const target = chief.users.find((u) => u.email === newcomer.email);
    if (target === undefined) throw new Error('the new member is not listed');
    expect(chief.users.map((u) => u.email)).not.toContain(admin.email);

    // '31.0' looks like a number on purpose: the check further down wants the same text back, not
    // 31 or '31'.
    const inside = Event.blank().copyWith({ title: 'Members night', privecy: 'Member', lang: '31.0' });
    // Keeps the privecy that blank() gives, and the guest's load at the end of this test shows
    // this event but not the 'Member' one.
    const open = Event.blank().copyWith({ title: 'Open day', ardescreption: 'يوم مفتوح' });
    expect(await chief.adminAddEvent(inside)).toBe(true);
    expect(await chief.adminAddEvent(open)).toBe(true);
    expect(await chief.adminAddmeeting(Meeting.blank().copyWith({ title: 'IT KICK-OFF' }))).toBe(true);
    const blog = Blog.blank().copyWith({
      title: 'Notes',
      privecy: 'Member',
      descreption: 'mail hr@test.local',
    });
    expect(await chief.adminAddBlog(blog)).toBe(true);
    expect(await chief.updatePermissions({ u: target, permission: 'Memmber' })).toBe(true);
    expect(await chief.updateCommittee({ u: target, committee: 'Media' })).toBe(true);
    // The newcomer signed up with 1 point, so this makes 2, the value the member reads below.
    expect(await chief.incrementPoints(target)).toBe(true);

    const member = await loggedIn(newcomer);
    const token = member.currentUser?.token;
    // Here u only names whose record to fetch. The answer replaces the current member, and the
    // next check shows that the token from the login survives it.
    expect(await member.updateUserdata({ u: target })).toBe(true);
    expect(member.currentUser).toMatchObject({ userPer: 'Memmber', role: 'Media', points: 2, token });
    expect(await member.getAppData()).toBe('well');
    // The event added last comes first in the list.
    expect(member.eventItems.map((f) => f.newEvent.title)).toEqual(['Open day', 'Members night']);
    // indexx counts up from 500 in list order, so it follows the position and not the order of
    // adding.
    expect(member.eventItems.map((f) => f.indexx)).toEqual([500, 501]);
    expect(member.eventItems[1]?.newEvent.lang).toBe('31.0');
    expect(member.meetings.map((m) => m.title)).toEqual(['IT KICK-OFF']);
    const blogs = await member.getBlogs();
    // getBlogs can also give null or a text, so the body is read only from an object. If reading
    // fails, the expression below is not a list and the check fails.
    const read = typeof blogs === 'object' && blogs !== null ? readBlogs(blogs.body) : null;
    expect(read?.ok && read.blogs.map((b) => b.title)).toEqual(['Notes']);

    const application = ApplicationTesmar.fresh().copyWith({
      name: 'New Comer',
      email: newcomer.email,
      commity1: 'MD',
      q1: 'نحب التصوير',
      it1: 'Yes',
    });
    expect(await member.addApplication(application)).toBe(true);
    const guest = await store(memorySqlite());
    // A guest is a current user too, with the token 'NAN' and no login behind it. It can still
    // send an application and load what is open to guests.
    guest.setCurrentUser(new UserModel({ userPer: 'Guest', token: 'NAN', name: '', role: '', email: '' }));
    expect(await guest.addApplication(ApplicationTesmar.fresh().copyWith({ name: 'Visitor' }))).toBe(true);
    expect(await guest.getAppData()).toBe('well');
    expect(guest.eventItems.map((f) => f.newEvent.title)).toEqual(['Open day']);

    expect(await chief.getAppData()).toBe('well');
    const sent = chief.applicationItems.map((item) => item.application);
    // Newest first again: the visitor's application was sent after the member's.
    expect(sent.map((a) => a.name)).toEqual(['Visitor', 'New Comer']);
    expect(sent[1]?.toMapHr()).toEqual(application.toMapHr());
    // The two items share the number 502, while the key goes up by one for each, 12 and then 13.
    expect(chief.applicationItems.map((item) => [item.number, item.key])).toEqual([
      [502, 12],
      [502, 13],
    ]);
  });

  it('lets a member change the own picture, refuses the administrator paths, and follows a dismissal', async () => {
    const member = await loggedIn(newcomer);
    // A snapshot from the login. Later calls replace member.currentUser but leave self as it was,
    // which is enough where the record is named by its e-mail.
    const self = member.currentUser as UserModel;
    expect(await member.updateImage({ u: self, imageurl: 'http://127.0.0.1/me.jpg' })).toBe(true);
    expect(await member.incrementPoints(self)).toBe(false);
    expect(await member.getAllUsers()).toBeNull();

    const chief = await loggedIn(admin);
    const all = await chief.getAllUsers();
    const listed = (JSON.parse(all?.body ?? '[]') as unknown[]).map((u) => UserModel.fromjsonData(u));
    expect(listed.find((u) => u.email === newcomer.email)?.imageUrl).toBe('http://127.0.0.1/me.jpg');
    expect(await chief.fireManager({ u: self })).toBe(true);

    // The dismissal was done through the administrator's store, so the member's own store learns
    // of it by asking. The role falls from 'Media' to 'NAN', while the permission and the new
    // picture stay.
    expect(await member.updateUserdata({ u: self })).toBe(true);
    expect(member.currentUser).toMatchObject({
      role: 'NAN',
      userPer: 'Memmber',
      imageUrl: 'http://127.0.0.1/me.jpg',
    });
  });

  it('ends the session at logout: the token opens nothing after it, another login goes on', async () => {
    // Two logins of the same member, one after the other, each with its own session.
    const [phone, tablet] = [await loggedIn(newcomer), await loggedIn(newcomer)];
    expect(await phone.getAppData()).toBe('well');
    phone.endSession();
    // endSession does not wait for its request, so a load right after it may still succeed.
    // Polling repeats the load until the backend has ended the session.
    await expect.poll(() => phone.getAppData()).toBe('Login Again');
    expect(await tablet.getAppData()).toBe('well');
  });

  it('says "going" and takes it back, checks in at the door, gives the points once, and reads the counts in the loads', async () => {
    const [chief, member] = [await loggedIn(admin), await loggedIn(newcomer)];
    // An event that started an hour ago: its door is open and its points may be given.
    const started = new Date(Date.now() - 3_600_000).toISOString();
    expect(await chief.adminAddEvent(Event.blank().copyWith({ title: 'Door night', date: started }))).toBe(
      true,
    );
    expect(await chief.getAppData()).toBe('well');
    // If the event is not found, -1 stands in as an id and the following checks fail.
    const idE = chief.eventItems.find((item) => item.newEvent.title === 'Door night')?.newEvent.idE ?? -1;
    // Three zeros for three events: two left by the season test and the one just added.
    expect(chief.eventItems.map((item) => item.going)).toEqual([0, 0, 0]);
    expect(await member.goingStatus(idE)).toEqual({ going: 0, mine: false, here: 0 });
    expect(await member.checkInCode(idE)).toBeNull();
    expect(await member.sayGoing({ idE, going: true })).toEqual({ going: 1, mine: true, here: 0 });
    // Saying it twice counts once.
    expect(await member.sayGoing({ idE, going: true })).toEqual({ going: 1, mine: true, here: 0 });
    // The count is shared, but mine belongs to the asker: the administrator sees 1 going and false
    // for himself.
    expect(await chief.goingStatus(idE)).toEqual({ going: 1, mine: false, here: 0 });
    expect(await member.getAppData()).toBe('well');
    // The count on an event item is as old as the last load, so getAppData has to run before it is
    // read.
    expect(member.eventItems.find((item) => item.newEvent.idE === idE)?.going).toBe(1);
    expect(await chief.goingList(idE)).toEqual({
      going: 1,
      here: 0,
      members: [{ name: 'New Comer', committee: 'NAN', here: false }],
      awarded: false,
      started: true,
    });
    expect(await member.goingList(idE)).toBeNull();
    // One member is going but none has checked in, so there is nobody to give points to.
    expect(await chief.awardGoingPoints(idE)).toBe('nobody');

    const code = (await member.checkInCode(idE)) ?? '';
    expect(await chief.checkIn({ idE, code })).toEqual({ result: 'checked', name: 'New Comer', here: 1 });
    // The same code again is reported as used and leaves here at 1.
    expect(await chief.checkIn({ idE, code })).toEqual({ result: 'used', name: 'New Comer', here: 1 });
    expect(await member.checkIn({ idE, code })).toBeNull();
    // Brings the member up to date first, so that points is the backend's value just before the
    // award.
    await member.updateUserdata({ u: member.currentUser as UserModel });
    const points = member.currentUser?.points ?? 0;
    // A number tells how many members got points; a second award gives the text 'given' and adds
    // nothing, so the total rises by exactly 1.
    expect(await chief.awardGoingPoints(idE)).toBe(1);
    expect(await chief.awardGoingPoints(idE)).toBe('given');
    await member.updateUserdata({ u: member.currentUser as UserModel });
    expect(member.currentUser?.points).toBe(points + 1);
    // Taking it back lowers going to 0 but leaves the check-in in place.
    expect(await member.sayGoing({ idE, going: false })).toEqual({ going: 0, mine: false, here: 1 });

    const guest = await store(memorySqlite());
    guest.setCurrentUser(new UserModel({ userPer: 'Guest', token: 'NAN', name: '', role: '', email: '' }));
    expect(await guest.sayGoing({ idE, going: true })).toBeNull();
  });

  // Keep this test last among those that use newcomer: it changes the password, and
  // loggedIn(newcomer) would fail after it.
  it("resets a member's password to one that only buys the choice of a new one, never the administrator's own", async () => {
    const [chief, member] = [await loggedIn(admin), await loggedIn(newcomer)];
    expect(await chief.resetPassword({ u: chief.currentUser as UserModel })).toBeNull();
    const temporary = await chief.resetPassword({ u: member.currentUser as UserModel });
    expect(temporary).toMatch(/^[a-z2-9]{12}$/);
    // The reset also ends the member's existing login.
    expect(await member.getAppData()).toBe('Login Again');

    const phone = await store(memorySqlite());
    expect(await phone.loginUser({ boody: newcomer })).toBe('Invalid Email or Password');
    const renewal = await phone.loginUser({ boody: { email: newcomer.email, password: temporary ?? '' } });
    // A login with the temporary password gives an object with the member under renewing, not a
    // UserModel, so that member cannot be signed in by mistake.
    if (typeof renewal === 'string' || !('renewing' in renewal))
      throw new Error(`no renewal: ${String(renewal)}`);
    expect(renewal.renewing.email).toBe(newcomer.email);
    // A refused password does not use up the renewal: the next call succeeds with the same
    // renewing member.
    expect(await phone.renewPassword({ u: renewal.renewing, password: 'too-short' })).toBe(false);
    expect(await phone.renewPassword({ u: renewal.renewing, password: 'chosen-pass-1' })).toBe(true);
    const again = await phone.loginUser({ boody: { email: newcomer.email, password: 'chosen-pass-1' } });
    expect(again).toBeInstanceOf(UserModel);
  });
});
