/*
 * Registers two vitest cases that a store's test file calls inside its own describe block. The
 * factory runs once per case, and each case relies on the store it returns being empty. The checks
 * go through the interface alone, so the same cases fit a plugin-backed store and a localStorage
 * one.
 */
import { expect, it } from 'vitest';
import type { PreferenceStore } from './preference_store';

/** What every preference store does, whatever keeps its entries; `make` gives an empty one. */
export function preferenceStoreContract(make: () => PreferenceStore): void {
  it('stores, lists and removes its entries', async () => {
    const store = make();
    await store.setString('sso_ruq_user', '{"id":1}');
    await store.setString('other', 'x');
    expect(await store.getString('sso_ruq_user')).toBe('{"id":1}');
    expect(await store.containsKey('other')).toBe(true);
    // Sorted because the interface promises no order for keys().
    expect((await store.keys()).sort()).toEqual(['other', 'sso_ruq_user']);
    await store.remove('other');
    expect([await store.containsKey('other'), await store.getString('other')]).toEqual([
      false,
      null,
    ]);
  });

  it('keeps an empty text apart from no entry, and clears every entry', async () => {
    const store = make();
    await store.setString('empty', '');
    // An empty string is falsy, so a store that tested the value for truth would report this entry
    // as missing.
    expect([await store.containsKey('empty'), await store.getString('empty')]).toEqual([true, '']);
    for (const key of ['a', 'b']) await store.setString(key, key);
    await store.clear();
    expect([await store.keys(), await store.containsKey('empty')]).toEqual([[], false]);
  });
}
