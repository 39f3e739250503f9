import { pad2, readDate } from '../format/dates';
import type { Payment, PlanUsageGroup } from '../api/types';
import { bytesOf } from './usageBytes';

/** Two of the device's own readings this far apart give the rate; closer ones are noise. */
export const READINGS_SPAN_MS = 6 * 60 * 60 * 1000;
/** Before a day of the period has gone by, the rate says nothing yet. */
export const MIN_PERIOD_MS = 24 * 60 * 60 * 1000;
/** Below this share of the allowance used, in percent, there is no pace to speak of. */
export const MIN_USED_PERCENT = 1;
/** Readings kept per line: enough for weeks of openings, small in the stored copy. */
const MAX_READINGS = 60;

/** What the device saw of a line's data at one moment (bytes, epoch milliseconds). */
export interface UsageReading {
  at: number;
  remaining: number;
  total: number;
}

export interface PaceInput {
  group: PlanUsageGroup | undefined;
  /** When the figures of `group` were read. */
  readAt: number;
  payments: readonly Payment[] | undefined;
  readings: readonly UsageReading[] | undefined;
  isIntegrated: boolean | undefined;
  now: Date;
}

/** The figures of a usage answer as a reading, or null when they are not counted amounts. */
export function readingOf(group: PlanUsageGroup | undefined, at: number): UsageReading | null {
  const remaining = bytesOf(group?.dados?.remaining);
  const total = bytesOf(group?.dados?.total);
  if (remaining === null || total === null || total === 0 || remaining > total) return null;
  if (!Number.isFinite(at) || at <= 0) return null;
  return { at, remaining, total };
}

function isReading(value: unknown): value is UsageReading {
  if (value === null || typeof value !== 'object') return false;
  const { at, remaining, total } = value as Record<string, unknown>;
  return [at, remaining, total].every((n) => typeof n === 'number' && Number.isFinite(n));
}

/**
 * The stored readings with one more, oldest first, one per moment, the newest `MAX_READINGS`.
 * What was stored is not trusted to be in order or well formed.
 */
export function addReading(stored: unknown, reading: UsageReading | null): UsageReading[] {
  const list = Array.isArray(stored) ? stored.filter(isReading) : [];
  const all = reading === null ? list : [...list, reading];
  const byMoment = new Map<number, UsageReading>();
  for (const r of all) byMoment.set(r.at, r);
  return [...byMoment.values()].sort((a, b) => a.at - b.at).slice(-MAX_READINGS);
}

/** The period the data belongs to: from the latest paid payment of a plan still running. */
export function currentPeriod(
  payments: readonly Payment[] | undefined,
  now: Date,
): { start: number; end: number } | null {
  if (!Array.isArray(payments)) return null;
  let found: { start: number; end: number } | null = null;
  for (const payment of payments) {
    if (payment?.status !== 'CAPTURED') continue;
    const start = readDate(payment.payedAt).getTime();
    const end = readDate(payment.plan?.endDate).getTime();
    if (Number.isNaN(start) || Number.isNaN(end)) continue;
    if (start > now.getTime() || end <= now.getTime() || end <= start) continue;
    if (found === null || start > found.start) found = { start, end };
  }
  return found;
}

/**
 * Bytes per millisecond from the device's readings of this period and allowance, when two of
 * them lie far enough apart; null otherwise. A reading with more left than the one before it
 * (a renewal or a top-up) starts the count again.
 */
export function readingsRate(
  readings: readonly UsageReading[] | undefined,
  periodStart: number,
  latest: UsageReading,
): number | null {
  const same = addReading(readings, latest).filter(
    (r) => r.at >= periodStart && r.at <= latest.at && r.total === latest.total,
  );
  let first = 0;
  for (let i = 1; i < same.length; i += 1) {
    if (same[i].remaining > same[i - 1].remaining) first = i;
  }
  const from = same[first];
  const to = same[same.length - 1];
  if (!from || !to || to.at - from.at < READINGS_SPAN_MS) return null;
  return (from.remaining - to.remaining) / (to.at - from.at);
}

/** Local "DD/MM" of a moment. */
function dayAndMonth(at: number): string {
  const date = new Date(at);
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}`;
}

/**
 * Home's line about whether the data lasts until the plan ends, at the rate used so far; null
 * when there is nothing sound to say (an integrated line, unlimited or missing amounts, no
 * running period, under a day into it, under 1 % used, or nothing left).
 */
export function paceSentence({
  group,
  readAt,
  payments,
  readings,
  isIntegrated,
  now,
}: PaceInput): string | null {
  if (isIntegrated === true) return null;
  const latest = readingOf(group, readAt);
  if (latest === null || latest.remaining === 0) return null;
  const period = currentPeriod(payments, now);
  if (period === null || now.getTime() - period.start < MIN_PERIOD_MS) return null;
  // Figures read before the renewal belong to the period before.
  if (latest.at < period.start) return null;
  const used = latest.total - latest.remaining;
  if (used * 100 < latest.total * MIN_USED_PERCENT) return null;

  const rate =
    readingsRate(readings, period.start, latest) ??
    used / Math.max(latest.at - period.start, MIN_PERIOD_MS);
  if (rate > 0) {
    // Figures read a while ago cannot run out before now.
    const runsOut = Math.max(latest.at + latest.remaining / rate, now.getTime());
    if (runsOut < period.end) {
      return `No seu ritmo, seus dados acabam por volta de ${dayAndMonth(runsOut)}.`;
    }
  }
  return 'No seu ritmo, seus dados duram até o fim do plano.';
}
