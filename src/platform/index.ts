import type { ActivityLauncher } from './activity_launcher';
import { WebActivityLauncher } from './activity_launcher.web';
import type { BackButton } from './back_button';
import type { ConnectivitySource } from './connectivity';
import { WebConnectivitySource } from './connectivity.web';
import type { CredentialStorage } from './credential_storage';
import type { DeviceUnlock } from './device_unlock';
import { WebDeviceUnlock } from './device_unlock.web';
import { WebCredentialStorage } from './credential_storage.web';
import type { HttpClient } from './http_client';
import { NoLauncherShortcuts, type LauncherShortcuts } from './launcher_shortcuts';
import { WebHttpClient } from './http_client.web';
import type { FilePicker, ImagePicker } from './pickers';
import { WebFilePicker, WebImagePicker } from './pickers.web';
import type { PreferenceStore } from './preference_store';
import { WebPreferenceStore } from './preference_store.web';
import type { SystemOverlay } from './system_overlay';
import { WebSystemOverlay } from './system_overlay.web';

export interface Platform {
  preferences: PreferenceStore;
  credentials: CredentialStorage;
  connectivity: ConnectivitySource;
  systemOverlay: SystemOverlay;
  imagePicker: ImagePicker;
  filePicker: FilePicker;
  activityLauncher: ActivityLauncher;
  launcherShortcuts: LauncherShortcuts;
  deviceUnlock: DeviceUnlock;
  /** Null where the browser's history delivers the back action (see the history mirror). */
  backButton: BackButton | null;
  /** Makes the clients that the process-wide HTTP hook hands out. */
  httpClient: () => HttpClient;
}

/**
 * The device services of this build, the web adapters until selectPlatformServices has
 * swapped in the Android app's native ones at start-up. The web adapters touch browser
 * globals only when used, so building them is safe anywhere.
 */
export const platform: Platform = {
  preferences: new WebPreferenceStore(),
  credentials: new WebCredentialStorage(),
  connectivity: new WebConnectivitySource(),
  systemOverlay: new WebSystemOverlay(),
  imagePicker: new WebImagePicker(),
  filePicker: new WebFilePicker(),
  activityLauncher: new WebActivityLauncher(),
  launcherShortcuts: new NoLauncherShortcuts(),
  deviceUnlock: new WebDeviceUnlock(),
  backButton: null,
  httpClient: () => new WebHttpClient(),
};

/** Swaps adapters for a test; returns the function that puts the previous ones back. */
export function setPlatformForTests(replacements: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, replacements);
  return () => {
    Object.assign(platform, previous);
  };
}

export { debugPrint, errorText } from './debug_log';
export { createHttpClient, installHttpOverrides, MyHttpOverrides } from './http_overrides';
export { registerPlatformServices, selectPlatformServices } from './platform_services';
