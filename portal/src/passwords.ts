/*
 * Stores passwords as salted scrypt hashes and checks a password against one. The cost parameters
 * travel inside the stored text and checking reads them from there, so existing hashes still
 * verify after N, R or P change.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * scrypt needs about 128 * N * R bytes, here 16 MiB; Node's default `maxmem` is 32 MiB, so much
 * higher costs need that option too.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Hashes a password for storage: `scrypt$N$r$p$salt$key`, with a fresh 16-byte salt. */
export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P }, (error, key) => {
      if (error) reject(error);
      else resolve(encode(salt, key));
    });
  });
}

/**
 * Blocks the event loop until the key is derived, unlike the promise version.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** Compares in constant time; a malformed stored value never matches. */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  return new Promise((resolve) => {
    scrypt(password, salt, expected.length, { N: n, r, p }, (error, key) => {
      // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
      resolve(!error && key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}
