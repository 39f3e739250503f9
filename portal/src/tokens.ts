import { hash, randomBytes, randomInt } from 'node:crypto';

/** A 256-bit random token, URL-safe. Only its SHA-256 is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  // The one-shot form: no Hash object per call (it runs on every authorised request).
  return hash('sha256', value, 'hex');
}

/** A numeric code of the given length, uniformly random (leading zeros allowed). */
export function numericCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += String(randomInt(10));
  return code;
}
