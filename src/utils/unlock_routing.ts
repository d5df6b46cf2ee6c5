import type { UnlockOutcome } from '../platform/device_unlock';
import type { UnlockPolicy } from './unlock_policy';

/** Where the splash goes. */
export type StartRoute = 'home' | 'login' | 'lock';

/** What the lock step shows once the device has answered. */
export type LockResult = 'home' | 'locked' | 'setScreenLock';

export const WEB_POLICY_NOTE =
  'The device-unlock policy is on, but this build cannot ask for the device unlock: it opens without it.';

/**
 * The splash's destination. With the policy off it is the record alone, as always; with
 * it on, a stored sign-in first goes through the lock step where the build can prompt.
 * A build that cannot says so once at start (`WEB_POLICY_NOTE`) and opens as without it.
 */
export function splashRoute(
  policy: UnlockPolicy | null,
  recordStored: boolean,
  canPrompt: boolean,
): StartRoute {
  if (!recordStored) return 'login';
  if (policy === null || !canPrompt) return 'home';
  return 'lock';
}

/** The lock step after the device's prompt. */
export function lockResult(policy: UnlockPolicy, outcome: UnlockOutcome): LockResult {
  switch (outcome) {
    case 'success':
      return 'home';
    case 'unavailable':
      return policy.fallback === 'open' ? 'home' : 'setScreenLock';
    case 'cancel':
    case 'failed':
      return 'locked';
  }
}

/** Whether the lock comes back when the app returns after `awayMs` in the background. */
export function relocksOnReturn(
  policy: UnlockPolicy | null,
  recordStored: boolean,
  canPrompt: boolean,
  awayMs: number,
): boolean {
  if (policy === null || !recordStored || !canPrompt) return false;
  return awayMs > policy.relockAfterMinutes * 60_000;
}
