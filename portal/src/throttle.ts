/**
 * Counts failed logins per e-mail and per client address inside a sliding window. Past the
 * limit, further attempts are refused until the window has passed since the first failure
 * counted; a successful login clears the e-mail's count.
 */
export interface ThrottleLimits {
  maxPerEmail: number;
  maxPerAddress: number;
  windowMs: number;
}

interface Entry {
  count: number;
  since: number;
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.since >= this.limits.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Seconds to wait, or 0 when an attempt may go ahead. */
  retryAfter(email: string, address: string): number {
    const keys: [string, number][] = [
      [`e:${email}`, this.limits.maxPerEmail],
      [`a:${address}`, this.limits.maxPerAddress],
    ];
    let wait = 0;
    for (const [key, max] of keys) {
      const entry = this.current(key);
      if (entry && entry.count >= max) {
        wait = Math.max(wait, Math.ceil((entry.since + this.limits.windowMs - this.now()) / 1000));
      }
    }
    return wait;
  }

  fail(email: string, address: string): void {
    for (const key of [`e:${email}`, `a:${address}`]) {
      const entry = this.current(key);
      if (entry) entry.count += 1;
      else this.entries.set(key, { count: 1, since: this.now() });
    }
  }

  succeed(email: string): void {
    this.entries.delete(`e:${email}`);
  }

  clear(): void {
    this.entries.clear();
  }
}
