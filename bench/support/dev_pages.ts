// Serves the development pages (the refresher's demo page and the pull bench's
// three pages) from the demo server. They come from the bench build that
// `npm run bench` makes once with DEV_PAGES=1 (APP_DIST, SKIP_APP_BUILD=1); a
// bench started alone makes that build itself. Either way the benches measure
// production bundles of pages that the app never ships.
import { resolve } from 'node:path';
import { build } from 'vite';
import { buildServer } from '../../server/app';

const root = resolve(import.meta.dirname, '../..');

/** The pages' paths in the build. */
export const DEV_PAGES = {
  refresher_demo: '/refresher_demo.html',
  pull_bench_ours: '/src/dev/pull_bench/ours.html',
  pull_bench_peer: '/src/dev/pull_bench/peer.html',
  pull_bench_minimal: '/src/dev/pull_bench/minimal.html',
};

export interface DevPages {
  origin: string;
  close(): Promise<void>;
}

export async function serveDevPages(): Promise<DevPages> {
  const appDir = resolve(root, process.env.APP_DIST ?? '.dist-bench');
  if (process.env.SKIP_APP_BUILD !== '1') {
    // The build config reads this when it loads.
    process.env.DEV_PAGES = '1';
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
  }
  const server = await buildServer({ appDir });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => server.close() };
}
