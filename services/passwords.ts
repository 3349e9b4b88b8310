import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

/** A password as kept: scrypt of the password with a per-user random salt, both hex. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;
const SALT_BYTES = 16;

function derive(password: BinaryLike, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, Buffer.from(salt, 'hex'), KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES).toString('hex');
  return { salt, hash: (await derive(password, salt)).toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * A hash no password matches, of the same shape as a kept one: checking a password against
 * it costs what checking it against a user's does.
 */
export function unmatchableHash(): PasswordHash {
  return {
    salt: randomBytes(SALT_BYTES).toString('hex'),
    hash: randomBytes(KEY_LENGTH).toString('hex'),
  };
}
