// The service worker's caches that the page also touches. Read by vite.config.ts,
// which builds the worker, so this module imports nothing.

/** The server's pictures (the user's photo, the applications' icons). */
export const STORAGE_PICTURES_CACHE = 'storage-pictures';
