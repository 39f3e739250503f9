import { createHmac } from 'node:crypto';

/** Brand texts as the app's logo table knows them. */
export type CardBrand =
  'Visa' | 'Master' | 'Amex' | 'Discover' | 'Diners' | 'JCB' | 'Elo' | 'Aura' | 'Hipercard';

export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i -= 1) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
    double = !double;
  }
  return sum % 10 === 0;
}

const ELO_PREFIXES = [
  '401178',
  '401179',
  '431274',
  '438935',
  '451416',
  '457393',
  '457631',
  '457632',
  '504175',
  '506699',
  '506770',
  '506771',
  '506772',
  '506773',
  '506774',
  '506775',
  '506776',
  '506777',
  '506778',
  '509000',
  '509999',
  '627780',
  '636297',
  '636368',
  '650031',
  '650033',
  '650035',
  '650051',
  '650405',
  '650439',
  '650485',
  '650538',
  '650541',
  '650598',
  '650700',
  '650718',
  '650720',
  '650727',
  '650901',
  '650920',
  '651652',
  '651679',
  '655000',
  '655019',
  '655021',
  '655058',
];

function inRange(prefix: string, from: number, to: number): boolean {
  const value = Number(prefix);
  return value >= from && value <= to;
}

/**
 * The brand from the number's leading digits. Brazilian brands are tested first, since
 * several of their ranges sit inside the Visa, Mastercard and Discover ones.
 */
export function brandOf(digits: string): CardBrand | undefined {
  const six = digits.slice(0, 6);
  if (ELO_PREFIXES.includes(six) || inRange(six, 506700, 506799) || inRange(six, 509000, 509999)) {
    return 'Elo';
  }
  if (six === '606282' || digits.startsWith('3841')) return 'Hipercard';
  if (digits.startsWith('50')) return 'Aura';
  if (/^3[47]/.test(digits)) return 'Amex';
  if (/^3(0[0-5]|[689])/.test(digits)) return 'Diners';
  if (inRange(digits.slice(0, 4), 3528, 3589)) return 'JCB';
  if (/^(6011|65|64[4-9])/.test(digits) || inRange(six, 622126, 622925)) return 'Discover';
  if (/^5[1-5]/.test(digits) || inRange(six, 222100, 272099)) return 'Master';
  if (digits.startsWith('4')) return 'Visa';
  return undefined;
}

/** Lengths each brand issues. */
const LENGTHS: Record<CardBrand, number[]> = {
  Visa: [13, 16, 19],
  Master: [16],
  Amex: [15],
  Discover: [16, 19],
  Diners: [14, 16],
  JCB: [16, 19],
  Elo: [16],
  Aura: [16, 19],
  Hipercard: [13, 16, 19],
};

export function lengthFits(brand: CardBrand, digits: string): boolean {
  return LENGTHS[brand].includes(digits.length);
}

/** "**** **** **** 1111": only the last four digits survive. */
export function maskedLabel(digits: string): string {
  return `**** **** **** ${digits.slice(-4)}`;
}

/**
 * An expiry "MM/YYYY" that has not passed: a card is valid through the last day of its
 * month. `now` is compared in UTC, which is at most a few hours off and on the safe side.
 */
export function parseExpiry(text: string): { month: number; year: number } | undefined {
  const match = /^(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const month = Number(match[1]);
  const year = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  return { month, year };
}

export function expiryHasPassed(expiry: { month: number; year: number }, now: Date): boolean {
  const currentYear = now.getUTCFullYear();
  const currentMonth = now.getUTCMonth() + 1;
  return expiry.year < currentYear || (expiry.year === currentYear && expiry.month < currentMonth);
}

/**
 * Tells a card saved again from a new one without keeping its number: an HMAC of number and
 * expiry under the code secret (a plain hash of a card number is reversed by trying the few
 * numbers a known prefix and the last four digits leave). Under the random secret of a start,
 * a restart forgets which cards were the same; set `PORTAL_CODE_SECRET` to keep it.
 */
export function cardFingerprint(secret: string, digits: string, expiry: string): string {
  return createHmac('sha256', secret).update(`card:${digits}:${expiry}`).digest('base64url');
}
