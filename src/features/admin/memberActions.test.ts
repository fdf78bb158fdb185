/*
 * Checks the order of steps in each member action, and what the screen shows afterwards. A
 * recording store, screen and list reload write into one shared array, so their relative order can
 * be compared. Store answers are held back until a test releases them, which lets it close the
 * screen or press again while requests are pending. The usual sequence is to start the action,
 * call answerAll, then await the action's promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/User';
import type { ActionInput } from '../../context/screenProps';
import { memberActions, type ActionScreen } from './memberActions';

const member = new UserModel({ email: 'sara@x.org', name: 'Sara', userPer: 'Admin', role: 'IT', points: 7 });

/** A store whose operations answer `ok` once released, and a screen, all recording their steps in order. */
function setUp(ok: boolean) {
  const steps: string[] = [];
  // One resolver for each request still waiting for its answer.
  const release: (() => void)[] = [];
  // By default the answer is the flag itself; resetPassword maps it to a password or null instead.
  const answer = <T = boolean>(name: string, value: (made: boolean) => T = (made) => made as T) =>
    vi.fn(async (arg: unknown) => {
      // Serialised at the moment of the call, so the step shows the argument as it was sent.
      steps.push(`${name} ${JSON.stringify(arg)}`);
      await new Promise<void>((resolve) => release.push(resolve));
      steps.push(`${name} answered`);
      return value(ok);
    });
  const userServ = {
    incrementPoints: answer('incrementPoints'),
    decrementPoints: answer('decrementPoints'),
    updatePermissions: answer('updatePermissions'),
    updateCommittee: answer('updateCommittee'),
    fireManager: answer('fireManager'),
    resetPassword: answer('resetPassword', (made) => (made ? 'k7m2p9q4r8s3' : null)),
  };
  let open = true;
  let shown = member;
  const screen: ActionScreen = {
    isOpen: () => open,
    redraw: () => steps.push('redraw'),
    refused: () => steps.push('notice'),
    // Applies the change to the member shown now, not to the one the screen opened with, so
    // successive changes add up.
    saved: (change) => {
      shown = change(shown);
      steps.push('saved');
    },
  };
  const input: ActionInput = { userServ, user: member, f: () => steps.push('reload') };
  const close = () => (open = false);
  // Call this after starting the actions: it releases only requests already waiting. The closing
  // timeout lets the code after each answer run before the test goes on.
  const answerAll = async () => {
    while (release.length > 0) release.shift()?.();
    await vi.waitFor(() => expect(release).toHaveLength(0));
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { steps, input, screen, close, answerAll, shown: () => shown };
}

beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * The whole member serialised, as the store records it when passed bare; the other operations wrap
 * it in an object under "u".
 */
const email = JSON.stringify(member);
const runs = {
  increment: (t: ReturnType<typeof setUp>) => memberActions.incrementPoints(t.input, t.screen),
  decrement: (t: ReturnType<typeof setUp>) => memberActions.decrementPoints(t.input, t.screen),
  permissions: (t: ReturnType<typeof setUp>) => memberActions.updatePermissions(t.input, t.screen, 'Guest'),
  committee: (t: ReturnType<typeof setUp>) => memberActions.updateCommittee(t.input, t.screen, 'Media'),
  fire: (t: ReturnType<typeof setUp>) => memberActions.fireManager(t.input, t.screen),
  reset: (t: ReturnType<typeof setUp>) => memberActions.resetPassword(t.input, t.screen),
};

describe('the member actions', () => {
  // The point actions reload and redraw before sending, permissions only redraws first, and firing
  // redraws after its answer. All of them reload the list after the answer and finish with the
  // saved step.
  it.each([
    [
      'increment',
      ['reload', 'redraw', `incrementPoints ${email}`, 'incrementPoints answered', 'reload', 'saved'],
    ],
    [
      'decrement',
      ['reload', 'redraw', `decrementPoints ${email}`, 'decrementPoints answered', 'reload', 'saved'],
    ],
    [
      'permissions',
      [
        'redraw',
        `updatePermissions ${JSON.stringify({ u: member, permission: 'Guest' })}`,
        'updatePermissions answered',
        'reload',
        'saved',
      ],
    ],
    [
      'committee',
      [
        `updateCommittee ${JSON.stringify({ u: member, committee: 'Media' })}`,
        'updateCommittee answered',
        'reload',
        'saved',
      ],
    ],
    [
      'fire',
      [`fireManager ${JSON.stringify({ u: member })}`, 'fireManager answered', 'redraw', 'reload', 'saved'],
    ],
    [
      'reset',
      [`resetPassword ${JSON.stringify({ u: member })}`, 'resetPassword answered', 'reload', 'saved'],
    ],
  ] as const)(
    '%s runs its steps in order and ends with the saved notice when the change is made',
    async (name, expected) => {
      const t = setUp(true);
      const done = runs[name](t);
      await t.answerAll();
      await done;
      expect(t.steps).toEqual(expected);
    },
  );

  it.each([
    ['increment', { points: 8 }],
    ['decrement', { points: 6 }],
    ['permissions', { userPer: 'Guest' }],
    ['committee', { role: 'Media' }],
    ['fire', { userPer: 'Memmber', role: 'NAN' }],
  ] as const)('%s shows the member with the change once it is made', async (name, changed) => {
    const t = setUp(true);
    const done = runs[name](t);
    await t.answerAll();
    await done;
    // Expected values start from the member's 7 points, Admin level and IT role, so an increment
    // gives 8 and a decrement 6.
    expect(t.shown()).toEqual(member.copyWith(changed));
  });

  it.each([
    [true, 'k7m2p9q4r8s3'],
    [false, null],
  ])(
    'a reset made (%s) hands the temporary password to the screen, and changes nothing shown',
    async (ok, given) => {
      const t = setUp(ok);
      const done = runs.reset(t);
      await t.answerAll();
      expect(await done).toBe(given);
      // Compared by content, because a successful reset still passes through saved, which may
      // return a new object.
      expect(t.shown()).toEqual(member);
    },
  );

  it('two presses made show both points', async () => {
    const t = setUp(true);
    const presses = [runs.increment(t), runs.increment(t)];
    await t.answerAll();
    await Promise.all(presses);
    // Both presses carry the same input with 7 points. Each change is applied to what is shown, 7
    // to 8 and then 8 to 9; computing from the input would end at 8.
    expect(t.shown().points).toBe(9);
  });

  it.each(Object.keys(runs) as (keyof typeof runs)[])(
    '%s tells the administrator when the backend did not make the change',
    async (name) => {
      const t = setUp(false);
      const done = runs[name](t);
      await t.answerAll();
      await done;
      expect(t.steps.at(-1)).toBe('notice');
      expect(t.steps.filter((step) => step === 'notice')).toHaveLength(1);
      expect(t.steps).not.toContain('saved');
      // Identity holds here because saved never ran, so the shown member was not replaced.
      expect(t.shown()).toBe(member);
    },
  );

  it('after the screen closed, an answer still reloads the list but neither redraws nor notifies', async () => {
    const t = setUp(false);
    const done = memberActions.fireManager(t.input, t.screen);
    t.close();
    await t.answerAll();
    await done;
    // The first step, the request itself, was recorded before the close and is skipped. Neither
    // the redraw nor the notice follows, but the list is still reloaded.
    expect(t.steps.slice(1)).toEqual(['fireManager answered', 'reload']);
  });

  it('three quick presses send three requests, each with a reload before and after its answer', async () => {
    const t = setUp(true);
    const presses = [runs.increment(t), runs.increment(t), runs.increment(t)];
    // Checked before any answer is released: requests go out at once, without queueing. The brace
    // in the prefix leaves out the "answered" steps.
    expect(t.steps.filter((step) => step.startsWith('incrementPoints {'))).toHaveLength(3);
    expect(t.steps.filter((step) => step === 'reload')).toHaveLength(3);
    await t.answerAll();
    await Promise.all(presses);
    // Three reloads came before the answers and three after them.
    expect(t.steps.filter((step) => step === 'reload')).toHaveLength(6);
  });
});
