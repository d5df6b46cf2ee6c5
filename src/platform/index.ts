import type { ActivityLauncher } from './activity_launcher';
import { WebActivityLauncher } from './activity_launcher.web';
import type { ConnectivitySource } from './connectivity';
import { WebConnectivitySource } from './connectivity.web';
import type { CredentialStorage } from './credential_storage';
import { WebCredentialStorage } from './credential_storage.web';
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
}

/**
 * The device services of this build: the one place that picks implementations. The web
 * adapters touch browser globals only when used, so building them is safe anywhere.
 */
export const platform: Platform = {
  preferences: new WebPreferenceStore(),
  credentials: new WebCredentialStorage(),
  connectivity: new WebConnectivitySource(),
  systemOverlay: new WebSystemOverlay(),
  imagePicker: new WebImagePicker(),
  filePicker: new WebFilePicker(),
  activityLauncher: new WebActivityLauncher(),
};

/** Swaps adapters for a test; returns the function that puts the previous ones back. */
export function setPlatformForTests(replacements: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, replacements);
  return () => {
    Object.assign(platform, previous);
  };
}

export { debugPrint } from './debug_log';
export { createHttpClient, installHttpOverrides, MyHttpOverrides } from './http_overrides';
export { registerPlatformServices } from './platform_services';
