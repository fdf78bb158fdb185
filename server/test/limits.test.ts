/*
 * Checks the limits that logins pass through: HashGate hands out a bounded number of places and
 * queues further requests by key, LoginGuard holds a login while earlier attempts on its limits
 * are still open, and RateLimit is the per-key window counter LoginGuard is built from. Time comes
 * from fake timers or a hand-moved now variable, except where overlapping logins run for a few
 * real milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HashGate, LoginGuard, RateLimit } from '../limits';

describe('the hash-work gate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * Asks for a place for each key at once; each place is freed as soon as it is had. The log gets the keys
   * in the order their places came; the answer is each request's outcome.
   */
  const ask = (gate: HashGate, keys: string[], log: string[] = []) =>
    Promise.all(
      keys.map((key) =>
        gate.enter(key).then((leave) => {
          // The key is logged before leave() passes the place on, so the log keeps the order in
          // which places were had.
          if (leave !== null) log.push(key);
          leave?.();
          return leave === null ? 'refused' : 'served';
        }),
      ),
    );

  // With one place, the first flood request enters at once and three more wait beside member and
  // other. The turn then goes round the keys: flood, member, other, and flood again for its last
  // two.
  it('serves the waiting addresses in turn, whatever each sent', async () => {
    const log: string[] = [];
    await ask(new HashGate(1, 100, 5000), ['flood', 'flood', 'flood', 'flood', 'member', 'other'], log);
    expect(log).toEqual(['flood', 'flood', 'member', 'other', 'flood', 'flood']);
  });

  it('answers null when the wait runs out, and a place freed later goes to the next waiter', async () => {
    const gate = new HashGate(1, 100, 5000);
    const leave = await gate.enter('a');
    const late = gate.enter('b');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await late).toBeNull();
    // The place is still held by a here, so c has to queue. If the expired b were still in line,
    // the freed place would go to it and c would go on waiting.
    const next = ask(gate, ['c']);
    leave?.();
    expect(await next).toEqual(['served']);
  });

  // Three flood requests fill the queue and the fourth is refused. The member then displaces the
  // third and other displaces the second, which leaves flood, member and other with one waiter
  // each when third asks.
  it('gives a newcomer from a quiet address the place of the loudest one when the queue is full', async () => {
    const gate = new HashGate(1, 3, 5000);
    const leave = await gate.enter('flood');
    const outcomes = ask(gate, ['flood', 'flood', 'flood', 'flood', 'member', 'other', 'third']);
    leave?.();
    expect(await outcomes).toEqual([
      'served',
      // the flood's newest waiters made room for the member and the other address
      'refused',
      'refused',
      // the queue was full, and the flood had the most
      'refused',
      'served',
      'served',
      // one waiter each: nobody gives way to a third quiet address
      'refused',
    ]);
  });

  it('refuses at once with no queue, as before the queue', async () => {
    const gate = new HashGate(1, 0, 5000);
    const leave = await gate.enter('a');
    expect(await gate.enter('b')).toBeNull();
    leave?.();
  });
});

