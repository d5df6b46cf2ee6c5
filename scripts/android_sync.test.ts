/*
 * Checks how the Android sync turns its environment into a build type and a base URL, at two
 * levels. Tables of environments go through syncSettings in-process, first those it accepts and
 * then those it refuses. The last case runs the sync script as a child process, because the exit
 * code and the printed text exist only there.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { DEBUG_FALLBACK_BASE_URL, syncSettings, SyncSettingsError } from './android_sync_settings';

describe('Android sync settings', () => {
  it.each([
    [
      'release, https',
      { ANDROID_BUILD: 'release', VITE_SSO_BASE_URL: 'https://sso.example.com' },
      'https://sso.example.com',
    ],
    ['debug, nothing set', {}, DEBUG_FALLBACK_BASE_URL],
    [
      'debug, the loopback',
      { VITE_SSO_BASE_URL: 'http://localhost:9000' },
      'http://localhost:9000',
    ],
    [
      'debug, https',
      { ANDROID_BUILD: 'debug', VITE_SSO_BASE_URL: 'https://sso.example.com' },
      'https://sso.example.com',
    ],
  ])('%s builds for %s', (_case, env, baseUrl) => {
    expect(syncSettings(env).baseUrl).toBe(baseUrl);
  });

  it.each([
    [
      'release without an address',
      { ANDROID_BUILD: 'release' },
      /release build needs VITE_SSO_BASE_URL.*none is set/,
    ],
    ['release, empty', { ANDROID_BUILD: 'release', VITE_SSO_BASE_URL: '' }, /none is set/],
    [
      'release, the loopback in http',
      { ANDROID_BUILD: 'release', VITE_SSO_BASE_URL: 'http://127.0.0.1:8080' },
      /https only/,
    ],
    [
      'release, a path',
      { ANDROID_BUILD: 'release', VITE_SSO_BASE_URL: 'https://sso.example.com/api' },
      /without a path/,
    ],
    [
      'debug, plain http elsewhere',
      { VITE_SSO_BASE_URL: 'http://sso.example.com' },
      /must use https/,
    ],
    ['an unknown build type', { ANDROID_BUILD: 'prod' }, /"debug" or "release"/],
  ])('refuses %s', (_case, env, message) => {
    // Each matcher needs its own call. The class matters as much as the text: android_sync.ts
    // prints the message of a SyncSettingsError but rethrows other errors with their stack.
    expect(() => syncSettings(env)).toThrow(SyncSettingsError);
    expect(() => syncSettings(env)).toThrow(message);
  });

  it('notes the loopback fallback of a debug build', () => {
    expect(syncSettings({}).note).toContain(DEBUG_FALLBACK_BASE_URL);
  });

  it('stops a release sync without an address before it builds anything', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, ANDROID_BUILD: 'release' };
    // The copy of process.env may carry an address from the developer's shell, and with one the
    // child would go on to a real build.
    delete env.VITE_SSO_BASE_URL;
    const run = spawnSync(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'scripts/android_sync.ts'],
      {
        env,
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('A release build needs VITE_SSO_BASE_URL');
    // The script prints this line just before the type check and the build, so its absence shows
    // that the run stopped earlier.
    expect(run.stdout).not.toContain('android:sync: release build for');
  });
});
