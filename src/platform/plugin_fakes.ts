// Fakes of the device plugins, for the native adapters' tests: each keeps what it was
// asked and answers as the plugin does on a device (same shapes, same rejections).
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import type { ImageOptions, Photo } from '@capacitor/camera';
import type { AndroidIntent } from './activity_launcher';
import type { AppApi } from './back_button.native';
import type { AppStateApi, BiometricAuthApi } from './device_unlock.native';
import type { LauncherShortcutsApi } from './launcher_shortcuts.native';
import type { ShortcutEntry } from './launcher_shortcuts';
import type { CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { NetworkApi } from './connectivity.native';
import type { SecureStorageApi } from './credential_storage.native';
import type { CameraApi } from './pickers.native';
import type { PreferencesApi } from './preference_store.native';
import type { SsoHttpPlugin, SsoHttpRequestOptions, SsoHttpResponse } from './sso_http_plugin';
import type { NavigationBarApi, StatusBarApi } from './system_overlay.native';

/** A rejection as the bridge delivers it: an Error with the plugin's code. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), { code });
}

/** Every argument a fake was called with, method by method, in order. */
export type CallLog = [method: string, ...args: unknown[]][];

export class FakePreferences implements PreferencesApi {
  readonly entries = new Map<string, string>();
  readonly calls: CallLog = [];

  async get({ key }: { key: string }) {
    this.calls.push(['get', key]);
    return { value: this.entries.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.calls.push(['set', key, value]);
    this.entries.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.calls.push(['remove', key]);
    this.entries.delete(key);
  }
  async keys() {
    this.calls.push(['keys']);
    return { keys: [...this.entries.keys()] };
  }
  async clear() {
    this.calls.push(['clear']);
    this.entries.clear();
  }
}

export class FakeSecureStorage implements SecureStorageApi {
  readonly entries = new Map<string, string>();
  readonly calls: CallLog = [];
  /** Entries whose device key is gone: reading them fails as the Keystore does. */
  readonly unreadable = new Set<string>();
  failWrites = false;

  async getItem(key: string) {
    this.calls.push(['getItem', key]);
    if (this.unreadable.has(key)) throw pluginError('Key permanently invalidated', 'osError');
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.calls.push(['setItem', key, value]);
    if (this.failWrites) throw pluginError('Keystore operation failed', 'osError');
    this.entries.set(key, value);
    this.unreadable.delete(key);
  }
  async removeItem(key: string) {
    this.calls.push(['removeItem', key]);
    this.entries.delete(key);
    this.unreadable.delete(key);
  }
}

type Listener<T> = (value: T) => void;

/** A listener registry like a plugin's: addListener resolves a handle whose remove() stops it. */
class Listeners<T> {
  readonly live = new Set<Listener<T>>();

  add(listener: Listener<T>): Promise<PluginListenerHandle> {
    this.live.add(listener);
    return Promise.resolve({ remove: async () => void this.live.delete(listener) });
  }

  emit(value: T): void {
    for (const listener of [...this.live]) listener(value);
  }
}

export class FakeNetwork implements NetworkApi {
  readonly listeners = new Listeners<ConnectionStatus>();
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  /** While true, getStatus answers only when answerStatus is called. */
  holdStatus = false;
  answerStatus: () => void = () => undefined;

  getStatus(): Promise<ConnectionStatus> {
    const status = this.status;
    if (!this.holdStatus) return Promise.resolve(status);
    return new Promise((resolve) => (this.answerStatus = () => resolve(status)));
  }
  addListener(_event: 'networkStatusChange', listener: Listener<ConnectionStatus>) {
    return this.listeners.add(listener);
  }
  /** The device reports a status, whether or not it changed. */
  report(connected: boolean): void {
    this.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    this.listeners.emit(this.status);
  }
}

export class FakeStatusBar implements StatusBarApi {
  readonly calls: CallLog = [];
  failure: Error | null = null;

  async setBackgroundColor(options: { color: string }) {
    this.calls.push(['setBackgroundColor', options]);
    if (this.failure) throw this.failure;
  }
  async setStyle(options: { style: string }) {
    this.calls.push(['setStyle', options]);
  }
}

export class FakeNavigationBar implements NavigationBarApi {
  readonly calls: CallLog = [];

  async setNavigationBarColor(options: { color: string; darkButtons?: boolean }) {
    this.calls.push(['setNavigationBarColor', options]);
  }
}

export class FakeCamera implements CameraApi {
  readonly calls: ImageOptions[] = [];
  private pending: ((answer: Photo | Error) => void)[] = [];

  getPhoto(options: ImageOptions): Promise<Photo> {
    this.calls.push(options);
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }

  /** The user ends the oldest open picker: a photo, or an error the plugin rejects with. */
  answer(answer: Photo | Error): void {
    const next = this.pending.shift();
    if (next === undefined) throw new Error('no picker is open');
    next(answer);
  }
}

/** The plugin's rejection when the user backs out of the camera or the gallery. */
export const userCancelled = () => pluginError('User cancelled photos app');

/** A photo as the plugin returns it with the Uri result type. */
export function cachedPhoto(fileName: string): Photo {
  return {
    path: `file:///data/user/0/id.co.sarimbang.ssoruq/cache/${fileName}`,
    webPath: `https://localhost/_capacitor_file_/data/user/0/id.co.sarimbang.ssoruq/cache/${fileName}`,
    format: 'jpeg',
    saved: false,
  };
}

export class FakeApp implements AppApi, AppStateApi {
  readonly listeners = new Listeners<{ canGoBack: boolean }>();
  readonly stateListeners = { pause: new Listeners<void>(), resume: new Listeners<void>() };
  minimized = 0;

  addListener(
    event: 'backButton',
    listener: Listener<{ canGoBack: boolean }>,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'backButton' | 'pause' | 'resume',
    listener: Listener<{ canGoBack: boolean }> & (() => void),
  ): Promise<PluginListenerHandle> {
    return event === 'backButton'
      ? this.listeners.add(listener)
      : this.stateListeners[event].add(listener);
  }
  /** The app goes to the background, or comes back. */
  moveTo(state: 'pause' | 'resume'): void {
    this.stateListeners[state].emit();
  }
  async minimizeApp() {
    this.minimized++;
  }
  /** The user presses back. */
  pressBack(): void {
    this.listeners.emit({ canGoBack: false });
  }
}

export class FakeIntentLauncher {
  readonly launched: AndroidIntent[] = [];
  failure: Error | null = null;

  async launch(intent: AndroidIntent): Promise<void> {
    if (this.failure) throw this.failure;
    this.launched.push(structuredClone(intent));
  }
}

export class FakeHttp implements SsoHttpPlugin {
  readonly requests: SsoHttpRequestOptions[] = [];
  readonly cancelled: string[] = [];

  constructor(
    private readonly answer: (options: SsoHttpRequestOptions) => Promise<SsoHttpResponse>,
  ) {}

  request(options: SsoHttpRequestOptions) {
    this.requests.push(structuredClone(options));
    return this.answer(options);
  }

  async cancel({ id }: { id: string }) {
    this.cancelled.push(id);
  }
}

/** The biometric plugin: what the device offers, and how the next prompt ends. */
export class FakeBiometricAuth implements BiometricAuthApi {
  readonly prompts: unknown[] = [];
  check: Pick<CheckBiometryResult, 'isAvailable' | 'deviceIsSecure'> = {
    isAvailable: true,
    deviceIsSecure: true,
  };
  /** The plugin's error code the next prompt fails with; null: it succeeds. */
  nextError: string | null = null;

  async checkBiometry() {
    return { ...this.check } as CheckBiometryResult;
  }
  async authenticate(options?: unknown) {
    this.prompts.push(options);
    if (this.nextError !== null) throw pluginError('Authentication ended', this.nextError);
  }
}

/** Our shortcut plugin as its Java keeps the list: newest first, four at most. */
export class FakeLauncherShortcuts implements LauncherShortcutsApi {
  entries: ShortcutEntry[] = [];
  pending: string | null = null;
  readonly launchRequests = new Listeners<void>();

  async recordLaunch(entry: ShortcutEntry) {
    this.entries = [entry, ...this.entries.filter((e) => e.package !== entry.package)].slice(0, 4);
  }
  async retainOnly({ packages }: { packages: string[] }) {
    this.entries = this.entries.filter((e) => packages.includes(e.package));
  }
  async clear() {
    this.entries = [];
    this.pending = null;
  }
  async list() {
    return { entries: structuredClone(this.entries) };
  }
  async takePendingLaunch() {
    const pending = this.pending;
    this.pending = null;
    return { package: pending };
  }
  addListener(_event: 'launchRequested', listener: () => void) {
    return this.launchRequests.add(listener);
  }
}