describe('the login guard', () => {
  // The e-mail list and the device list get the same bound. The logins made through this helper
  // pass null as their device.
  const guard = (perEmail: number, perAddress = 100) =>
    new LoginGuard(
      new RateLimit(perAddress, 60_000, Date.now),
      [new RateLimit(perEmail, 60_000, Date.now)],
      [new RateLimit(perEmail, 60_000, Date.now)],
    );
  /** `n` logins of one e-mail from one address at once, each checked in a moment: the ones admitted. */
  const logins = async (g: LoginGuard, n: number, right: boolean) => {
    // The attempts overlap: all n ask before the first 5 ms check is over, so those beyond a limit
    // have to wait for earlier ones to end.
    const admitted = await Promise.all(
      Array.from({ length: n }, () =>
        g.admit('someone@test.local', '203.0.113.1', null).then(async (attempt) => {
          if (attempt === null) return false;
          await new Promise((resolve) => setTimeout(resolve, 5));
          // A right password takes its count back before the attempt ends, so a login held by the
          // limit can find room. A wrong one skips this and stays counted.
          if (right) await attempt.forget();
          attempt.end();
          return true;
        }),
      ),
    );
    return admitted.filter(Boolean).length;
  };

  // Twenty right logins pass a limit of 10 because finished ones free their counts. Of forty wrong
  // ones, 5 use up the limit for good and the other 35 are refused.
  it.each([
    ['right passwords past the limit of an e-mail', 10, 100, 20, true, 20],
    ['right passwords past the limit of an address', 100, 10, 20, true, 20],
    ['wrong passwords past the limit of an e-mail', 5, 100, 40, false, 5],
    ['wrong passwords past the limit of an address', 100, 5, 40, false, 5],
  ])('admits %s sent at once as their checks end', async (_, perEmail, perAddress, n, right, admitted) => {
    expect(await logins(guard(perEmail, perAddress), n, right)).toBe(admitted);
  });

  it('refuses, after 10 s, a login whose limit checks that never end hold', async () => {
    // Fake timers go in before guard(1), which hands Date.now over as it stands at that moment.
    vi.useFakeTimers();
    try {
      const g = guard(1);
      expect(await g.admit('someone@test.local', '203.0.113.1', null)).not.toBeNull();
      // A value admit does not answer with, so a login still held can be told from one refused
      // with null.
      let answer: unknown = 'waiting';
      void g.admit('someone@test.local', '203.0.113.1', null).then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(9_000);
      expect(answer).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(answer).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("bounds the failures of a member's device in an hour too, then counts them against the e-mail", async () => {
    let now = 0;
    const limit = (max: number, windowMs: number) => new RateLimit(max, windowMs, () => now);
    // The e-mail may fail twice a minute; the device may fail five times a minute and eight times
    // an hour.
    const g = new LoginGuard(limit(100, 60_000), [limit(2, 60_000)], [limit(5, 60_000), limit(8, 3_600_000)]);
    const fail = async () => {
      // Ending without forget() leaves the attempt counted as a failure.
      const attempt = await g.admit('someone@test.local', '203.0.113.1', 'device:1');
      attempt?.end();
      return attempt !== null;
    };
    const minutes: boolean[][] = [];
    for (let minute = 0; minute < 3; minute++, now += 60_000) {
      const tries: boolean[] = [];
      for (let i = 0; i < 5; i++) tries.push(await fail());
      minutes.push(tries);
    }
    // Five in the first minute; in the next three more (the hour's eight) and the e-mail's two; then the
    // e-mail's two a minute.
    expect(minutes.map((tries) => tries.filter(Boolean).length)).toEqual([5, 5, 2]);
  });
});

describe('the counters of a rate limit', () => {
  it('counts up to its most in a window, and again in the next', () => {
    let now = 0;
    const limit = new RateLimit(2, 1000, () => now);
    expect([limit.take('a'), limit.take('a'), limit.take('a')].map((t) => t !== null)).toEqual([
      true,
      true,
      false,
    ]);
    // A window that began at 0 and lasts 1000 ms is over at exactly 1000, so the key starts
    // afresh.
    now = 1000;
    expect(limit.take('a')).not.toBeNull();
  });

  it('drops ended windows as new keys come, a window given back to nothing at once, and the oldest past its most keys', () => {
    let now = 0;
    const limit = new RateLimit(5, 1000, () => now, 300);
    for (let i = 0; i < 200; i++) limit.take(`old-${i}`);
    now = 1000;
    for (let i = 0; i < 200; i++) limit.take(`new-${i}`);
    expect(limit.size).toBe(200);
    // The size is read right after this call without awaiting it, so the key has to be gone by the
    // time giveBack() returns.
    void limit.take('given-back')!.giveBack();
    expect(limit.size).toBe(200);
    // These bring the keys to 350 against a most of 300, so the oldest 50, new-0 to new-49, are
    // dropped and new-199 stays.
    for (let i = 0; i < 150; i++) limit.take(`more-${i}`);
    expect(limit.size).toBe(300);
    expect([limit.used('new-0'), limit.used('new-199'), limit.used('more-149')]).toEqual([0, 1, 1]);
  });
});
