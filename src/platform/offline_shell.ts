import { debugPrint, errorText } from './debug_log';
import { STORAGE_PICTURES_CACHE } from './offline_caches';
import { pageLoaded } from './page_load';

/**
 * Drops the kept pictures, so that nothing of a signed-out user (their photo)
 * stays on the device. Where the page has no Cache Storage there is nothing kept.
 */
export async function dropKeptPictures(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(STORAGE_PICTURES_CACHE);
}

/**
 * Registers the service worker that keeps the app's files, so an installed app
 * also starts without a network. Only production web builds have one (the
 * Android app carries its files in its package). It is registered once the
 * page has loaded so that it does not compete with the first screen for the
 * network. A browser that refuses service workers (or a test that blocks
 * them) simply runs without one.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || import.meta.env.VITE_ANDROID_APP === 'true') return;
  if (!('serviceWorker' in navigator)) return;
  void pageLoaded().then(() =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => debugPrint(`Offline start unavailable: ${errorText(error)}`)),
  );
}
