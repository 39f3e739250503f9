/**
 * Exact decimal helpers. Values are rounded on scaled numbers (num / den), never through
 * binary fractions, so 1.125 rounds to 1.13. Halfway values round up: -2.5 gives -2.
 */

/** Any input as a number: numbers as they are, numeric texts read, everything else NaN. */
export function toNumber(input: unknown): number {
  if (typeof input === 'number') return input;
  if (typeof input === 'string') return input.trim() === '' ? NaN : Number(input);
  if (typeof input === 'bigint') return Number(input);
  if (typeof input === 'boolean') return input ? 1 : 0;
  if (input === null) return 0;
  return NaN;
}

/** num / den rounded to a whole number, a value exactly halfway rounding up (-2.5 gives -2). */
export function roundDiv(num: number, den: number): number {
  if (!Number.isFinite(num) || !Number.isFinite(den) || den <= 0) return num / den;
  // The floor of the quotient, mended where the division itself rounded.
  let q = Math.floor(num / den);
  let r = num - q * den;
  if (r < 0) {
    q -= 1;
    r += den;
  } else if (r >= den) {
    q += 1;
    r -= den;
  }
  if (2 * r >= den) q += 1;
  return q === 0 ? 0 : q;
}

/** Digits of a whole number, without exponent notation for large values. */
function wholeDigits(n: number): string {
  return BigInt(Math.abs(n)).toString();
}

/**
 * Text of a scaled whole number `n` with `decimals` places: fixedText(112, 2) gives "1,12".
 * `group`, when given, separates the thousands of the integer part.
 */
export function fixedText(n: number, decimals: number, group = ''): string {
  if (!Number.isFinite(n)) return String(n);
  const digits = wholeDigits(Math.round(n)).padStart(decimals + 1, '0');
  let int = digits.slice(0, digits.length - decimals);
  const frac = digits.slice(digits.length - decimals);
  if (group) int = int.replace(/\B(?=(\d{3})+$)/g, group);
  const sign = n < 0 ? '-' : '';
  return decimals > 0 ? `${sign}${int},${frac}` : `${sign}${int}`;
}

/** Centavos in the pt-BR number format with two decimals and "." between thousands. */
export function brlAmount(centavos: unknown): string {
  return fixedText(roundDiv(toNumber(centavos), 1), 2, '.');
}

/** Centavos in the pt-BR currency format for BRL: "R$", a no-break space, the amount. */
export function brlCurrency(centavos: unknown): string {
  const n = roundDiv(toNumber(centavos), 1);
  if (Number.isNaN(n)) return 'R$\u00a0NaN';
  const sign = n < 0 ? '-' : '';
  return `${sign}R$\u00a0${fixedText(Math.abs(n), 2, '.')}`;
}

/** The digits of any input (non-texts give none). */
export function onlyDigits(input: unknown): string {
  if (typeof input === 'number' && Number.isFinite(input)) return String(input).replace(/\D/g, '');
  return typeof input === 'string' ? input.replace(/\D/g, '') : '';
}
