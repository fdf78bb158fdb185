/*
 * Drives the member list's loader against a store whose requests stay open until a test settles
 * them, so answers can arrive late or out of order. Each load adds a resolver to `pending`,
 * `answer` settles one by its index, and the screen stub records what was shown as e-mails, or
 * null for the progress indicator. The assertions then compare that record and the store's current
 * user with what the answers should have caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/User';
import type { HttpResponse } from '../../services/Networking';
import { memberListLoader, type MemberListStore } from './memberListFlow';

const admin = new UserModel({ email: 'Admin@x.org', name: 'Old name', userPer: 'Admin', token: 'tok' });
const ok = (rows: unknown): HttpResponse => ({ statusCode: 200, headers: {}, body: JSON.stringify(rows) });
const row = (email: string, extra: object = {}) => ({ email, name: email.split('@')[0], ...extra });

/** A store whose `getAllUsers` calls wait until the test answers them, and a screen recording what it shows. */
function setUp() {
  const pending: ((answer: HttpResponse | null) => void)[] = [];
  let current: UserModel | null = admin;
  const store: MemberListStore = {
    // A getter, so a read after `setCurrentUser` gives the replaced record; a plain property would
    // stay at `admin`.
    get currentUser() {
      return current;
    },
    getAllUsers: vi.fn(() => new Promise<HttpResponse | null>((resolve) => pending.push(resolve))),
    setCurrentUser: vi.fn((u: UserModel | null) => {
      current = u;
    }),
  };
  const shown: (string[] | null)[] = [];
  const loader = memberListLoader(store, {
    show: (members) => shown.push(members === null ? null : members.map((m) => m.email ?? '')),
  });
  // The two awaited turns let the loader react to the settled request before the caller's
  // assertions run.
  const answer = async (index: number, value: HttpResponse | null) => {
    pending[index]?.(value);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { store, shown, loader, answer, pending };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the member list', () => {
  it('leaves the signed-in administrator out and refreshes that record in the store, keeping the token', async () => {
    const t = setUp();
    t.loader.load();
    await t.answer(
      0,
      ok([row('a@x.org'), row('Admin@x.org', { name: 'New name', points: 4 }), row('admin@x.org')]),
    );
    // Only the exact e-mail is the administrator: a case variant is someone else.
    expect(t.shown).toEqual([['a@x.org', 'admin@x.org']]);
    expect(t.store.currentUser).toMatchObject({
      name: 'New name',
      points: 4,
      token: 'tok',
      email: 'Admin@x.org',
    });
  });

  it.each([
    ['no answer', null],
    ['a body that is not a list', { statusCode: 200, headers: {}, body: '{"users":[]}' }],
    ['a body that is not JSON', { statusCode: 200, headers: {}, body: '<html>' }],
  ])('shows the progress indicator for %s; an empty list is an empty list', async (_case, bad) => {
    const t = setUp();
    t.loader.load();
    await t.answer(0, ok([row('a@x.org')]));
    t.loader.load();
    await t.answer(1, bad as HttpResponse | null);
    t.loader.load();
    await t.answer(2, ok([]));
    expect(t.shown).toEqual([['a@x.org'], null, []]);
  });

  it('shows only the answer of the latest load, and nothing once the screen has closed', async () => {
    const t = setUp();
    t.loader.load();
    t.loader.load();
    await t.answer(1, ok([row('new@x.org')]));
    // The first request is answered last, so its rows must not replace those of the second.
    await t.answer(0, ok([row('old@x.org')]));
    expect(t.shown).toEqual([['new@x.org']]);

    t.loader.load();
    t.loader.close();
    // The row carries the administrator's exact e-mail, which would refresh the store if the
    // answer were still read; closing therefore has to stop the store update as well as the
    // drawing.
    await t.answer(2, ok([row('Admin@x.org', { name: 'Late' })]));
    expect(t.shown).toHaveLength(1);
    expect(t.store.setCurrentUser).not.toHaveBeenCalled();
  });
});
