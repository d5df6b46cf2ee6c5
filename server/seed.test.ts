/*
 * Tests the seed data from two sides: the default data file must load and hold the variety of
 * users and applications the app has to display, and validateSeed must turn down a small sound
 * seed once a single thing in it is spoiled.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DATA_FILE } from './app';
import { loadSeed, validateSeed, type SeedData } from './seed';

describe('seed data', () => {
  it('ships users that cover the cases the app shows', async () => {
    const seed = await loadSeed(DEFAULT_DATA_FILE);
    const { users, applications } = seed;
    expect(users.length).toBeGreaterThanOrEqual(3);
    expect(users.some((u) => u.role_ids.length > 1)).toBe(true);
    expect(users.some((u) => u.photo === null)).toBe(true);
    expect(users.some((u) => [...u.name].some((c) => c.charCodeAt(0) > 0x7f))).toBe(true);
    expect(applications.some((a) => a.package === null)).toBe(true);
    expect(users.every((u) => u.password_hash.startsWith('scrypt$'))).toBe(true);
  });

  // A function rather than a constant, because the cases below change the seed in place and would
  // otherwise spoil it for one another.
  const good = (): SeedData => ({
    roles: [{ id: 1, name: 'Admin' }],
    applications: [{ id: 1, name: 'A', icon: null, package: null }],
    users: [
      {
        id: 1,
        uid: 'u',
        name: 'N',
        nip: '1',
        email: 'e',
        employee_id: 1,
        photo: null,
        password_hash: 'scrypt$x',
        role_ids: [1],
        application_ids: [1],
      },
    ],
  });

  // Each case breaks one rule and expects its own message; the repeated NIP gets a new id, so the
  // NIP is the only thing reported.
  it.each<[string, (s: SeedData) => void, RegExp]>([
    ['a missing list', (s) => delete (s as Partial<SeedData>).roles, /"roles" must be an array/],
    ['a wrong type', (s) => ((s.users[0] as { nip: unknown }).nip = 1), /users\[0\]\.nip/],
    ['an unknown role', (s) => (s.users[0].role_ids = [9]), /unknown role/],
    ['an unknown application', (s) => (s.users[0].application_ids = [9]), /unknown application/],
    ['a repeated NIP', (s) => s.users.push({ ...s.users[0], id: 2 }), /used twice/],
  ])('refuses %s', (_case, spoil, message) => {
    const seed = good();
    spoil(seed);
    expect(() => validateSeed(seed)).toThrow(message);
  });

  it('accepts a sound seed', () => {
    expect(validateSeed(good()).users[0].nip).toBe('1');
  });
});
