// Counters of attempts per key (an e-mail or a client address) within a time window, the login guard built
// on them, and the cap on password hashes under way at once.
export type Clock = () => number;

type Window = { count: number; endsAt: number };

/** An attempt counted in a window, which can be given back when it turned out not to count. */
export type Ticket = { giveBack: () => void };

export class RateLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: Clock,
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
    return { giveBack: () => void (w.count = Math.max(0, w.count - 1)) };
  }

  private window(key: string): Window {
    const now = this.now();
    let w = this.windows.get(key);
    if (w === undefined || w.endsAt <= now) {
      w = { count: 0, endsAt: now + this.windowMs };
      this.windows.set(key, w);
      if (this.windows.size > 10_000) this.sweep(now);
    }
    return w;
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
  }
}

/**
 * Failed logins per e-mail and per client address, counted before the password is checked. An e-mail that
 * has used up its failures is still checked, one attempt at a time, from an address with no failures in its
 * window: whoever guesses from one place cannot lock the member out everywhere else.
 */
export class LoginGuard {
  constructor(
    private readonly byEmail: RateLimit,
    private readonly byAddress: RateLimit,
  ) {}

  /**
   * The attempt, counted as a failure until `forget` is called (the password was right, or it was never
   * checked); null when it may not be checked.
   */
  admit(email: string, key: string): { forget: () => void } | null {
    const clean = this.byAddress.used(key) === 0;
    const fromAddress = this.byAddress.take(key);
    if (fromAddress === null) return null;
    const forEmail = this.byEmail.take(email);
    if (forEmail === null && !clean) {
      fromAddress.giveBack();
      return null;
    }
    return {
      forget: () => {
        fromAddress.giveBack();
        forEmail?.giveBack();
      },
    };
  }
}

/** At most `max` password hashes under way at once; the rest are turned away, not queued. */
export class HashGate {
  private running = 0;

  constructor(private readonly max: number) {}

  /** A function that frees the place again, or null when all places are taken. */
  enter(): (() => void) | null {
    if (this.running >= this.max) return null;
    this.running += 1;
    return () => void (this.running -= 1);
  }
}
