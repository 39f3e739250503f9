import { toNumber } from '../format/numbers';

/** A portal amount (number or numeric text) as a number; anything else counts as 0. */
export function amountOf(input: unknown): number {
  const n = toNumber(input);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Share in percent of `part` out of `whole`, between 0 and 100. Without an allowance (0 or
 * not a number) the share is 100: nothing counted as used.
 */
export function shareOf(part: unknown, whole: unknown): number {
  const total = amountOf(whole);
  if (total === 0) return 100;
  const share = (amountOf(part) / total) * 100;
  return Math.min(100, Math.max(0, share));
}
