/*
 * Follows a member's "going" through the HTTP routes, from the tap to the count, the door code,
 * the check-in and the points. The two groups each start one backend and share it among their
 * tests, so members and points carry over. Tests therefore begin with new events and compare
 * points before and after. The second group also drives the backend's clock by hand, and each of
 * its tests sets the hour it needs before calling a route that depends on it. Within an event the
 * order is fixed: going first, then a code, then the check-in, then the award.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { levels } from '../store/members';
import { member, signUpBody, testBackend, type TestBackend } from './backendKit';
import { eventBody } from './bodies';

type Obj = Record<string, unknown>;
/**
 * An event absent from the load gives undefined instead of throwing, so the failed comparison
 * shows which load lacks it.
 */
const goingOf = (json: unknown, idE: number) =>
  ((json as { events: Obj[] }).events.find((e) => e.idE === idE) ?? {}).going;

describe('members going to an event', () => {
  let b: TestBackend;
  /** Tokens of members beside the kit's member, all of level "Memmber" ("Crowd 0" to "Crowd 11"). */
  const crowd: string[] = [];
  /** A new event, so that each test starts from nobody going. */
  const newEvent = async () =>
    ((await b.post('admin/addevent/', eventBody, b.tokens.admin)).json as { idE: number }).idE;
  // Sends all the taps at once and resolves when the last is answered. The answers are not checked
  // here; the counts read afterwards do that.
  const goTo = (idE: number, tokens: string[]) =>
    Promise.all(tokens.map((t) => b.post('going/add/', { idE: String(idE) }, t)));

  beforeAll(async () => {
    b = await testBackend();
    // The level is raised before the login, so each token kept in crowd is taken when its member
    // already has the level the tests rely on.
    for (let n = 0; n < 12; n++) {
      const who = { email: `crowd${n}@test.local`, password: `crowd-pass-${n}` };
      expect(
        (await b.post('users', signUpBody(who.email, who.password, { name: `Crowd ${n}` }))).status,
      ).toBe(200);
      await b.post('admin/updateuserPer/', { email: who.email, userPer: levels.member }, b.tokens.admin);
      crowd.push(await b.login(who));
    }
  });
  afterAll(() => b.close());

  it('counts each member once, however often and however fast they tap, and takes it back', async () => {
    // The second event is a control: nobody taps it, so its count must still be 0 at the end.
    const [idE, other] = [await newEvent(), await newEvent()];
    // Every member of the crowd taps three times at once, and the kit's member once.
    const taps = crowd
      .flatMap((token) => [token, token, token])
      .map((t) => b.post('going/add/', { idE: String(idE) }, t));
    const answers = await Promise.all([...taps, b.post('going/add/', { idE: String(idE) }, b.tokens.member)]);
    // All 37 answers, 12 × 3 + 1, must be 200: a repeated tap is accepted and reports the same
    // state, not an error.
    expect(answers.every((a) => a.status === 200 && (a.json as Obj).mine === true)).toBe(true);
    const status = await b.post('going/status/', { idE: String(idE) }, b.tokens.member);
    // 12 of the crowd and the kit's member make 13, although 37 taps were sent.
    expect(status.json).toEqual({ idE, going: 13, mine: true, here: 0 });

    const back = await Promise.all(
      crowd.slice(0, 5).map((t) => b.post('going/remove/', { idE: `${idE}` }, t)),
    );
    expect(back.map((a) => (a.json as Obj).mine)).toEqual([false, false, false, false, false]);
    // Taking back twice changes nothing more.
    const again = await b.post('going/remove/', { idE: `${idE}` }, crowd[0]);
    // crowd[0] was among the five who took it back, so the count stays at 13 - 5 = 8.
    expect(again.json).toEqual({ idE, going: 8, mine: false, here: 0 });
    // The other event is untouched, and the administrator has not said anything.
    expect((await b.post('going/status/', { idE: `${other}` }, b.tokens.admin)).json).toEqual({
      idE: other,
      going: 0,
      mine: false,
      here: 0,
    });
  });

  it('counts only the member of the token, whoever the body names', async () => {
    const other = await newEvent();
    const before = (await b.post('going/status/', { idE: `${other}` }, b.tokens.admin)).json as Obj;
    // The body names another member in two ways while the token is the administrator's. The count
    // must rise by one and that member's own "mine" stay false.
    await b.post('going/add/', { idE: `${other}`, email: member.email, member: 2 }, b.tokens.admin);
    const theirs = await b.post('going/status/', { idE: `${other}` }, b.tokens.member);
    expect(theirs.json).toEqual({ idE: other, going: (before.going as number) + 1, mine: false, here: 0 });
  });

  it('shows the counts in every data load as they change, and who is going to the administrator', async () => {
    const idE = await newEvent();
    // Crowd 5 to Crowd 11 are seven, and the kit's member makes eight.
    await goTo(idE, [...crowd.slice(5), b.tokens.member]);
    // The same event is read through the visitor's, the member's and the administrator's load, so
    // a stale answer in one of them shows. 'NAN' stands where a visitor has no token.
    const loads = async () =>
      Promise.all([
        b.post('auth/gdata/', { s: 's' }, 'NAN'),
        b.post('auth/mdata/', { s: 's' }, b.tokens.member),
        b.post('auth/adata/', { s: 's' }, b.tokens.admin),
      ]);
    const counted = (await loads()).map((a) => goingOf(a.json, idE));
    expect(counted).toEqual([8, 8, 8]);
    await b.post('going/remove/', { idE: `${idE}` }, b.tokens.member);
    // The loads were cached before: the change shows at once all the same.
    expect((await loads()).map((a) => goingOf(a.json, idE))).toEqual(counted.map((n) => (n as number) - 1));

    const list = (await b.post('admin/going/', { idE: `${idE}` }, b.tokens.admin)).json as {
      going: number;
      members: { name: string; role: string }[];
      awarded: boolean;
    };
    expect(list.going).toBe((counted[0] as number) - 1);
    expect(list.members).toHaveLength(list.going);
    // Names are ordered as text, so "Crowd 10" comes before "Crowd 5", which was first in the list
    // of taps.
    expect(list.members[0]).toEqual({ name: 'Crowd 10', role: 'NAN', here: false });
    expect(list.members.map((m) => m.name)).not.toContain('Crowd 0');
    expect(list.awarded).toBe(false);
  });

  // '999' is well formed but names no event, hence 404. The number 1 is refused with 400 because
  // the id has to be sent as text.
  it.each([
    [{ idE: '999' }, 404],
    [{ idE: 'one' }, 400],
    [{ idE: '-1' }, 400],
    [{ idE: 1 }, 400],
    [{}, 400],
  ])('refuses %j with %i', async (body, status) => {
    // The administrator's token is used so that no route can refuse for lack of rights. The path
    // is compared along with the status, so a failure names its route.
    for (const path of ['going/add/', 'going/status/', 'going/code/', 'admin/going/', 'admin/goingPoints/'])
      expect([path, (await b.post(path, body, b.tokens.admin)).status]).toEqual([path, status]);
  });
});

