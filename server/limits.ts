// Counters of attempts per key (an e-mail or a client address) within a time window.
export type Clock = () => number;

export class RateLimit {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  /** True when `key` has used up its attempts in the current window. */
  isLimited(key: string): boolean {
    const w = this.windows.get(key);
    if (w === undefined) return false;
    if (w.endsAt <= this.now()) {
      this.windows.delete(key);
      return false;
    }
    return w.count >= this.max;
  }

  count(key: string): void {
    const now = this.now();
    const w = this.windows.get(key);
    if (w !== undefined && w.endsAt > now) w.count += 1;
    else this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
    if (this.windows.size > 10_000) this.sweep(now);
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
  }
}
