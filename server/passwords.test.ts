/*
 * Checks that hashing and verifying agree on the stored format, that salts differ between calls,
 * and that unusable stored hashes give false instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verify only the password they were made from, with a fresh salt each time', async () => {
    const [a, b] = await Promise.all([hashPassword('rahasia ñ'), hashPassword('rahasia ñ')]);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('rahasia ñ', a)).toBe(true);
    expect(await verifyPassword('rahasia n', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['another scheme', 'bcrypt$10$abc'],
    ['a key of the wrong length', `scrypt$16384$8$1$00ff$${'ab'.repeat(16)}`],
    ['a cost scrypt refuses', `scrypt$3$8$1$00ff$${'ab'.repeat(32)}`],
    ['a cost beyond the memory cap', `scrypt$1048576$8$1$00ff$${'ab'.repeat(32)}`],
  ])('never match a malformed stored hash (%s)', async (_case, stored) => {
    // The first three cases fail the stored-form pattern; N = 3 is no power of two and N = 1048576
    // needs 1 GiB, so scrypt itself refuses those.
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
