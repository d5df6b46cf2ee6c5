import {
  InvalidPackageNameError,
  isValidPackageName,
  type ActivityLauncher,
  type AndroidIntent,
} from './activity_launcher';
import { PlatformUnavailableError } from './platform_error';
import { runtimeConfig } from './runtime_config';

declare global {
  interface Window {
    /** Set instead of navigating while launches are being recorded for browser tests. */
    __ssoLastLaunchedUri?: string;
    __ssoLastIntent?: AndroidIntent;
  }
}

/**
 * The intent as an Android `intent:` URI. Chrome on Android refuses a URI that names a
 * component and sets the task flags itself, so only the action, the package and the string
 * extras go in.
 */
export function buildIntentUri(intent: AndroidIntent): string {
  if (!isValidPackageName(intent.package)) throw new InvalidPackageNameError(intent.package);
  const fields = [
    `action=${encodeURIComponent(intent.action)}`,
    `package=${encodeURIComponent(intent.package)}`,
    ...Object.entries(intent.arguments).map(
      ([name, value]) => `S.${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    ),
  ];
  return `intent:#Intent;${fields.join(';')};end`;
}

function recordingLaunches(): boolean {
  return runtimeConfig().recordLaunches === true;
}

/** Leaves the page for an external URI, or records it while launches are being recorded. */
export function openExternalUrl(uri: string): void {
  if (typeof window === 'undefined') throw new PlatformUnavailableError('Opening external apps');
  if (recordingLaunches()) {
    window.__ssoLastLaunchedUri = uri;
    return;
  }
  window.location.assign(uri);
}

export class WebActivityLauncher implements ActivityLauncher {
  launch(intent: AndroidIntent): Promise<void> {
    // Not async: the navigation must happen inside the user's tap, before any await.
    try {
      const uri = buildIntentUri(intent);
      if (recordingLaunches()) window.__ssoLastIntent = structuredClone(intent);
      openExternalUrl(uri);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
