// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { preferenceStoreContract } from './preference_store.contract';
import { WebPreferenceStore } from './preference_store.web';

// The stores share one localStorage, so entries left by an earlier case would break the exact key
// lists and the length check.
beforeEach(() => localStorage.clear());

describe('WebPreferenceStore', () => {
  preferenceStoreContract(() => new WebPreferenceStore());

  it('clears every entry of its own and none of other code on the same site', async () => {
    // Written without the store's prefix, so keys() and clear() both have to pass over it.
    localStorage.setItem('foreign', 'keep');
    const store = new WebPreferenceStore();
    for (const key of ['a', 'b', 'c']) await store.setString(key, key);
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(localStorage.getItem('foreign')).toBe('keep');
    // Counts raw entries, so a prefixed leftover that keys() failed to list would still show.
    expect(localStorage.length).toBe(1);
  });
});
