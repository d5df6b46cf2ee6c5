import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HashingBusyError, HashingGate } from './hashing_gate';

// Stored form: scrypt$N$r$p$<salt hex>$<key hex>, so a hash carries its own cost settings.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;
// N = 2^17 with r = 8 needs 128 MiB; anything above that in a stored hash is refused.
const MAX_MEMORY = 160 * 1024 * 1024;

/** Two of libuv's four threads at most, so file reads always find one free. */
export const hashingGate = new HashingGate(2, 256);

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashingGate.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_BYTES, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/**
 * Checked in place of a user's hash when no user has the NIP, so that an unknown NIP costs
 * the same time as a wrong password: a random salt and key that no known password gives, with
 * the cost of the stored hashes.
 */
export const DUMMY_HASH =
  'scrypt$16384$8$1$2d5c3a8e61f04b97c1e0a3f5d6b28c74$' +
  '9b1f0c4e7a2d5e8f3c6b9a0d1e4f7a2b5c8d0e3f6a9b2c5d8e1f4a7b0c3d6e9f';

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('hex'), key.toString('hex')].join('$');
}

/** True when the password matches; a malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const match = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([0-9a-f]+)\$([0-9a-f]{64})$/.exec(stored);
  if (!match) return false;
  const [, N, r, p, saltHex, keyHex] = match;
  try {
    const key = await derive(password, Buffer.from(saltHex, 'hex'), {
      N: Number(N),
      r: Number(r),
      p: Number(p),
    });
    return timingSafeEqual(key, Buffer.from(keyHex, 'hex'));
  } catch (error) {
    // A full queue is the server's state, not a wrong password.
    if (error instanceof HashingBusyError) throw error;
    return false;
  }
}
