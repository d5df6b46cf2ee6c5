import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { compileHintsPlugin } from './scripts/vite_compile_hints.ts';
import { contentPolicyPlugin } from './scripts/vite_content_policy.ts';
import { STORAGE_PICTURES_CACHE } from './src/platform/offline_caches.ts';

const root = import.meta.dirname;

// Pictures that also exist as AVIF and WebP (scripts/draw_artwork.ts draws them).
const AVIF_PICTURES = ['bg_login', 'carousel1', 'carousel2', 'carousel3', 'carousel4'];

// Development pages (the refresher demo beside index.html, the pull bench's
// pages in src/dev/pull_bench/). The dev server serves them as they are; a
// build takes them only with DEV_PAGES=1, which the browser tests and the
// benches set, so they never ship in the production build.
const DEV_PAGE_DIRS = ['.', 'src/dev/pull_bench'];
const devPages =
  process.env.DEV_PAGES === '1'
    ? Object.fromEntries(
        DEV_PAGE_DIRS.flatMap((dir) =>
          readdirSync(resolve(root, dir))
            .filter((name) => name.endsWith('.html') && name !== 'index.html')
            .map((name) => {
              const path = join(dir, name);
              return [path.replace(/\.html$/, '').replace(/[/.]/g, '_'), resolve(root, path)];
            }),
        ),
      )
    : {};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentPolicyPlugin(),
    compileHintsPlugin('app'),
    VitePWA({
      // The Android app carries its files in its package: it needs no worker.
      disable: mode === 'android',
      strategies: 'generateSW',
      // Registered by src/platform/offline_shell.ts from the bundle (no inline script).
      injectRegister: false,
      // public/manifest.webmanifest is the manifest; the plugin writes none.
      manifest: false,
      // A new version waits until every window of the app is closed, so it is
      // taken on the next start and never in the middle of a session.
      registerType: 'prompt',
      workbox: {
        // The app shell, every font, icon and picture the screens use, the manifest.
        globPatterns: ['**/*.{html,js,css,woff2,png,avif,webp,webmanifest}'],
        // Deployment settings are answered per deployment: see runtimeCaching.
        // The install dialog's screenshots and the launcher icons are not part of the
        // app's screens: the browser takes them when it installs the app (offline, a tab
        // then shows its default icon).
        // The WebP and PNG twins of the AVIF pictures are kept only once a browser
        // without AVIF has shown them (see runtimeCaching): nobody needs all three.
        globIgnores: [
          'runtime-config.js',
          'sw_settings_copy.js',
          'screenshots/**',
          'icon-*.png',
          ...AVIF_PICTURES.map((name) => `assets/${name}-*.{png,webp}`),
        ],
        importScripts: ['sw_settings_copy.js'],
        // Hashed bundle files never change: the install may take them from the HTTP cache.
        dontCacheBustURLsMatching: /^assets\//,
        inlineWorkboxRuntime: true,
        cleanupOutdatedCaches: true,
        // The first install takes the page that installed it (nothing ran before it);
        // later versions wait (no skipWaiting), see registerType.
        clientsClaim: true,
        skipWaiting: false,
        navigateFallback: 'index.html',
        // Server routes are never answered with the app's page.
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/__test\//],
        // Requests to /api/ (they carry the token and the employee's data) match
        // no route: the worker leaves them to the network and never stores them.
        runtimeCaching: [
          {
            urlPattern: new RegExp(`/assets/(?:${AVIF_PICTURES.join('|')})-[^/]+\\.(?:png|webp)$`),
            handler: 'CacheFirst',
            options: { cacheName: 'picture-twins', expiration: { maxEntries: 10 } },
          },
          {
            // The server's pictures (the user's photo, the applications' icons), so
            // that an offline home still shows them; shown at once from the copy and
            // renewed behind it. Sign-out drops the whole cache (src/platform/offline_shell.ts).
            urlPattern: ({ url, request }) =>
              request.destination === 'image' && url.pathname.startsWith('/storage/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: STORAGE_PICTURES_CACHE,
              // Only whole answers: an opaque cross-origin one would weigh megabytes of quota.
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 24, purgeOnQuotaError: true },
            },
          },
          {
            // Fresh settings when the server answers; the last ones for an offline start.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && url.pathname === '/runtime-config.js',
            handler: 'NetworkFirst',
            options: {
              cacheName: 'runtime-config',
              networkTimeoutSeconds: 4,
              expiration: { maxEntries: 1 },
            },
          },
        ],
      },
    }),
  ],
  build: {
    // The Android wrapper's build has a folder of its own (capacitor.config.ts's
    // webDir): it has no service worker and must never be deployed as the site.
    outDir: mode === 'android' ? 'dist-android' : 'dist',
    // Older Android WebViews and Chrome versions still in use on cheap phones.
    target: ['chrome100', 'safari15'],
    // Pictures stay files under their own names (icon_user.png is small enough
    // to be inlined otherwise), each kept once by the service worker.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { app: resolve(root, 'index.html'), ...devPages },
    },
  },
}));
