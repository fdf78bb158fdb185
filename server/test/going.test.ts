import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { levels } from '../store/members';
import { member, signUpBody, testBackend, type TestBackend } from './backendKit';
import { eventBody } from './bodies';

type Obj = Record<string, unknown>;
const goingOf = (json: unknown, idE: number) =>
  ((json as { events: Obj[] }).events.find((e) => e.idE === idE) ?? {}).going;

describe('members going to an event', () => {
  let b: TestBackend;
  /** Tokens of members beside the kit's member, all of level "Memmber" ("Crowd 0" to "Crowd 11"). */
  const crowd: string[] = [];
  /** A new event, so that each test starts from nobody going. */
  const newEvent = async () =>
    ((await b.post('admin/addevent/', eventBody, b.tokens.admin)).json as { idE: number }).idE;
  const goTo = (idE: number, tokens: string[]) =>
    Promise.all(tokens.map((t) => b.post('going/add/', { idE: String(idE) }, t)));

  beforeAll(async () => {
    b = await testBackend();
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
    const [idE, other] = [await newEvent(), await newEvent()];
    // Every member of the crowd taps three times at once, and the kit's member once.
    const taps = crowd
      .flatMap((token) => [token, token, token])
      .map((t) => b.post('going/add/', { idE: String(idE) }, t));
    const answers = await Promise.all([...taps, b.post('going/add/', { idE: String(idE) }, b.tokens.member)]);
    expect(answers.every((a) => a.status === 200 && (a.json as Obj).mine === true)).toBe(true);
    const status = await b.post('going/status/', { idE: String(idE) }, b.tokens.member);
    expect(status.json).toEqual({ idE, going: 13, mine: true });

    const back = await Promise.all(
      crowd.slice(0, 5).map((t) => b.post('going/remove/', { idE: `${idE}` }, t)),
    );
    expect(back.map((a) => (a.json as Obj).mine)).toEqual([false, false, false, false, false]);
    // Taking back twice changes nothing more.
    const again = await b.post('going/remove/', { idE: `${idE}` }, crowd[0]);
    expect(again.json).toEqual({ idE, going: 8, mine: false });
    // The other event is untouched, and the administrator has not said anything.
    expect((await b.post('going/status/', { idE: `${other}` }, b.tokens.admin)).json).toEqual({
      idE: other,
      going: 0,
      mine: false,
    });
  });

  it('counts only the member of the token, whoever the body names', async () => {
    const other = await newEvent();
    const before = (await b.post('going/status/', { idE: `${other}` }, b.tokens.admin)).json as Obj;
    await b.post('going/add/', { idE: `${other}`, email: member.email, member: 2 }, b.tokens.admin);
    const theirs = await b.post('going/status/', { idE: `${other}` }, b.tokens.member);
    expect(theirs.json).toEqual({ idE: other, going: (before.going as number) + 1, mine: false });
  });

  it('shows the counts in every data load as they change, and who is going to the administrator', async () => {
    const idE = await newEvent();
    await goTo(idE, [...crowd.slice(5), b.tokens.member]);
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
    expect(list.members[0]).toEqual({ name: 'Crowd 10', role: 'NAN' });
    expect(list.members.map((m) => m.name)).not.toContain('Crowd 0');
    expect(list.awarded).toBe(false);
  });

  it('gives one point to every member going, once per event, also when asked twice at once', async () => {
    const idE = await newEvent();
    await goTo(idE, crowd.slice(0, 3));
    const points = async () => {
      const users = (await b.post('admin/getusers/', {}, b.tokens.admin)).json as Obj[];
      return Object.fromEntries(users.map((u) => [u.name, u.points]));
    };
    const before = await points();
    const going = ((await b.post('admin/going/', { idE: `${idE}` }, b.tokens.admin)).json as Obj)
      .members as Obj[];
    expect(going.map((m) => m.name)).toEqual(['Crowd 0', 'Crowd 1', 'Crowd 2']);
    const both = await Promise.all(
      [0, 1].map(() => b.post('admin/goingPoints/', { idE: `${idE}` }, b.tokens.admin)),
    );
    expect(both.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(both.find((a) => a.status === 200)?.json).toEqual({ idE, members: going.length });
    const after = await points();
    for (const [name, was] of Object.entries(before)) {
      const goer = going.some((m) => m.name === name);
      expect([name, after[name]]).toEqual([name, (was as number) + (goer ? 1 : 0)]);
    }
    expect((await b.post('admin/goingPoints/', { idE: `${idE}` }, b.tokens.admin)).status).toBe(409);
    expect(((await b.post('admin/going/', { idE: `${idE}` }, b.tokens.admin)).json as Obj).awarded).toBe(
      true,
    );
  });

  it.each([
    [{ idE: '999' }, 404],
    [{ idE: 'one' }, 400],
    [{ idE: '-1' }, 400],
    [{ idE: 1 }, 400],
    [{}, 400],
  ])('refuses %j with %i', async (body, status) => {
    for (const path of ['going/add/', 'going/status/', 'admin/going/', 'admin/goingPoints/'])
      expect([path, (await b.post(path, body, b.tokens.admin)).status]).toEqual([path, status]);
  });
});
