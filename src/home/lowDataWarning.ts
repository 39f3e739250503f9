import { readDate } from '../format/dates';
import { Formatter } from '../format/Formatter';
import type { Payment, PlanUsageGroup } from '../api/types';
import { bytesOf } from './usageBytes';

/** The card shows when this share of the allowance, in percent, or less is left. */
const LOW_DATA_PERCENT = 10;
/** ...or when a paid plan ends within this many calendar days (today counts as 0). */
const PLAN_END_DAYS = 3;

export interface LowDataInput {
  group: PlanUsageGroup | undefined;
  payments: readonly Payment[] | undefined;
  isIntegrated: boolean | undefined;
  now: Date;
}

/** The sentence about the data left, or null when there is nothing to warn about. */
export function dataSentence(group: PlanUsageGroup | undefined): string | null {
  const remaining = bytesOf(group?.dados?.remaining);
  const total = bytesOf(group?.dados?.total);
  // Without an allowance there is no share to speak of (the ring shows it full).
  if (remaining === null || total === null || total === 0) return null;
  // Compared without dividing, so exactly 10 % counts whatever the binary fractions.
  if (remaining * 100 > total * LOW_DATA_PERCENT) return null;
  const of = Formatter.formatterInternet(total);
  if (remaining === 0) return `Seus dados de ${of} acabaram.`;
  return `Seus dados estão acabando: restam ${Formatter.formatterInternet(remaining)} de ${of}.`;
}

/** Local midnight of a date, so two instants compare as calendar days. */
function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Calendar days from `now` to the nearest end of a paid plan still ahead; null without one. */
function daysToPlanEnd(payments: readonly Payment[] | undefined, now: Date): number | null {
  if (payments === undefined) return null;
  let nearest: number | null = null;
  for (const payment of payments) {
    if (payment.status !== 'CAPTURED') continue;
    const end = readDate(payment.plan?.endDate);
    if (Number.isNaN(end.getTime()) || end.getTime() < now.getTime()) continue;
    // Rounded: a day with a clock change is still one day.
    const days = Math.round((startOfDay(end) - startOfDay(now)) / 86_400_000);
    if (nearest === null || days < nearest) nearest = days;
  }
  return nearest;
}

/** The sentence about the plan's end, or null when no paid plan ends soon. */
function planSentence(payments: readonly Payment[] | undefined, now: Date): string | null {
  const days = daysToPlanEnd(payments, now);
  if (days === null || days > PLAN_END_DAYS) return null;
  if (days === 0) return 'Seu plano vence hoje.';
  if (days === 1) return 'Seu plano vence amanhã.';
  return `Seu plano vence em ${days} dias.`;
}

/**
 * What the Home's low-data card says, one sentence per reason, data first; empty when the
 * card stays hidden. An integrated line's plan is changed through its provider: no card.
 */
export function lowDataWarning({ group, payments, isIntegrated, now }: LowDataInput): string[] {
  if (isIntegrated === true) return [];
  return [dataSentence(group), planSentence(payments, now)].filter((s): s is string => s !== null);
}
