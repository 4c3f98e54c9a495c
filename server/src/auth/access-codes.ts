/*
 * Hashes establishment access codes and checks a typed code against a stored hash. Both checks
 * split the stored text, derive a key again from the typed code with the salt and costs found
 * there, and compare the two keys.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Four-digit establishment access codes, kept only as salted scrypt hashes:
// "scrypt$N$r$p$<salt base64>$<key base64>".
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export const ACCESS_CODE_PATTERN = /^[0-9]{4}$/;

/**
 * Base64 has no "$", so splitting the result on it gives exactly six parts.
 */
const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;

export function hashAccessCode(code: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(code, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function verifyAccessCode(code: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  // The costs come from the stored text, not from the constants above, so hashes made before a
  // change of N, R or P still verify.
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) => {
    scrypt(code, salt, expected.length, { N: n, r, p }, (err, key) => (err ? reject(err) : resolve(key)));
  });
  // timingSafeEqual throws on buffers of different lengths, hence the length test first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function verifyAccessCodeSync(code: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = scryptSync(code, salt, expected.length, { N: n, r, p });
  return timingSafeEqual(actual, expected);
}
