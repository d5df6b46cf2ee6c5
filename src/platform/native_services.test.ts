// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CredentialUnreadableError } from './credential_storage';
import { platform, setPlatformForTests, type Platform } from './index';
import { nativeServiceRegistrations, type NativePlugins } from './native_services';
import { selectPlatformServices } from './platform_services';
import {
  FakeApp,
  FakeBiometricAuth,
  FakeCamera,
  FakeHttp,
  FakeIntentLauncher,
  FakeLauncherShortcuts,
  FakeNavigationBar,
  FakeNetwork,
  FakePreferences,
  FakeSecureStorage,
  FakeStatusBar,
} from './plugin_fakes';

/**
 * Builds new fakes at each call, so entries and recorded calls from one test do not reach the
 * next. With `satisfies` the compiler checks that no plugin is missing, yet the fakes keep their
 * own types, which lets tests use `entries`, `calls` and `unreadable`.
 */
function fakePlugins() {
  return {
    Preferences: new FakePreferences(),
    SecureStorage: new FakeSecureStorage(),
    Network: new FakeNetwork(),
    StatusBar: new FakeStatusBar(),
    NavigationBar: new FakeNavigationBar(),
    Camera: new FakeCamera(),
    App: new FakeApp(),
    SsoHttp: new FakeHttp(async () => ({ status: 200, headers: {}, bodyBase64: '' })),
    IntentLauncher: new FakeIntentLauncher(),
    BiometricAuthNative: new FakeBiometricAuth(),
    LauncherShortcuts: new FakeLauncherShortcuts(),
  } satisfies NativePlugins;
}

/** The adapters' class names, service by service. */
function kinds(target: Platform): Record<string, string> {
  // The class name is what tells a web adapter from its native twin. `httpClient` is a factory, so
  // one client is made just to read its class, and a null back button reads as 'none'.
  return {
    preferences: target.preferences.constructor.name,
    credentials: target.credentials.constructor.name,
    connectivity: target.connectivity.constructor.name,
    systemOverlay: target.systemOverlay.constructor.name,
    imagePicker: target.imagePicker.constructor.name,
    filePicker: target.filePicker.constructor.name,
    activityLauncher: target.activityLauncher.constructor.name,
    backButton: target.backButton?.constructor.name ?? 'none',
    httpClient: target.httpClient().constructor.name,
  };
}

// The WebView has the storage manager that the storage-path step looks for; happy-dom has not.
beforeAll(() => {
  if (navigator.storage === undefined) {
    Object.defineProperty(navigator, 'storage', { value: {}, configurable: true });
  }
});

/**
 * Does nothing until a test has swapped adapters, so the clean-up below can run after a test that
 * failed before that point.
 */
let restore = () => {};
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Runs the real selection as inside the app, with fake plugins, and collects what it logs. The
 * names in `missing` are reported as not available on the device, although their fakes are still
 * in `plugins`.
 */
async function selectWith(
  plugins: NativePlugins,
  missing: string[] = [],
): Promise<{ target: Platform; logged: string[] }> {
  const logged: string[] = [];
  // Set before the selection runs, since the failures of the steps are logged while it runs.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line));
  // An empty swap changes no adapter but takes a copy of the current ones. It has to come before
  // the selection, which writes into the shared `platform` object; afterEach then puts the web
  // adapters back.
  restore = setPlatformForTests({});
  await selectPlatformServices(platform, true, async () =>
    nativeServiceRegistrations(platform, plugins, (name) => !missing.includes(name)),
  );
  return { target: platform, logged };
}

