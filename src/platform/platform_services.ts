import { debugPrint, errorText } from './debug_log';
import type { Platform } from './index';
import { isNativePlatform } from './native_detection';
import { PlatformUnavailableError } from './platform_error';

export interface ServiceRegistration {
  name: string;
  /** Throws when the service cannot work on this device. */
  register(): void;
}

// On the web nothing needs registering, so each step checks that the browser facility the
// adapter stands on is there; a missing one is then reported at start rather than at first use.
function requireFileInput(): void {
  if (typeof document === 'undefined') throw new PlatformUnavailableError('File selection');
  const input = document.createElement('input');
  input.type = 'file';
  if (input.type !== 'file') throw new PlatformUnavailableError('File selection');
}

export const webServiceRegistrations: readonly ServiceRegistration[] = [
  { name: 'file picker', register: requireFileInput },
  { name: 'image picker', register: requireFileInput },
  {
    name: 'storage-path provider',
    register: () => {
      if (typeof navigator === 'undefined' || navigator.storage === undefined) {
        throw new PlatformUnavailableError('Site storage');
      }
    },
  },
  {
    name: 'key-value preference store',
    register: () => {
      // Reading the property throws a SecurityError when the browser blocks site storage.
      if (typeof window === 'undefined' || window.localStorage === null) {
        throw new PlatformUnavailableError('localStorage');
      }
    },
  },
  {
    name: 'URL launcher',
    register: () => {
      if (typeof window === 'undefined') throw new PlatformUnavailableError('Opening URLs');
    },
  },
];

/** Registers each service on its own, so one failure neither stops start-up nor the rest. */
export function registerPlatformServices(
  registrations: readonly ServiceRegistration[] = webServiceRegistrations,
): void {
  for (const registration of registrations) {
    try {
      registration.register();
    } catch (error) {
      debugPrint(
        `Could not register the ${registration.name}: ${errorText(error)}. ` +
          'The app may not work as expected.',
      );
    }
  }
}

/**
 * The native adapters, bundled only into the Android app's build (`vite build --mode
 * android`): the web build carries neither their code nor the loader for it.
 */
async function loadNativeServices(target: Platform): Promise<readonly ServiceRegistration[]> {
  if (import.meta.env.VITE_ANDROID_APP !== 'true') {
    throw new PlatformUnavailableError('The Android device services in this build');
  }
  return (await import('./native_services')).nativeServiceRegistrations(target);
}

/**
 * Chooses this device's adapters, once, before the app starts. In the Android app every
 * service gets its native twin in a guarded step: a plugin that is missing or throws is
 * logged with the service's name and the web adapter stays in its place.
 */
export async function selectPlatformServices(
  target: Platform,
  native: boolean = isNativePlatform(),
  loadNative: () => Promise<readonly ServiceRegistration[]> = () => loadNativeServices(target),
): Promise<void> {
  if (!native) {
    registerPlatformServices(webServiceRegistrations);
    return;
  }
  let registrations: readonly ServiceRegistration[];
  try {
    registrations = await loadNative();
  } catch (error) {
    debugPrint(
      `Could not load the native device services: ${errorText(error)}. ` +
        'The app may not work as expected.',
    );
    registrations = webServiceRegistrations;
  }
  registerPlatformServices(registrations);
}
