/*
 * Checks when the web stores are swapped for memory ones and when they stay. The function under
 * test changes the object it is given, so each case builds its own target and reads its fields as
 * well as the returned boolean. Site storage is passed in as a getter, which lets a case refuse it
 * without touching the browser's own.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from './index';
import { MemoryCredentialStorage, MemoryPreferenceStore } from './memory_stores';
import { WebPreferenceStore } from './preference_store.web';
import { WebCredentialStorage } from './credential_storage.web';
import { keepSignInInMemoryIfStorageRefused } from './storage_refusal';

type Stores = Pick<Platform, 'preferences' | 'credentials'>;
const webStores = (): Stores => ({
  preferences: new WebPreferenceStore(),
  credentials: new WebCredentialStorage(),
});

/**
 * Throws when called, as a blocked localStorage getter does, so the failure arises inside the
 * function's try block.
 */
const refused = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('keepSignInInMemoryIfStorageRefused', () => {
  it.each([
    ['a getter that throws', refused],
    ['no store at all', () => null],
  ])('keeps both stores in memory for %s', async (_name, siteStorage) => {
    const target = webStores();
    expect(keepSignInInMemoryIfStorageRefused(target, siteStorage)).toBe(true);
    expect(target.preferences).toBeInstanceOf(MemoryPreferenceStore);
    expect(target.credentials).toBeInstanceOf(MemoryCredentialStorage);
    await target.preferences.setString('sso_ruq_user', '{}');
    expect(await target.preferences.containsKey('sso_ruq_user')).toBe(true);
  });

  it('leaves working site storage and native stores as they are', () => {
    const web = webStores();
    const { preferences, credentials } = web;
    // An empty object is enough: the function only compares the getter's result with null.
    expect(keepSignInInMemoryIfStorageRefused(web, () => ({}) as Storage)).toBe(false);
    expect(web.preferences).toBe(preferences);
    expect(web.credentials).toBe(credentials);

    // Memory stores can play the native ones because the function only asks whether preferences is
    // a WebPreferenceStore; it returns before calling the refusing getter.
    const native: Stores = {
      preferences: new MemoryPreferenceStore(),
      credentials: new MemoryCredentialStorage(),
    };
    const nativePreferences = native.preferences;
    expect(keepSignInInMemoryIfStorageRefused(native, refused)).toBe(false);
    expect(native.preferences).toBe(nativePreferences);
  });
});
