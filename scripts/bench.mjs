// Builds the app, reports its initial JavaScript size (gzip) and what its
// service worker keeps for offline starts, then runs the benchmarks in bench/
// and prints their figures. The gesture benches open the development pages, so
// they run on a second build that has them (.dist-bench); the Lighthouse bench
// builds and serves the app with npm start.
//
//   npm run bench                  every benchmark
//   npm run bench -- lighthouse    the sizes, then only benches whose name contains a word
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// Initial JavaScript: the module scripts and module preloads index.html loads.
const html = readFileSync(join('dist', 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let gzipBytes = 0;
let rawBytes = 0;
for (const file of initial) {
  const bytes = readFileSync(join('dist', file));
  rawBytes += bytes.length;
  gzipBytes += gzipSync(bytes, { level: 9 }).length;
}
console.log(
  `initial JavaScript: ${initial.length} file(s), ${(rawBytes / 1024).toFixed(1)} KiB raw, ${(gzipBytes / 1024).toFixed(1)} KiB gzip`,
);
console.log(JSON.stringify({ bench: 'initial_js', files: initial, rawBytes, gzipBytes }));

// The offline precache: the files the generated worker's manifest lists, as stored.
const worker = readFileSync(join('dist', 'sw.js'), 'utf8');
const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
if (precached.length === 0) throw new Error('dist/sw.js lists no precached file');
const precacheBytes = precached.reduce((sum, file) => sum + statSync(join('dist', file)).size, 0);
console.log(
  `offline precache: ${precached.length} file(s), ${(precacheBytes / 1024).toFixed(1)} KiB (${precacheBytes} bytes)`,
);
console.log(JSON.stringify({ bench: 'precache', files: precached.length, bytes: precacheBytes }));

const benchBuild = '.dist-bench';
const devBuild = spawnSync(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--logLevel',
    'warn',
    '--outDir',
    benchBuild,
    '--emptyOutDir',
  ],
  { stdio: 'inherit', env: { ...process.env, DEV_PAGES: '1' } },
);
if (devBuild.status !== 0) process.exit(devBuild.status ?? 1);

let failures = 0;
const words = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && (words.length === 0 || words.some((w) => f.includes(w))))
  .sort();
for (const file of benches) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', join('bench', file)], {
    stdio: 'inherit',
    env: { ...process.env, SKIP_APP_BUILD: '1', APP_DIST: benchBuild },
  });
  if (run.status !== 0) failures++;
}
process.exit(failures > 0 ? 1 : 0);
