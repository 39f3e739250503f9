function checkDigit(digits: number[], firstWeight: number): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) sum += digits[i] * (firstWeight - i);
  const rest = 11 - (sum % 11);
  return rest >= 10 ? 0 : rest;
}

/** The CPF's modulo-11 rule: 11 digits, not all equal, both check digits right. */
export function isValidCpf(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf)) return false;
  if (/^(\d)\1{10}$/.test(cpf)) return false;
  const digits = [...cpf].map(Number);
  return (
    checkDigit(digits.slice(0, 9), 10) === digits[9] &&
    checkDigit(digits.slice(0, 10), 11) === digits[10]
  );
}

/** Completes nine base digits with their two check digits. */
export function withCheckDigits(base: string): string {
  const digits = [...base].map(Number);
  const first = checkDigit(digits, 10);
  const second = checkDigit([...digits, first], 11);
  return `${base}${first}${second}`;
}