describe('check-in at the door and the points for it', () => {
  // The event of the bodies starts at 10:00 UTC on 15 January 2027: its door is open from 22:00 the
  // evening before to 22:00 that day.
  const start = Date.parse('2027-01-15T10:00:00Z');
  // An object, so that tests can move the time by setting at. It begins 13 hours before the start,
  // at 21:00, an hour before the door opens.
  const clock = { at: start - 13 * 3_600_000 };
  let b: TestBackend;
  const people: { name: string; token: string }[] = [];
  const idOf = async () =>
    ((await b.post('admin/addevent/', eventBody, b.tokens.admin)).json as { idE: number }).idE;
  // Returns the whole answer, since one test needs the status of a refusal and the others the
  // code.
  const codeOf = async (idE: number, token: string) => b.post('going/code/', { idE: String(idE) }, token);
  const checkIn = async (idE: number, code: string) =>
    (await b.post('admin/checkIn/', { idE: String(idE), code }, b.tokens.admin)).json as Obj;

  beforeAll(async () => {
    // The backend gets a function and not a number, so a later change of clock.at reaches it.
    b = await testBackend({ now: () => clock.at });
    for (const name of ['Sara O.', 'Omar K.', 'Lina M.']) {
      const who = { email: `${name[0]}${name[5]}@door.test`.toLowerCase(), password: `door-pass-${name}` };
      expect((await b.post('users', signUpBody(who.email, who.password, { name }))).status).toBe(200);
      await b.post('admin/updateuserPer/', { email: who.email, userPer: levels.member }, b.tokens.admin);
      people.push({ name, token: await b.login(who) });
    }
  });
  afterAll(() => b.close());

  it('gives a going member one random code per event, and none to a member not going', async () => {
    const [idE, other] = [await idOf(), await idOf()];
    const [sara, omar] = people;
    // Nobody is going yet, so there is no code to give and the answer is a conflict.
    expect((await codeOf(idE, sara!.token)).status).toBe(409);
    for (const event of [idE, other])
      for (const who of [sara!, omar!]) await b.post('going/add/', { idE: String(event) }, who.token);
    // Promise.all keeps the order of its input, event by event and Sara before Omar, so texts[0]
    // is Sara's code for idE.
    const codes = await Promise.all(
      [idE, other].flatMap((event) =>
        [sara!, omar!].map(async (who) => (await codeOf(event, who.token)).json),
      ),
    );
    const texts = codes.map((answer) => (answer as { code: string }).code);
    // Eight characters from letters and digits, without I, O, 0 and 1, which are easily confused
    // when read aloud or typed.
    for (const code of texts) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    // Two members at two events: neither the member nor the event alone decides the code.
    expect(new Set(texts).size).toBe(4);
    // Asked again, the same code.
    expect(((await codeOf(idE, sara!.token)).json as Obj).code).toBe(texts[0]);
  });

  it("takes a code once, on the event's day only, and says what is wrong with any other", async () => {
    const [idE, other] = [await idOf(), await idOf()];
    const [sara, omar, lina] = people;
    for (const who of [sara!, omar!, lina!]) await b.post('going/add/', { idE: String(idE) }, who.token);
    await b.post('going/add/', { idE: String(other) }, sara!.token);
    const code = async (event: number, who: { token: string }) =>
      ((await codeOf(event, who.token)).json as { code: string }).code;
    const saras = await code(idE, sara!);
    const linas = await code(idE, lina!);
    // Lina's code is fetched before she withdraws, because a member who is not going gets none.
    await b.post('going/remove/', { idE: String(idE) }, lina!.token);

    // One millisecond before the door opens at 22:00.
    clock.at = start - 12 * 3_600_000 - 1;
    expect(await checkIn(idE, saras)).toEqual({ idE, result: 'closed' });
    clock.at = start - 2 * 3_600_000;
    // Typed by hand: case, blanks and the dash do not matter.
    const typed = `${saras.slice(0, 4).toLowerCase()} - ${saras.slice(4)}`;
    expect(await checkIn(idE, typed)).toEqual({ idE, result: 'checked', name: 'Sara O.', here: 1 });
    // A second use still names the member but leaves "here" at 1.
    expect(await checkIn(idE, saras)).toEqual({ idE, result: 'used', name: 'Sara O.', here: 1 });
    // Tried both ways round: the code for idE at the other event, then the code for the other
    // event at idE.
    expect(await checkIn(other, saras)).toMatchObject({ result: 'otherEvent' });
    expect(await checkIn(idE, await code(other, sara!))).toMatchObject({ result: 'otherEvent' });
    // This has the length and the characters of a real code, so the answer means that nobody holds
    // it, not that it is malformed.
    expect(await checkIn(idE, 'ABCD2345')).toMatchObject({ result: 'unknown', here: 1 });
    // A code outlives the withdrawal: its holder is still recognised by name, but not let in.
    expect(await checkIn(idE, linas)).toMatchObject({ result: 'notGoing', name: 'Lina M.' });
    const status = (await b.post('going/status/', { idE: String(idE) }, omar!.token)).json;
    // Sara and Omar are going, Lina has withdrawn, and of the two only Sara is here.
    expect(status).toEqual({ idE, going: 2, mine: true, here: 1 });
    // Exactly 22:00 on the day counts as closed, so the end of the window is exclusive. Omar's
    // code has not been used, which leaves the hour as the only reason.
    clock.at = start + 12 * 3_600_000;
    expect(await checkIn(idE, await code(idE, omar!))).toEqual({ idE, result: 'closed' });
  });

  it('gives the points to those checked in, once, only after the start, and none with nobody checked in', async () => {
    const idE = await idOf();
    const [sara, omar] = people;
    for (const who of [sara!, omar!]) await b.post('going/add/', { idE: String(idE) }, who.token);
    // Points by member name. They last beyond a single test, so only differences between two
    // readings mean anything.
    const points = async () => {
      const users = (await b.post('admin/getusers/', {}, b.tokens.admin)).json as Obj[];
      return Object.fromEntries(users.map((u) => [u.name, u.points as number]));
    };
    const award = () => b.post('admin/goingPoints/', { idE: String(idE) }, b.tokens.admin);
    const list = async () => (await b.post('admin/going/', { idE: String(idE) }, b.tokens.admin)).json as Obj;

    // At 09:00 the door is open but the event has not begun: being able to check in is not enough
    // for an award.
    clock.at = start - 3_600_000;
    expect(await list()).toMatchObject({ going: 2, here: 0, awarded: false, started: false });
    expect(((await award()).json as Obj).error).toBe('the event has not started');
    clock.at = start + 3_600_000;
    expect(((await award()).json as Obj).error).toBe('nobody was checked in');
    // Neither refusal may mark the event as awarded, or the real award below would be turned away.
    expect(await list()).toMatchObject({ awarded: false, started: true });

    const code = ((await codeOf(idE, omar!.token)).json as { code: string }).code;
    expect((await checkIn(idE, code)).result).toBe('checked');
    const before = await points();
    // Two awards at the same moment: exactly one may succeed. Which one is left open, hence the
    // sorting of the statuses and the search for the 200.
    const both = await Promise.all([award(), award()]);
    expect(both.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(both.find((a) => a.status === 200)?.json).toEqual({ idE, members: 1 });
    const after = await points();
    // Omar was checked in and gains 1 point; Sara was going but never came to the door and gains
    // 0.
    expect([after['Omar K.']! - before['Omar K.']!, after['Sara O.']! - before['Sara O.']!]).toEqual([1, 0]);
    expect(await list()).toMatchObject({
      here: 1,
      awarded: true,
      members: [
        { name: 'Omar K.', here: true },
        { name: 'Sara O.', here: false },
      ],
    });
    // Taking "going" back after the award changes no point.
    await b.post('going/remove/', { idE: String(idE) }, omar!.token);
    // The award is final: leaving the event does not take the point back.
    expect((await points())['Omar K.']).toBe(after['Omar K.']);
  });
});
