// Builds the development pages (the refresher's demo page and the pull
// bench's two pages) into a folder of their own, apart from the app's
// production build, and serves them from the demo server, so the benches
// measure production bundles of pages that the app never ships.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { buildServer } from '../../server/app';

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, 'node_modules/.cache/dev-pages');

/** Entry names (as the app's build config names its own) and the pages' paths. */
export const DEV_PAGES = {
  refresher_demo: '/refresher_demo.html',
  pull_bench_ours: '/src/dev/pull_bench/ours.html',
  pull_bench_peer: '/src/dev/pull_bench/peer.html',
};

export interface DevPages {
  origin: string;
  close(): Promise<void>;
}

export async function serveDevPages(): Promise<DevPages> {
  const input = Object.fromEntries(
    Object.entries(DEV_PAGES)
      .map(([name, path]) => [name, resolve(root, `.${path}`)] as const)
      .filter(([, file]) => existsSync(file)),
  );
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
  const server = await buildServer({ appDir: outDir });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => server.close() };
}
