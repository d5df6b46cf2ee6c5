import type { ActivityLauncher } from './activity_launcher';
import type { CredentialStorage } from './credential_storage';
import type { HttpClient } from './http_client';
import type { Platform } from './index';
import type { FilePicker, ImagePicker } from './pickers';

type WebAdapters = typeof import('./web_adapters');

let loading: Promise<WebAdapters> | null = null;

/** The web adapters' code, fetched once; a failed fetch is tried again on the next call. */
function webAdapters(): Promise<WebAdapters> {
  loading ??= import('./web_adapters').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

// Stand-ins that hold the adapters' places until their code is there: a call that comes
// earlier waits for it. installWebAdapters puts the adapters themselves in their places,
// so that the pickers and the launcher are called straight from the user's tap, with no
// await before them (the browser refuses a chooser or an intent opened later).
export const credentialsOnceLoaded: CredentialStorage = {
  read: async (key) => (await webAdapters()).credentials.read(key),
  write: async (key, value) => (await webAdapters()).credentials.write(key, value),
  delete: async (key) => (await webAdapters()).credentials.delete(key),
};
export const imagePickerOnceLoaded: ImagePicker = {
  pickImage: async (options) => (await webAdapters()).imagePicker.pickImage(options),
};
export const filePickerOnceLoaded: FilePicker = {
  pickFiles: async (options) => (await webAdapters()).filePicker.pickFiles(options),
};
export const activityLauncherOnceLoaded: ActivityLauncher = {
  launch: async (intent) => (await webAdapters()).activityLauncher.launch(intent),
};
const httpClientOnceLoaded: HttpClient = {
  send: async (request) => (await webAdapters()).httpClient().send(request),
};
export const httpClientsOnceLoaded = (): HttpClient => httpClientOnceLoaded;

/**
 * Loads the web adapters' code and puts each adapter in the place its stand-in still holds;
 * a place that a native or in-memory adapter has taken meanwhile keeps that one.
 */
export async function installWebAdapters(target: Platform): Promise<void> {
  const web = await webAdapters();
  if (target.credentials === credentialsOnceLoaded) target.credentials = web.credentials;
  if (target.imagePicker === imagePickerOnceLoaded) target.imagePicker = web.imagePicker;
  if (target.filePicker === filePickerOnceLoaded) target.filePicker = web.filePicker;
  if (target.activityLauncher === activityLauncherOnceLoaded) {
    target.activityLauncher = web.activityLauncher;
  }
  if (target.httpClient === httpClientsOnceLoaded) target.httpClient = web.httpClient;
}
