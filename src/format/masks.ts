import { onlyDigits } from './numbers';

/** CPF as typed so far: "ddd.ddd.ddd-dd"; digits past the 11th are dropped. */
export function cpfMask(text: string): string {
  const d = onlyDigits(text);
  if (d.length <= 3) return d;
  if (d.length <= 6) return `${d.slice(0, 3)}.${d.slice(3)}`;
  if (d.length <= 9) return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6)}`;
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9, 11)}`;
}

/** Birth date as typed so far: "DD/MM/YYYY"; digits past the 8th are dropped. */
export function birthDateMask(text: string): string {
  const d = onlyDigits(text);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4, 8)}`;
}

/** CEP as typed so far: "ddddd-ddd"; the field's length limit bounds the rest. */
export function cepMask(text: string): string {
  const d = onlyDigits(text);
  return d.length <= 5 ? d : `${d.slice(0, 5)}-${d.slice(5)}`;
}

/** "DD/MM/YYYY" to "YYYY-MM-DD"; missing parts stay empty, no calendar check. */
export function changeDateFormat(masked: string): string {
  const s = typeof masked === 'string' ? masked.replace(/\//g, '') : '';
  return `${s.slice(4)}-${s.slice(2, 4)}-${s.slice(0, 2)}`;
}
