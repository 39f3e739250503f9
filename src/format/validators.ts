import { onlyDigits } from './numbers';

/** Whole text is name@domain.tld, no blanks, exactly one "@" (dots allowed in every part). */
export function isEmail(text: string): boolean {
  return typeof text === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** Some blank-free stretch of the text reads x@y.z; the rest of the text is not checked. */
export function validateEmail(text: string): boolean {
  return typeof text === 'string' && /\S+@\S+\.\S+/.test(text);
}

function checkDigit(digits: number[], firstWeight: number): number {
  let sum = 0;
  for (let i = 0; i < firstWeight - 1; i++) sum += digits[i] * (firstWeight - i);
  const r = 11 - (sum % 11);
  return r >= 10 ? 0 : r;
}

/** CPF with 11 digits, not one repeated digit, and both modulo-11 check digits right. */
export function validateCPF(text: string): boolean {
  const s = onlyDigits(text);
  if (s.length !== 11) return false;
  if (/^(\d)\1{10}$/.test(s)) return false;
  const d = [...s].map(Number);
  return checkDigit(d, 10) === d[9] && checkDigit(d, 11) === d[10];
}

/**
 * The change-password rules: "Informe uma senha" when either field is empty, "As senhas não
 * coincidem" when they differ (capitals count), "" when the password may be sent.
 */
export function validatePasswordChange(password: string, confirmation: string): string {
  if (!password || !confirmation) return 'Informe uma senha';
  if (password !== confirmation) return 'As senhas não coincidem';
  return '';
}
