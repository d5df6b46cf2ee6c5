// Loaded only inside the Android app: the plugins' code stays out of the web build's
// start-up JavaScript.
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { NativeActivityLauncher, type IntentLauncherApi } from './activity_launcher.native';
import { NativeBackButton, type AppApi } from './back_button.native';
import { NativeConnectivitySource, type NetworkApi } from './connectivity.native';
import { NativeCredentialStorage, type SecureStorageApi } from './credential_storage.native';
import {
  NativeDeviceUnlock,
  type AppStateApi,
  type BiometricAuthApi,
} from './device_unlock.native';
import { NativeHttpClient } from './http_client.native';
import type { Platform } from './index';
import { NativeLauncherShortcuts, type LauncherShortcutsApi } from './launcher_shortcuts.native';
import { NativeFilePicker, NativeImagePicker, type CameraApi } from './pickers.native';
import { PlatformUnavailableError } from './platform_error';
import { webServiceRegistrations, type ServiceRegistration } from './platform_services';
import { NativePreferenceStore, type PreferencesApi } from './preference_store.native';
import {
  NativeSystemOverlay,
  type NavigationBarApi,
  type StatusBarApi,
} from './system_overlay.native';
import type { SsoHttpPlugin } from './sso_http_plugin';

/**
 * The keys are more than labels: `nativeServiceRegistrations` passes them to the availability
 * check and puts them in the error text, so a key has to match the plugin's name on the device.
 */
export interface NativePlugins {
  Preferences: PreferencesApi;
  SecureStorage: SecureStorageApi;
  Network: NetworkApi;
  StatusBar: StatusBarApi;
  NavigationBar: NavigationBarApi;
  Camera: CameraApi;
  /**
   * Two steps share this plugin, the back button and the device unlock, so its type joins what
   * both need.
   */
  App: AppApi & AppStateApi;
  BiometricAuthNative: BiometricAuthApi;
  SsoHttp: SsoHttpPlugin;
  IntentLauncher: IntentLauncherApi;
  LauncherShortcuts: LauncherShortcutsApi;
}

/** The plugins of this app, each under the name it is registered with on the device. */
export function capacitorPlugins(): NativePlugins {
  // `registerPlugin` hands back a proxy even when the device has no such plugin, and the lack
  // shows only once a method is called. Building this object therefore proves nothing about
  // availability; that is checked separately, step by step. The biometric import goes under a key
  // that differs from its own name, because the lookup is by key.
  return {
    Preferences,
    SecureStorage,
    Network,
    StatusBar,
    NavigationBar,
    Camera,
    App,
    BiometricAuthNative: BiometricAuth,
    SsoHttp: registerPlugin<SsoHttpPlugin>('SsoHttp'),
    IntentLauncher: registerPlugin<IntentLauncherApi>('IntentLauncher'),
    LauncherShortcuts: registerPlugin<LauncherShortcutsApi>('LauncherShortcuts'),
  };
}

/**
 * Reuses a web registration unchanged, found by its exact name. It runs while the list is being
 * built, not when the step is registered, so renaming a web registration without changing the name
 * here makes the whole native list fail instead of one step.
 */
function webStep(name: string): ServiceRegistration {
  const step = webServiceRegistrations.find((registration) => registration.name === name);
  if (step === undefined) throw new Error(`No web registration named ${name}`);
  return step;
}

/**
 * One guarded step per device service, in the order of the web registrations followed by
 * the services that only the app has. A step whose plugin is not on the device throws
 * before it changes anything, so the web adapter stays (the back button has none: the
 * platform's own handling stays).
 */
export function nativeServiceRegistrations(
  target: Platform,
  plugins: NativePlugins = capacitorPlugins(),
  isPluginAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): ServiceRegistration[] {
  // Called from inside the `register` functions, so a missing plugin fails its own step and not
  // the building of the list. The call is an argument of the adapter's constructor, or comes
  // before the assignment, so when it throws the field on `target` still holds its previous
  // adapter.
  const plugin = <K extends keyof NativePlugins>(name: K): NativePlugins[K] => {
    if (!isPluginAvailable(name)) throw new PlatformUnavailableError(`The ${name} plugin`);
    return plugins[name];
  };
  return [
    {
      name: 'file picker',
      // Both pickers are built on Camera: without it, this step and the next fail, and both web
      // pickers stay.
      register: () => (target.filePicker = new NativeFilePicker(plugin('Camera'))),
    },
    {
      name: 'image picker',
      register: () => (target.imagePicker = new NativeImagePicker(plugin('Camera'))),
    },
    // Kept by the WebView in the app as in a browser.
    webStep('storage-path provider'),
    {
      name: 'key-value preference store',
      register: () => (target.preferences = new NativePreferenceStore(plugin('Preferences'))),
    },
    webStep('URL launcher'),
    {
      name: 'protected credential storage',
      register: () => (target.credentials = new NativeCredentialStorage(plugin('SecureStorage'))),
    },
    {
      name: 'connectivity service',
      register: () => (target.connectivity = new NativeConnectivitySource(plugin('Network'))),
    },
    {
      name: 'system bar style',
      // Needs two plugins; if either is missing the web overlay stays whole, and there is no
      // half-native mix.
      register: () =>
        (target.systemOverlay = new NativeSystemOverlay(
          plugin('StatusBar'),
          plugin('NavigationBar'),
        )),
    },
    {
      name: 'back button',
      register: () => (target.backButton = new NativeBackButton(plugin('App'))),
    },
    {
      name: 'HTTP client',
      // The plugin is looked up once, at registration, outside the factory. Inside it, a missing
      // plugin would show only when the first client is made, after the web factory had already
      // been replaced. Later calls make new clients over the same plugin.
      register: () => {
        const http = plugin('SsoHttp');
        target.httpClient = () => new NativeHttpClient(http);
      },
    },
    {
      name: 'activity launcher',
      register: () =>
        (target.activityLauncher = new NativeActivityLauncher(plugin('IntentLauncher'))),
    },
    {
      name: 'launcher shortcuts',
      register: () =>
        (target.launcherShortcuts = new NativeLauncherShortcuts(plugin('LauncherShortcuts'))),
    },
    {
      name: 'device unlock',
      // Without the App plugin this step fails even where biometrics are available, and so does
      // the back button's.
      register: () =>
        (target.deviceUnlock = new NativeDeviceUnlock(
          plugin('BiometricAuthNative'),
          plugin('App'),
        )),
    },
  ];
}
