import { FakeNativeBridge, PluginRejection } from './fake_bridge';
import type { SsoHttpRequestOptions } from '../../src/platform/sso_http_plugin';
import { SsoHttpShim } from './sso_http_shim';

/** How the device's unlock prompt ends: success, or the biometric plugin's error code. */
export type UnlockAnswer = 'success' | 'userCancel' | 'authenticationFailed';

export interface ShortcutEntry {
  package: string;
  label: string;
}

/**
 * The launcher's dynamic shortcuts as our plugin keeps them (newest first, four at most;
 * the Java is tested on its own), and the launcher's side: a tap on one.
 */
export class FakeShortcutShelf {
  entries: ShortcutEntry[] = [];
  private pending: string | null = null;

  constructor(private readonly bridge: FakeNativeBridge) {}

  record({ package: pkg, label }: Record<string, unknown>): void {
    const entry = { package: String(pkg), label: String(label) };
    this.entries = [entry, ...this.entries.filter((e) => e.package !== entry.package)].slice(0, 4);
  }

  retainOnly({ packages }: Record<string, unknown>): void {
    const kept = new Set(packages as string[]);
    this.entries = this.entries.filter((e) => kept.has(e.package));
  }

  clear(): void {
    this.entries = [];
    this.pending = null;
  }

  take(): string | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  /** A tap on the shortcut to `pkg` before the app starts: the start intent carries it. */
  openedBy(pkg: string): void {
    if (!this.entries.some((e) => e.package === pkg)) throw new Error(`no shortcut to ${pkg}`);
    this.pending = pkg;
  }

  /**
   * What the page would get were the plugin's own check to let `pkg` through: the page
   * checks the package again.
   */
  handOver(pkg: string): void {
    this.pending = pkg;
  }

  /** A tap on the shortcut to `pkg` while the app runs in the background. */
  async tap(pkg: string): Promise<void> {
    this.openedBy(pkg);
    await this.bridge.emit('LauncherShortcuts', 'launchRequested', {});
  }
}

export const CACHE = 'file:///data/user/0/id.co.sarimbang.ssoruq/cache';

/**
 * The device's side of the app: its stores, its camera's files, its launcher shortcuts,
 * what it was asked.
 */
export function fakeDevice(origin: string) {
  const preferences = new Map<string, string>();
  const sealed = new Map<string, string>();
  const files = new Map<string, Uint8Array>();
  const http = new SsoHttpShim((path) => {
    const bytes = files.get(path);
    if (bytes === undefined) throw new PluginRejection(`No such file: ${path}`, 'INVALID_REQUEST');
    return bytes;
  });
  const bridge = new FakeNativeBridge();
  const shortcuts = new FakeShortcutShelf(bridge);
  const unlock = { available: true, next: 'success' as UnlockAnswer };
  let shots = 0;
  let nextPhoto: Uint8Array | PluginRejection | null = null;
  bridge
    .handle('Preferences', 'get', ({ key }) => ({ value: preferences.get(String(key)) ?? null }))
    .handle(
      'Preferences',
      'set',
      ({ key, value }) => void preferences.set(String(key), String(value)),
    )
    .handle('Preferences', 'remove', ({ key }) => void preferences.delete(String(key)))
    .handle('Preferences', 'keys', () => ({ keys: [...preferences.keys()] }))
    .handle('Preferences', 'clear', () => preferences.clear())
    .handle('SecureStorage', 'internalGetItem', ({ prefixedKey }) => ({
      data: sealed.get(String(prefixedKey)) ?? null,
    }))
    .handle(
      'SecureStorage',
      'internalSetItem',
      ({ prefixedKey, data }) => void sealed.set(String(prefixedKey), String(data)),
    )
    .handle('SecureStorage', 'internalRemoveItem', ({ prefixedKey }) => ({
      success: sealed.delete(String(prefixedKey)),
    }))
    .handle('Network', 'getStatus', () => ({ connected: true, connectionType: 'wifi' }))
    .handle('StatusBar', 'setBackgroundColor', () => undefined)
    .handle('StatusBar', 'setStyle', () => undefined)
    .handle('NavigationBar', 'setNavigationBarColor', () => undefined)
    .handle('App', 'minimizeApp', () => undefined)
    .handle('IntentLauncher', 'launch', () => undefined)
    .handle('LauncherShortcuts', 'recordLaunch', (o) => shortcuts.record(o))
    .handle('LauncherShortcuts', 'retainOnly', (o) => shortcuts.retainOnly(o))
    .handle('LauncherShortcuts', 'clear', () => shortcuts.clear())
    .handle('LauncherShortcuts', 'list', () => ({ entries: shortcuts.entries }))
    .handle('LauncherShortcuts', 'takePendingLaunch', () => ({ package: shortcuts.take() }))
    .handle('BiometricAuthNative', 'checkBiometry', () => ({
      isAvailable: unlock.available,
      deviceIsSecure: unlock.available,
      biometryType: unlock.available ? 3 : 0,
      biometryTypes: unlock.available ? [3] : [],
      strongBiometryIsAvailable: unlock.available,
      reason: '',
      code: '',
    }))
    .handle('BiometricAuthNative', 'internalAuthenticate', () => {
      if (unlock.next === 'success') return undefined;
      throw new PluginRejection('Authentication ended', unlock.next);
    })
    .handle('SsoHttp', 'request', (options) =>
      http.request(options as unknown as SsoHttpRequestOptions),
    )
    .handle('SsoHttp', 'cancel', (options) => http.cancel(options as { id: string }))
    .handle('Camera', 'getPhoto', () => {
      if (nextPhoto === null) throw new PluginRejection('User cancelled photos app');
      if (nextPhoto instanceof PluginRejection) throw nextPhoto;
      const name = `JPEG_20261220_${++shots}.jpg`;
      const path = `${CACHE}/${name}`;
      files.set(path, nextPhoto);
      return {
        path,
        webPath: `${origin}/_capacitor_file_${path.slice('file://'.length)}`,
        format: 'jpeg',
        saved: false,
        exif: {},
      };
    });
  return {
    bridge,
    http,
    shortcuts,
    /** Whether the phone has biometrics or a screen lock, and how its next prompt ends. */
    unlock,
    preferences,
    sealed,
    /** What the camera "takes" next; null: the user backs out. */
    takePhoto(bytes: Uint8Array | PluginRejection | null) {
      nextPhoto = bytes;
    },
  };
}
