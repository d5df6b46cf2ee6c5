import { debugPrint } from './debug_log';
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

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
