import { Formatter } from '../format/Formatter';
import type { PlanUsage } from '../api/types';

export interface UsageSplit {
  dados: PlanUsage[];
  minutos: PlanUsage[];
  sms: PlanUsage[];
}

/** The usage entries by kind, each in the portal's order; other kinds are left out. */
export function splitUsage(entries: readonly PlanUsage[]): UsageSplit {
  return {
    dados: entries.filter((e) => e.type === 'DADOS'),
    minutos: entries.filter((e) => e.type === 'VOZ'),
    sms: entries.filter((e) => e.type === 'SMS'),
  };
}

/** The expiry text of an entry; nothing when the portal sent no readable date. */
export function expiryOf(entry: PlanUsage): string {
  if (typeof entry.expirationDate !== 'string' || entry.expirationDate === '') return '';
  const text = Formatter.formatterDate(entry.expirationDate);
  return text.includes('NaN') ? '' : text;
}

/** A stable key for an entry's card within its list. */
export function entryKey(entry: PlanUsage, index: number): string {
  return `${String(entry.id)}-${index}`;
}
