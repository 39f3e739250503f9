/**
 * Login attempts per e-mail and per client address inside a window. An attempt is counted
 * when it starts, before the password is checked, so a burst of parallel attempts cannot all
 * reach the check; a successful one gives its count back and clears the e-mail's count.
 */
import { WindowCounter, takeAll } from './limits';

export interface ThrottleLimits {
  maxPerEmail: number;
  maxPerAddress: number;
  windowMs: number;
}

export class LoginThrottle {
  private readonly byEmail: WindowCounter;
  private readonly byAddress: WindowCounter;

  constructor(limits: ThrottleLimits, now: () => number) {
    this.byEmail = new WindowCounter(limits.maxPerEmail, limits.windowMs, now);
    this.byAddress = new WindowCounter(limits.maxPerAddress, limits.windowMs, now);
  }

  /** Counts an attempt and answers 0, or answers the seconds to wait and counts nothing. */
  begin(email: string, address: string): number {
    return takeAll([
      [this.byEmail, email],
      [this.byAddress, address],
    ]);
  }

  succeed(email: string, address: string): void {
    this.byEmail.forget(email);
    this.byAddress.giveBack(address);
  }

  clear(): void {
    this.byEmail.clear();
    this.byAddress.clear();
  }
}
