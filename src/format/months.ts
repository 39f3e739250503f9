const FULL_MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** Full Portuguese name of a month numbered 1 to 12; "" for any other value. */
export function translateFullMonthName(month: number | string): string {
  const n = typeof month === 'number' || typeof month === 'string' ? Number(month) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 12 ? FULL_MONTH_NAMES[n - 1] : '';
}
