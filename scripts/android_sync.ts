// `npm run android:sync`: checks the settings, builds the web app for the Android wrapper
// and copies it with the plugins into android/.
//
//   ANDROID_BUILD=release VITE_SSO_BASE_URL=https://sso.example.com npm run android:sync
//
// ANDROID_BUILD is "debug" (the default) or "release"; see syncSettings for what each needs.
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../capacitor.config';
import { syncSettings, SyncSettingsError } from './android_sync_settings';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let settings;
try {
  settings = syncSettings(process.env);
} catch (error) {
  if (!(error instanceof SyncSettingsError)) throw error;
  console.error(`android:sync: ${error.message}`);
  process.exit(1);
}
if (settings.note !== null) console.log(`android:sync: ${settings.note}`);
console.log(`android:sync: ${settings.build} build for ${settings.baseUrl}`);

const webDir = capacitorConfig.webDir ?? 'dist';
run(process.execPath, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
run(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    'android',
    '--outDir',
    webDir,
    '--emptyOutDir',
  ],
  { ...process.env, VITE_SSO_BASE_URL: settings.baseUrl },
);
// Shown by the wrapper instead of the app when the device's WebView is older than the
// build's target (android.minWebViewVersion); not part of the web build.
copyFileSync(
  join('android/web-extras', 'webview_too_old.html'),
  join(webDir, 'webview_too_old.html'),
);
run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android']);
