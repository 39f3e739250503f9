import type { AccessParams, AddressParams } from '../navigation/types';

const ACCESS_KEYS = ['email', 'password'] as const;
const ADDRESS_KEYS = [
  ...ACCESS_KEYS,
  'name',
  'cpfMutate',
  'birthDateMutate',
  'selectedGender',
] as const;

function hasTexts(params: unknown, keys: readonly string[]): boolean {
  if (!params || typeof params !== 'object') return false;
  const record = params as Record<string, unknown>;
  return keys.every((key) => typeof record[key] === 'string' && record[key] !== '');
}

/**
 * The earlier steps' data, or null when the step was opened without it (a deep link, a
 * reload on the web: the data never goes into a URL).
 */
export function accessParamsOf(params: unknown): AccessParams | null {
  return hasTexts(params, ACCESS_KEYS) ? (params as AccessParams) : null;
}

export function addressParamsOf(params: unknown): AddressParams | null {
  return hasTexts(params, ADDRESS_KEYS) ? (params as AddressParams) : null;
}
