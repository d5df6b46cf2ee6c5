// Builds the app, reports its initial JavaScript size (gzip), then runs every
// benchmark in bench/ and prints their figures. The gesture benches open the
// development pages, so they run on a second build that has them
// (.dist-bench); the Lighthouse bench builds and serves the app with npm start.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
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
const benches = readdirSync('bench')
  .filter((f) => f.endsWith('.ts'))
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
