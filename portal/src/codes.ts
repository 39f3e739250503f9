import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * SMS codes are short (6 or 11 digits), so a plain hash of one is reversed by trying them all.
 * They are stored as HMAC-SHA256 under a secret that never goes into the database: the
 * setting `PORTAL_CODE_SECRET`, or a random one per start (a restart only voids the codes
 * still open, which last minutes and can be sent again).
 */
export function newCodeSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function codeHash(secret: string, code: string): string {
  return createHmac('sha256', secret).update(code).digest('hex');
}

export function codeMatches(secret: string, code: string, stored: string): boolean {
  const expected = Buffer.from(stored, 'hex');
  const actual = Buffer.from(codeHash(secret, code), 'hex');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
