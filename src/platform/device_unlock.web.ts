import type { DeviceUnlock, UnlockOutcome } from './device_unlock';

/** A browser has no prompt for the phone's own unlock. */
export class WebDeviceUnlock implements DeviceUnlock {
  readonly canPrompt = false;

  prompt(): Promise<UnlockOutcome> {
    return Promise.resolve('unavailable');
  }

  onReturn(): () => void {
    return () => undefined;
  }
}
