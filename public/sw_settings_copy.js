// Loaded by the service worker. On install it keeps a copy of the deployment
// settings, so an app that was installed and is then opened without a network
// still knows its server. The worker's network-first route for the file
// renews the copy on every start with a network. The cache name is the one
// that route uses (vite.config.ts).
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open('runtime-config')
      .then((cache) => cache.add('/runtime-config.js'))
      // Without a copy the worker still installs: the next online start makes one.
      .catch(() => undefined),
  );
});
