import type { Db } from './db';
import type { WindowCounter } from './limits';
import type { OrderBudget } from './orderBudget';
import type { Outbox } from './outbox';
import type { Ownership } from './ownership';
import type { PaymentHistory } from './paymentHistory';
import type { Repositories } from './repositories';
import type { LoginThrottle } from './throttle';

export interface PortalSettings {
  dev: boolean;
  tokenTtlSeconds: number;
  resetTtlSeconds: number;
  pixTtlSeconds: number;
  pixAutocaptureMs?: number;
  appUrl: string;
  pixKey: string;
  merchantCity: string;
}

/** What every route module shares: the database, the clock, the outbox and the settings. */
export interface PortalContext {
  db: Db;
  /** Every statement the portal runs, by resource (repositories/). */
  repos: Repositories;
  settings: PortalSettings;
  now: () => number;
  outbox: Outbox;
  throttle: LoginThrottle;
  own: Ownership;
  /** Pages of payment history, with the page boundaries learnt so far. */
  paymentHistory: PaymentHistory;
  /** Floods of costly or noisy public requests, by client address and by target. */
  limits: {
    recoveryPerAddress: WindowCounter;
    recoveryPerEmail: WindowCounter;
    signupPerAddress: WindowCounter;
  };
  /** How many external orders and order SMS one customer and one number get. */
  orderBudget: OrderBudget;
  /** Key of the HMAC that SMS codes are stored under. */
  codeSecret: string;
  /** Timers started by the service (PIX auto-capture), cleared when it closes. */
  timers: Set<NodeJS.Timeout>;
}

export function isoNow(ctx: PortalContext): string {
  return new Date(ctx.now()).toISOString();
}
