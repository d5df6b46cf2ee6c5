import { runtimeConfig, type RuntimeConfig } from '../platform/runtime_config';

/** The device-unlock policy, when a deployment turns it on. */
export interface UnlockPolicy {
  /** A device without biometrics or screen lock: open anyway, or ask for a screen lock. */
  fallback: 'open' | 'require';
  /** The lock comes back after the app has been in the background longer than this. */
  relockAfterMinutes: number;
}

export const DEFAULT_RELOCK_MINUTES = 5;

/** A policy setting that cannot be honoured as written. */
export class InvalidUnlockPolicyError extends Error {
  constructor(detail: string) {
    super(`The device-unlock setting is not usable: ${detail}`);
    this.name = 'InvalidUnlockPolicyError';
  }
}

type PolicySetting = NonNullable<RuntimeConfig['deviceUnlock']>;

/**
 * Reads the policy; null when it is off. A value that is set but not understood stops
 * the app at start, as a wrong server address does: a lock that a typo silently turned
 * off would go unnoticed.
 */
export function parseUnlockPolicy(setting: PolicySetting | undefined): UnlockPolicy | null {
  if (setting === undefined) return null;
  const { enabled, fallback = 'require', relockAfterMinutes = DEFAULT_RELOCK_MINUTES } = setting;
  if (enabled !== undefined && typeof enabled !== 'boolean') {
    throw new InvalidUnlockPolicyError(`enabled must be true or false, not ${String(enabled)}`);
  }
  if (enabled !== true) return null;
  if (fallback !== 'open' && fallback !== 'require') {
    throw new InvalidUnlockPolicyError(
      `fallback must be "open" or "require", not ${String(fallback)}`,
    );
  }
  if (
    typeof relockAfterMinutes !== 'number' ||
    !Number.isFinite(relockAfterMinutes) ||
    relockAfterMinutes < 0
  ) {
    throw new InvalidUnlockPolicyError(
      `relockAfterMinutes must be a number of minutes, not ${String(relockAfterMinutes)}`,
    );
  }
  return { fallback, relockAfterMinutes };
}

/** The build-time form: VITE_DEVICE_UNLOCK=on, VITE_DEVICE_UNLOCK_FALLBACK, VITE_DEVICE_UNLOCK_MINUTES. */
export function buildTimeSetting(env: Record<string, unknown>): PolicySetting | undefined {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const enabled = text('VITE_DEVICE_UNLOCK');
  if (enabled === undefined) return undefined;
  const minutes = text('VITE_DEVICE_UNLOCK_MINUTES');
  return {
    enabled: enabled === 'on' ? true : enabled === 'off' ? false : enabled,
    fallback: text('VITE_DEVICE_UNLOCK_FALLBACK'),
    relockAfterMinutes: minutes === undefined ? undefined : Number(minutes),
  };
}

let checked: { policy: UnlockPolicy | null } | null = null;

/** The policy of this deployment: the runtime setting wins over the build's. */
export function unlockPolicy(): UnlockPolicy | null {
  checked ??= {
    policy: parseUnlockPolicy(runtimeConfig().deviceUnlock ?? buildTimeSetting(import.meta.env)),
  };
  return checked.policy;
}
