/**
 * Reading of ISO 8601 date texts: a date alone is midnight UTC, a date-time without an offset is
 * local time, an explicit offset ("Z", "+hh:mm", "+hhmm", "+hh") is honoured. Anything else,
 * including impossible calendar dates, gives an invalid Date (never an error).
 */
const ISO =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function lastDayOf(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function invalid(): Date {
  return new Date(NaN);
}

export function readDate(input: unknown): Date {
  if (input instanceof Date) return new Date(input.getTime());
  if (typeof input !== 'string') return invalid();
  const m = ISO.exec(input.trim());
  if (!m) return invalid();
  const [, y, mo = '01', d = '01', h, mi = '00', s = '00', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > lastDayOf(year, month)) return invalid();
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return invalid();

  const date = new Date(0);
  if (h === undefined || zone !== undefined) {
    let offset = 0;
    if (zone && zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = Number(digits.slice(2) || '0');
      if (oh > 23 || om > 59) return invalid();
      offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return date;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local "DD/MM/YYYY" of a date; an invalid date gives "NaN/NaN/NaN". */
export function localDayText(date: Date): string {
  const year = Number.isNaN(date.getTime()) ? 'NaN' : String(date.getFullYear()).padStart(4, '0');
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${year}`;
}

/** Local "DD/MM/YYYY HH:mm" of a date text (hours 00 to 23). */
export function formatDateTime(input: unknown): string {
  const date = readDate(input);
  return `${localDayText(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
