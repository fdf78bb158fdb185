// Counters of attempts per key (an e-mail, a client address, a device) within a time window, the login guard
// built on them, and the gate of the password hash work: a few at once, the rest waiting their turn.
export type Clock = () => number;

type Window = { count: number; endsAt: number };

/** An attempt counted in a window, which can be given back when it turned out not to count. */
export type Ticket = { giveBack: () => void | Promise<void> };

/** Attempts per key within a time window, counted before each attempt is made. */
export interface Limit {
  /** null when `key` has no attempt left in its window */
  take(key: string): Ticket | null | Promise<Ticket | null>;
}

/** A limit asked for every request as it arrives, so it answers at once. */
export interface RequestLimit {
  take(key: string): Ticket | null;
  isLimited(key: string): boolean;
}

// Keys a limit keeps at most; past it the oldest window goes (about 40 MB of them).
export const mostKeys = 200_000;
// Ended windows dropped with each new one at most: more than come, so they never heap up.
export const sweepPerWindow = 2;

/**
 * Attempts per key in windows of one length. The map holds its windows in the order they end (a window
 * that starts again goes to the end), so each new window drops the few ended ones at the front: the cost
 * of a key does not grow with the map. A window given back to nothing is dropped at once, and the map holds
 * at most `maxKeys` windows, the oldest going first.
 */
export class RateLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: Clock,
    private readonly maxKeys = mostKeys,
  ) {}

  /** Attempts counted for `key` in its current window. */
  used(key: string): number {
    const w = this.windows.get(key);
    if (w === undefined) return 0;
    if (w.endsAt <= this.now()) {
      this.windows.delete(key);
      return 0;
    }
    return w.count;
  }

  /** True when `key` has used up its attempts in the current window. */
  isLimited(key: string): boolean {
    return this.used(key) >= this.max;
  }

  /**
   * Counts an attempt before it is made, so attempts that arrive together cannot all pass the check;
   * null when `key` has none left.
   */
  take(key: string): Ticket | null {
    if (this.isLimited(key)) return null;
    const w = this.window(key);
    w.count += 1;
    // A window that has ended meanwhile is gone from the map: giving back to it changes nothing.
    return {
      giveBack: () => {
        w.count = Math.max(0, w.count - 1);
        if (w.count === 0 && this.windows.get(key) === w) this.windows.delete(key);
      },
    };
  }

  /** How many keys are counted now (ended windows not yet dropped included). */
  get size(): number {
    return this.windows.size;
  }

  private window(key: string): Window {
    const now = this.now();
    let w = this.windows.get(key);
    if (w === undefined || w.endsAt <= now) {
      this.windows.delete(key);
      this.sweep(now);
      w = { count: 0, endsAt: now + this.windowMs };
      this.windows.set(key, w);
      if (this.windows.size > this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
    }
    return w;
  }

  private sweep(now: number): void {
    for (let i = 0; i < sweepPerWindow; i++) {
      const first = this.windows.entries().next();
      if (first.done === true || first.value[1].endsAt > now) return;
      this.windows.delete(first.value[0]);
    }
  }
}

/** The attempts under way per key, and the attempts waiting for one of them to end. */
class UnderWay {
  private readonly keys = new Map<string, { count: number; ended: (() => void)[] }>();

  start(key: string): void {
    const own = this.keys.get(key);
    if (own === undefined) this.keys.set(key, { count: 1, ended: [] });
    else own.count += 1;
  }

  end(key: string): void {
    const own = this.keys.get(key);
    if (own === undefined) return;
    own.count -= 1;
    if (own.count === 0) this.keys.delete(key);
    own.ended.splice(0).forEach((wake) => wake());
  }

  /** Settles when one of the attempts under way for `key` ends; null when none is under way. */
  nextEnd(key: string): Promise<void> | null {
    const own = this.keys.get(key);
    return own === undefined ? null : new Promise((wake) => own.ended.push(wake));
  }
}

/** An attempt counted by every one of `limits` for `key`; null (and none counted) when one has none left. */
async function takeAll(limits: Limit[], key: string): Promise<Ticket[] | null> {
  const taken = await Promise.all(limits.map((limit) => limit.take(key)));
  if (!taken.includes(null)) return taken as Ticket[];
  await Promise.all(taken.map((t) => t?.giveBack()));
  return null;
}

// How long a login waits at most for the checks under way of its address, e-mail or device.
const longestWaitMs = 10_000;

/** A login admitted to its password check. */
export type Attempt = {
  /** the password was right, or it was never checked: the attempt is not counted */
  forget: () => Promise<void>;
  /** the check is over, either way (the attempt stays counted unless forgotten before) */
  end: () => void;
};

