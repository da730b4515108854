/*
 * Derives salted scrypt keys for storage and checks passwords against them. Both paths go through
 * derive, and the key length and cost are not stored with the hash, so changing either makes
 * existing passwords fail.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** A password as stored: a random per-user salt and the scrypt key derived from it (both hex). */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 64;
const OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFKC makes a full-width Ａ and a plain A the same password.
    scrypt(password.normalize('NFKC'), Buffer.from(salt, 'hex'), KEY_LENGTH, OPTIONS, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  const key = await derive(password, salt);
  return { salt, hash: key.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt);
  // timingSafeEqual throws on unequal lengths, so the length test first turns a malformed hash
  // into false.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
