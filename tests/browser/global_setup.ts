import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { appBuildDir } from './harness';

// The browser suite runs against the built app: build it once for all files.
export default function setup() {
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
    { stdio: 'inherit' },
  );
}
