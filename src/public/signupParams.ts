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

/**
 * Every record handed from one step to the next in this sign-up. The navigation keeps each
 * one as a route's parameters, and on the web also in its record of the browser history,
 * out of the app's reach; so when the sign-up ends the records themselves are emptied.
 */
const handedOver = new Set<Record<string, string>>();

/** The record a step passes on as the next step's route parameters. */
export function handOver<T extends AccessParams>(record: T): T {
  handedOver.add(record as unknown as Record<string, string>);
  return record;
}

/**
 * The sign-up is over (done, or left): the e-mail, password and personal data it carried
 * are emptied wherever the navigation still holds them, so a browser Back or Forward into
 * a step finds nothing to show or send.
 */
export function endSignup(): void {
  for (const record of handedOver) {
    for (const key of Object.keys(record)) record[key] = '';
  }
  handedOver.clear();
}

/** A step's parameters emptied by the end of its sign-up (not merely missing). */
export function signupEnded(params: unknown): boolean {
  if (!params || typeof params !== 'object') return false;
  const values = Object.values(params as Record<string, unknown>);
  return values.length > 0 && values.every((value) => value === '');
}
