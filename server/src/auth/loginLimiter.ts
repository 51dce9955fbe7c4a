const MAX_TRACKED = 10_000;

/** Counts failed sign-ins per phone number; after too many within the window, sign-in is refused. */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly maxFailures = 5,
    readonly windowMs = 15 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(phone: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.failures.get(phone) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(phone);
    else this.failures.set(phone, times);
    return times;
  }

  /** Milliseconds until the phone may try again, or 0 when it may try now. */
  retryAfterMs(phone: string): number {
    const times = this.recent(phone);
    if (times.length < this.maxFailures) return 0;
    return times[times.length - this.maxFailures] + this.windowMs - this.now();
  }

  recordFailure(phone: string): void {
    // Numbers that stopped failing are forgotten, so many different numbers cannot pile up.
    if (this.failures.size >= MAX_TRACKED)
      for (const known of [...this.failures.keys()]) this.recent(known);
    this.failures.set(phone, [...this.recent(phone), this.now()]);
  }

  reset(phone: string): void {
    this.failures.delete(phone);
  }
}
