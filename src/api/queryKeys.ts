import type { Id } from './types';
import { durations } from '../theme/tokens';

/** Every key of the server-state cache. Invalidations use the same builders. */
export const queryKeys = {
  line: () => ['line'] as const,
  lines: () => ['line', 'all'] as const,
  me: () => ['me'] as const,
  pendingPayments: (lineId: Id) => ['line', lineId, 'pendingPayments'] as const,
  planUsageGroup: (msisdn: string) => ['getPlanUsageGroup', msisdn] as const,
  planUsage: (msisdn: string) => ['getPlanUsage', msisdn] as const,
  /** The device's own earlier readings of a line's data (never read from the portal). */
  usageReadings: (msisdn: string) => ['usageReadings', msisdn] as const,
  plans: () => ['plans'] as const,
  product: (productId: Id) => ['products', productId] as const,
  cards: () => ['cards'] as const,
  payment: (lineId: Id, paymentId: Id) => ['line', lineId, 'payment', paymentId] as const,
  paymentStatus: (paymentId: Id) => ['payment', paymentId, 'status'] as const,
  linePlans: (lineId: Id) => ['line', lineId, 'plan'] as const,
  linePlan: (lineId: Id, planId: Id) => ['line', lineId, 'plan', planId] as const,
  paymentHistory: (msisdn: string, page: number) => ['getAllPayments', msisdn, page] as const,
  paymentHistoryAll: (msisdn: string) => ['getAllPayments', msisdn] as const,
  cep: (digits: string) => ['getCEP', digits] as const,
  sendToken: () => ['sendToken'] as const,
};

/** Named cache lifetimes. */
export const STALE = {
  NONE: 0,
  MINUTE: durations.fresh,
} as const;

/**
 * How long the last figures are kept, in memory and on the device: a stored copy older than
 * this is dropped, and so is each entry read longer ago.
 */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
