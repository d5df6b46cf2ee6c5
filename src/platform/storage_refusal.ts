import type { Platform } from './index';
import { MemoryCredentialStorage, MemoryPreferenceStore } from './memory_stores';
import { WebPreferenceStore } from './preference_store.web';

/**
 * Where the browser refuses site storage (its `localStorage` getter throws a
 * SecurityError when the user blocks site data), the web stores would fail on
 * every use and the start would hang on the first read. The session then keeps
 * its sign-in in memory instead: both stores are swapped for memory ones, so
 * nothing of it is half kept. Returns whether it did so.
 */
export function keepSignInInMemoryIfStorageRefused(
  target: Pick<Platform, 'preferences' | 'credentials'>,
  siteStorage: () => Storage | null = () => window.localStorage,
): boolean {
  // The Android app's native stores do not depend on the browser's site storage.
  if (!(target.preferences instanceof WebPreferenceStore)) return false;
  try {
    if (siteStorage() !== null) return false;
  } catch {
    // Refused: handled below like a browser without the store.
  }
  target.preferences = new MemoryPreferenceStore();
  target.credentials = new MemoryCredentialStorage();
  return true;
}
