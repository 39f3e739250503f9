/**
 * Login attempts, counted so that a stranger cannot lock the owner out. Refusals count per
 * (e-mail, client address) and per client address: the address that guessed wrong is stopped,
 * and the owner signing in from another one is not. Per e-mail there is no refusal but a
 * growing delay: past a few failures from anywhere, each further attempt on that e-mail waits
 * its turn, longer each time, so guesses spread over many addresses still come slowly.
 *
 * Attempts are counted when they start, before the password is checked, so a burst of parallel
 * attempts cannot all reach the check; a successful one gives its counts back and clears the
 * e-mail's. The counts live in this process (see the README on shared files).
 */
import { WindowCounter, takeAll } from './limits';

export interface ThrottleLimits {
  /** Attempts of one e-mail from one address within the window. */
  maxPerPair: number;
  /** Attempts from one address, whatever the e-mails, within the window. */
  maxPerAddress: number;
  /** Attempts on one e-mail (from anywhere) before each further one is delayed. */
  freePerEmail: number;
  /** The first delay; each further attempt waits twice as long, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** An attempt that would wait longer than this in line is refused instead. */
  maxWaitMs: number;
  windowMs: number;
}

export const THROTTLE_DEFAULTS: Omit<ThrottleLimits, 'maxPerPair' | 'maxPerAddress' | 'windowMs'> =
  {
    freePerEmail: 10,
    baseDelayMs: 1000,
    maxDelayMs: 30 * 1000,
    maxWaitMs: 60 * 1000,
  };

/** Either a refusal (seconds until the window lets the attempt in) or a delay before the check. */
export type Gate = { refuseSeconds: number } | { delayMs: number };

interface EmailLine {
  attempts: number;
  since: number;
  /** When the next delayed attempt on this e-mail may be checked. */
  nextAt: number;
}

const PRUNE_AT = 10_000;

export class LoginThrottle {
  private readonly byPair: WindowCounter;
  private readonly byAddress: WindowCounter;
  private readonly emails = new Map<string, EmailLine>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {
    this.byPair = new WindowCounter(limits.maxPerPair, limits.windowMs, now);
    this.byAddress = new WindowCounter(limits.maxPerAddress, limits.windowMs, now);
  }

  private line(email: string, now: number): EmailLine {
    let line = this.emails.get(email);
    if (line && now - line.since >= this.limits.windowMs) line = undefined;
    if (!line) {
      if (this.emails.size >= PRUNE_AT) this.prune(now);
      line = { attempts: 0, since: now, nextAt: now };
      this.emails.set(email, line);
    }
    return line;
  }

  /** Counts an attempt and answers how long to hold it, or a refusal that counts nothing. */
  begin(email: string, address: string): Gate {
    const pair = `${email}\n${address}`;
    const refuseSeconds = takeAll([
      [this.byPair, pair],
      [this.byAddress, address],
    ]);
    if (refuseSeconds > 0) return { refuseSeconds };
    const now = this.now();
    const line = this.line(email, now);
    const over = line.attempts - this.limits.freePerEmail;
    if (over < 0) {
      line.attempts += 1;
      return { delayMs: 0 };
    }
    const step = Math.min(
      this.limits.baseDelayMs * 2 ** Math.min(over, 30),
      this.limits.maxDelayMs,
    );
    const slot = Math.max(now, line.nextAt) + step;
    if (slot - now > this.limits.maxWaitMs) {
      this.byPair.giveBack(pair);
      this.byAddress.giveBack(address);
      return { refuseSeconds: Math.max(1, Math.ceil((slot - now) / 1000)) };
    }
    line.attempts += 1;
    line.nextAt = slot;
    return { delayMs: slot - now };
  }

  succeed(email: string, address: string): void {
    this.byPair.forget(`${email}\n${address}`);
    this.byAddress.giveBack(address);
    this.emails.delete(email);
  }

  clear(): void {
    this.byPair.clear();
    this.byAddress.clear();
    this.emails.clear();
  }

  private prune(now: number): void {
    for (const [email, line] of this.emails) {
      if (now - line.since >= this.limits.windowMs) this.emails.delete(email);
    }
  }
}
