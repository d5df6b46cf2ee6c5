// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './preference_store.web';

beforeEach(() => localStorage.clear());

describe('WebPreferenceStore', () => {
  it('stores, lists and removes its own entries', async () => {
    const store = new WebPreferenceStore();
    await store.setString('sso_ruq_user', '{"id":1}');
    await store.setString('other', 'x');
    expect(await store.getString('sso_ruq_user')).toBe('{"id":1}');
    expect(await store.containsKey('other')).toBe(true);
    expect((await store.keys()).sort()).toEqual(['other', 'sso_ruq_user']);
    await store.remove('other');
    expect([await store.containsKey('other'), await store.getString('other')]).toEqual([
      false,
      null,
    ]);
  });

  it('clears every entry of its own and none of other code on the same site', async () => {
    localStorage.setItem('foreign', 'keep');
    const store = new WebPreferenceStore();
    for (const key of ['a', 'b', 'c']) await store.setString(key, key);
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(localStorage.getItem('foreign')).toBe('keep');
    expect(localStorage.length).toBe(1);
  });
});
