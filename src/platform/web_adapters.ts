import { WebActivityLauncher } from './activity_launcher.web';
import { WebCredentialStorage } from './credential_storage.web';
import { WebHttpClient } from './http_client.web';
import { WebFilePicker, WebImagePicker } from './pickers.web';

// The web adapters that the first screen does not use, in one module that is loaded after
// it has painted (see deferred_web_adapters.ts): one instance of each for the whole run.
export const credentials = new WebCredentialStorage();
export const imagePicker = new WebImagePicker();
export const filePicker = new WebFilePicker();
export const activityLauncher = new WebActivityLauncher();
export const httpClient = (): WebHttpClient => new WebHttpClient();