describe('choosing the device services', () => {
  it('keeps every web adapter outside the app', async () => {
    restore = setPlatformForTests({});
    const before = kinds(platform);
    await selectPlatformServices(platform, false);
    expect(kinds(platform)).toEqual(before);
    expect(before.preferences).toBe('WebPreferenceStore');
  });

  it('puts a native twin behind every service inside the app', async () => {
    const { target, logged } = await selectWith(fakePlugins());
    expect(kinds(target)).toEqual({
      preferences: 'NativePreferenceStore',
      credentials: 'NativeCredentialStorage',
      connectivity: 'NativeConnectivitySource',
      systemOverlay: 'NativeSystemOverlay',
      imagePicker: 'NativeImagePicker',
      filePicker: 'NativeFilePicker',
      activityLauncher: 'NativeActivityLauncher',
      backButton: 'NativeBackButton',
      httpClient: 'NativeHttpClient',
    });
    // A step that failed would have left a line here, so this also covers the services that
    // `kinds` does not list.
    expect(logged).toEqual([]);
  });

  // The columns are the plugin taken away, the step's name in the log, the field to look at and
  // the adapter expected there. In the NavigationBar row StatusBar is still available, yet the web
  // overlay stays, because the native one needs both.
  it.each([
    ['SecureStorage', 'protected credential storage', 'credentials', 'WebCredentialStorage'],
    ['NavigationBar', 'system bar style', 'systemOverlay', 'WebSystemOverlay'],
    ['Camera', 'image picker', 'imagePicker', 'WebImagePicker'],
    ['IntentLauncher', 'activity launcher', 'activityLauncher', 'WebActivityLauncher'],
    ['SsoHttp', 'HTTP client', 'httpClient', 'WebHttpClient'],
    ['App', 'back button', 'backButton', 'none'],
  ])(
    'logs a missing %s plugin under the %s and keeps the web adapter',
    async (plugin, service, field, kept) => {
      const { target, logged } = await selectWith(fakePlugins(), [plugin]);
      expect(kinds(target)[field]).toBe(kept);
      // Looked for among the lines rather than compared with the whole log, because one plugin can
      // serve several steps: without Camera the file picker fails as well as the image picker.
      expect(logged).toContain(
        `Could not register the ${service}: The ${plugin} plugin is not available on this ` +
          'device. The app may not work as expected.',
      );
      // One failed step must not stop the others. In the Camera row the preferences step comes
      // after the failed one and still has to take effect.
      expect(kinds(target).preferences).toBe('NativePreferenceStore');
    },
  );

  it('starts with the web adapters when the native services cannot be loaded', async () => {
    const logged: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line));
    restore = setPlatformForTests({});
    // The loader itself rejects here, so there are no native steps to run; the selection must
    // still resolve, or the app could not start.
    await selectPlatformServices(platform, true, () => Promise.reject(new Error('chunk missing')));
    expect(kinds(platform).preferences).toBe('WebPreferenceStore');
    expect(logged[0]).toBe(
      'Could not load the native device services: chunk missing. The app may not work as expected.',
    );
  });
});

describe('the sign-in inside the app', () => {
  it('keeps the token in the sealed storage only: never in the preferences, never logged', async () => {
    const { readToken, writeToken, writeUserRecord, clearSignIn } =
      await import('../utils/sign_in_store');
    const plugins = fakePlugins();
    const { logged } = await selectWith(plugins);
    await writeToken('tok-3f9a');
    await writeUserRecord({
      id: 1,
      uid: 'u',
      name: 'A',
      nip: '1',
      email: null,
      employee_id: null,
      photo: null,
      roles: [],
    });
    expect(await readToken()).toBe('tok-3f9a');
    await clearSignIn();
    expect(plugins.SecureStorage.entries.size).toBe(0);
    // Searches the recorded calls, not the stored entries, so a token written and later removed
    // would still be found.
    expect(JSON.stringify(plugins.Preferences.calls)).not.toContain('tok-3f9a');
    // Shows that the fakes do record values, without which the check above would pass for the
    // wrong reason.
    expect(JSON.stringify(plugins.SecureStorage.calls)).toContain('tok-3f9a');
    expect(logged.join('\n')).not.toContain('tok-3f9a');
  });

  it('reads a token the Keystore can no longer open as no token', async () => {
    const { readToken, writeToken } = await import('../utils/sign_in_store');
    const plugins = fakePlugins();
    await selectWith(plugins);
    await writeToken('tok');
    // Makes the fake refuse this one key. It has to be the key that the sign-in store writes the
    // token under, or the last check would still find 'tok'.
    plugins.SecureStorage.unreadable.add('sso_ruq_access_token');
    // The two layers differ: the adapter rejects with its own error, and `readToken` turns that
    // into null, the same as being signed out.
    await expect(platform.credentials.read('sso_ruq_access_token')).rejects.toBeInstanceOf(
      CredentialUnreadableError,
    );
    expect(await readToken()).toBeNull();
  });
});
