import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugPrint, errorText } from './debug_log';
import type { DeviceUnlock, UnlockOutcome } from './device_unlock';

/** The part of the biometric plugin this adapter uses. */
export interface BiometricAuthApi {
  checkBiometry(): Promise<CheckBiometryResult>;
  authenticate(options?: AuthenticateOptions): Promise<void>;
}

/** The App plugin's pause and resume events. */
export interface AppStateApi {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

// The plugin's error codes, sorted into what the lock page shows.
const CANCELLED = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback']);
const UNAVAILABLE = new Set([
  'passcodeNotSet',
  'noDeviceCredential',
  'biometryNotAvailable',
  'biometryNotEnrolled',
]);

function outcomeOf(error: unknown): UnlockOutcome {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCELLED.has(code)) return 'cancel';
  if (typeof code === 'string' && UNAVAILABLE.has(code)) return 'unavailable';
  return 'failed';
}

/**
 * The device's biometrics, with its PIN, pattern or password as the fallback, so that a
 * phone with a screen lock and no enrolled finger can still unlock.
 */
export class NativeDeviceUnlock implements DeviceUnlock {
  readonly canPrompt = true;

  constructor(
    private readonly biometrics: BiometricAuthApi,
    private readonly app: AppStateApi,
    private readonly now: () => number = Date.now,
  ) {}

  async prompt(): Promise<UnlockOutcome> {
    const check = await this.biometrics.checkBiometry();
    if (!check.isAvailable && !check.deviceIsSecure) return 'unavailable';
    try {
      await this.biometrics.authenticate({
        reason: 'Unlock SSO RUQ',
        androidTitle: 'Unlock SSO RUQ',
        allowDeviceCredential: true,
      });
      return 'success';
    } catch (error) {
      const outcome = outcomeOf(error);
      if (outcome === 'failed') debugPrint(`The device unlock failed: ${errorText(error)}`);
      return outcome;
    }
  }

  onReturn(listener: (awayMs: number) => void): () => void {
    let leftAt: number | null = null;
    const handles = [
      this.app.addListener('pause', () => {
        leftAt = this.now();
      }),
      this.app.addListener('resume', () => {
        if (leftAt === null) return;
        const away = this.now() - leftAt;
        leftAt = null;
        listener(away);
      }),
    ];
    for (const handle of handles) {
      handle.catch((error: unknown) =>
        debugPrint(`Could not follow the app's state: ${errorText(error)}`),
      );
    }
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
