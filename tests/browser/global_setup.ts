import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from '../../scripts/chromium_path';
import { appBuildDir } from './harness';

// The browser suite runs against the built app: build it once for all files,
// with the development pages the refresher tests open.
export default function setup() {
  // Without a system Chromium the npm one is unpacked here, once, before the
  // test files start their browsers side by side.
  findChromium();
  if (process.env.SKIP_APP_BUILD === '1') return;
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      appBuildDir(),
      '--emptyOutDir',
    ],
    // Vitest sets NODE_ENV=test, which would give a development build of React
    // and the app: the suite tests what ships.
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', DEV_PAGES: '1' } },
  );
}