/**
 * Failed logins, per client address, and per e-mail from all addresses together, in a minute and in an
 * hour. A login that brings the proof of a device its member logged in on before counts against that device
 * (in a minute and in an hour too) instead of the e-mail, so guesses from elsewhere cannot lock the member out of it; a device past its own
 * failures is held like any other. An attempt is counted before its password is checked, so attempts that
 * arrive together cannot all pass; one that finds its limit used up by attempts still under way waits for
 * them to end rather than being refused, since a right password gives its count back.
 */
export class LoginGuard {
  private readonly underWay = new UnderWay();

  constructor(
    private readonly byAddress: Limit,
    private readonly byEmail: Limit[],
    private readonly byDevice: Limit[],
  ) {}

  /** The attempt, counted as a failure until it is forgotten; null when it may not be checked. */
  async admit(email: string, key: string, device: string | null): Promise<Attempt | null> {
    const keys = [`address ${key}`, device === null ? `e-mail ${email}` : `device ${device}`] as const;
    // The checks under way end within their wait for a hash and the hash itself; past this the attempt is
    // refused rather than kept waiting.
    const deadline = Date.now() + longestWaitMs;
    for (;;) {
      const fromAddress = await this.byAddress.take(key);
      const fromDevice =
        fromAddress === null || device === null ? null : await takeAll(this.byDevice, device);
      const taken =
        fromAddress === null
          ? []
          : (fromDevice ?? (await Promise.all(this.byEmail.map((limit) => limit.take(email)))));
      const tickets = [fromAddress, ...taken].filter((t) => t !== null);
      const forget = async () => void (await Promise.all(tickets.map((t) => t.giveBack())));
      const refused = fromAddress === null ? keys[0] : taken.includes(null) ? keys[1] : null;
      if (refused === null) {
        keys.forEach((k) => this.underWay.start(k));
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          keys.forEach((k) => this.underWay.end(k));
        };
        return { forget, end };
      }
      await forget();
      const ends = this.underWay.nextEnd(refused);
      const left = deadline - Date.now();
      if (ends === null || left <= 0) return null;
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([ends, new Promise((resolve) => (timer = setTimeout(resolve, left)))]);
      clearTimeout(timer);
    }
  }
}

type Waiter = { admit: (leave: (() => void) | null) => void; timer: NodeJS.Timeout };

/**
 * At most `max` password hashes under way at once. The others wait their turn, at most `queueMax` of them
 * and for at most `waitMs` each; the turns go round the waiting addresses one by one, so an address that
 * sends a thousand requests waits behind them itself while one that sends one gets in within a round.
 * When the queue is full, a newcomer takes the place of the newest waiter of the address with the most,
 * as long as that address has more than the newcomer's would.
 */
export class HashGate {
  private running = 0;
  private waiting = 0;
  /** the waiters of each address, in the order of their turns: the first key goes next */
  private readonly queues = new Map<string, Waiter[]>();

  constructor(
    private readonly max: number,
    private readonly queueMax: number,
    private readonly waitMs: number,
  ) {}

  /** A function that frees the place again once it is had, or null when the queue is full or the wait ran out. */
  enter(key: string): Promise<(() => void) | null> {
    if (this.running < this.max && this.waiting === 0) return Promise.resolve(this.place());
    if (this.waiting >= this.queueMax && !this.makeRoom(key)) return Promise.resolve(null);
    return new Promise((admit) => {
      const waiter: Waiter = { admit, timer: setTimeout(() => this.drop(key, waiter), this.waitMs) };
      const queue = this.queues.get(key);
      if (queue === undefined) this.queues.set(key, [waiter]);
      else queue.push(waiter);
      this.waiting += 1;
    });
  }

  private place(): () => void {
    this.running += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.running -= 1;
      this.next();
    };
  }

  /** Gives the free place to the first waiting address, which then goes to the end of the round. */
  private next(): void {
    const first = this.queues.entries().next();
    if (first.done === true || this.running >= this.max) return;
    const [key, queue] = first.value;
    const waiter = queue.shift()!;
    this.queues.delete(key);
    if (queue.length > 0) this.queues.set(key, queue);
    this.waiting -= 1;
    clearTimeout(waiter.timer);
    waiter.admit(this.place());
  }

  private drop(key: string, waiter: Waiter): void {
    const queue = this.queues.get(key);
    const at = queue?.indexOf(waiter) ?? -1;
    if (queue === undefined || at < 0) return;
    queue.splice(at, 1);
    if (queue.length === 0) this.queues.delete(key);
    this.waiting -= 1;
    clearTimeout(waiter.timer);
    waiter.admit(null);
  }

  /** Turns away the newest waiter of the address with the most, when it has more than `key` would. */
  private makeRoom(key: string): boolean {
    let most: [string, Waiter[]] | null = null;
    for (const entry of this.queues) if (most === null || entry[1].length > most[1].length) most = entry;
    const own = this.queues.get(key)?.length ?? 0;
    if (most === null || most[1].length <= own + 1) return false;
    this.drop(most[0], most[1][most[1].length - 1]!);
    return true;
  }
}
