import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from '../../scripts/chromium_path';
import { androidBuildDir, appBuildDir } from './harness';

// The browser suite runs against the built app: build it once for all files,
// with the development pages the refresher tests open.
export default function setup() {
  // Without a system Chromium the npm one is unpacked here, once, before the
  // test files start their browsers side by side.
  findChromium();
  if (process.env.SKIP_APP_BUILD === '1') return;
  build(appBuildDir(), [], { DEV_PAGES: '1' });
  // The Android app's web part; its base URL comes from the demo server's runtime-config.js.
  build(androidBuildDir(), ['--mode', 'android'], { VITE_SSO_BASE_URL: '' });
}

function build(outDir: string, args: string[], env: Record<string, string>) {
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      ...args,
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    // Vitest sets NODE_ENV=test, which would give a development build of React
    // and the app: the suite tests what ships.
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', ...env } },
  );
}
