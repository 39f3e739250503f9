/**
 * Checks a birth date in stages, shape, real calendar day, not in the future, then age limits, and
 * returns the first failure's message.
 */
const MIN_AGE = 18;
const MAX_AGE = 120;

/** What is wrong with a birth date "YYYY-MM-DD", or undefined when it is fine. */
export function birthdateProblem(text: string, today: Date): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return 'Data de nascimento inválida: use DD/MM/AAAA.';
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days over, so 2023-02-31 becomes 3 March and fails the read-back
  // below.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return 'Data de nascimento inválida.';
  }
  const ty = today.getUTCFullYear();
  const tm = today.getUTCMonth() + 1;
  const td = today.getUTCDate();
  if (year > ty || (year === ty && (month > tm || (month === tm && day > td)))) {
    return 'A data de nascimento não pode estar no futuro.';
  }
  let age = ty - year;
  // Born 2008-05-10, on 2026-05-09 the 18 drops to 17 and is refused; a day later it passes.
  if (tm < month || (tm === month && td < day)) age -= 1;
  if (age < MIN_AGE) return `É preciso ter pelo menos ${MIN_AGE} anos para se cadastrar.`;
  if (age > MAX_AGE) return 'Data de nascimento inválida.';
  return undefined;
}
