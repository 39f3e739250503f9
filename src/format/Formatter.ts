import { localDayText, readDate } from './dates';
import { fixedText, roundDiv, toNumber } from './numbers';

export type InternetSuffix = 'mb' | 'gb';
export type MinutesSuffix = 'h' | 'mins';
export type MilisecondsSuffix = 'mins' | 's';

export interface ValueWithSuffix<S extends string> {
  value: string;
  suffix: S;
}

const MB = 1024 * 1024;
const GB = MB * 1024;

/** Display texts of sizes, minutes, durations, money, phone numbers and dates. */
export class Formatter {
  static formatterInternet(bytes: number): string {
    const { value, suffix } = Formatter.formmatterInternetWithSuffix(bytes);
    return `${value} ${suffix}`;
  }

  // The product's own spelling of this operation: keep it.
  static formmatterInternetWithSuffix(bytes: number): ValueWithSuffix<InternetSuffix> {
    const b = toNumber(bytes);
    if (b / MB > 1024) return { value: fixedText(roundDiv(b * 100, GB), 2), suffix: 'gb' };
    return { value: fixedText(roundDiv(b, MB), 0), suffix: 'mb' };
  }

  static formatterMinutes(minutes: number): string {
    const n = toNumber(minutes);
    if (n > 60) return `${Math.floor(n / 60)}h ${n % 60}m`;
    return `${n}m`;
  }

  static formatterMinutesWithSuffix(minutes: number): ValueWithSuffix<MinutesSuffix> {
    const n = toNumber(minutes);
    if (n > 60) return { value: String(Math.floor(n / 60)), suffix: 'h' };
    return { value: String(n), suffix: 'mins' };
  }

  static formatterMiliseconds(miliseconds: number): string {
    const { value, suffix } = Formatter.formatterMilisecondsWithSuffix(miliseconds);
    return suffix === 'mins' ? `${value} mins` : `${value}s`;
  }

  static formatterMilisecondsWithSuffix(miliseconds: number): ValueWithSuffix<MilisecondsSuffix> {
    const t = toNumber(miliseconds);
    const whole = Math.floor(t / 60000);
    const seconds = roundDiv(t % 60000, 1000);
    if (whole > 0 || t === 0) return { value: String(whole), suffix: 'mins' };
    if (seconds > 0) return { value: String(seconds), suffix: 's' };
    return { value: '0', suffix: 's' };
  }

  /** "R$ " and the amount with two decimals, no thousands separator. */
  static formatterMoney(centavos: number): string {
    return `R$ ${fixedText(roundDiv(toNumber(centavos), 1), 2)}`;
  }

  /** "(DD) NNNNN-NNNN" from an msisdn with the country code first; the length is not checked. */
  static formatterPhoneNumber(msisdn: string): string {
    const p = typeof msisdn === 'string' ? msisdn : msisdn == null ? '' : String(msisdn);
    const end = Math.max(p.length - 4, 0);
    return `(${p.slice(2, 4)}) ${p.slice(4, end)}-${p.slice(end)}`;
  }

  /** Local dd/mm/yyyy of a date text; a text that is no date is tried again with a "0" appended. */
  static formatterDate(date: string): string {
    let d = readDate(date);
    if (Number.isNaN(d.getTime()) && typeof date === 'string') d = readDate(`${date}0`);
    return localDayText(d);
  }
}
