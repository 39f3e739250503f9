import { toNumber } from '../format/numbers';

/**
 * A byte count the portal sent, or null when it is missing, not a number, or negative
 * (a negative count is how an unlimited allowance is told apart).
 */
export function bytesOf(input: unknown): number | null {
  if (input === null || input === undefined) return null;
  const n = toNumber(input);
  return Number.isFinite(n) && n >= 0 ? n : null;
}
