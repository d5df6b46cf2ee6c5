/*
 * Pins how a raw device-unlock setting turns into a policy, null or an error. Settings go straight
 * into `parseUnlockPolicy`, while the build variables pass through `buildTimeSetting` first and
 * then into the same parser, so both forms meet one validation. No state is carried from one case
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { buildTimeSetting, InvalidUnlockPolicyError, parseUnlockPolicy } from './unlock_policy';

describe('the device-unlock setting', () => {
  it.each([
    ['absent', undefined, null],
    ['not enabled', { fallback: 'open' }, null],
    ['off', { enabled: false, relockAfterMinutes: 1 }, null],
    ['on, with the defaults', { enabled: true }, { fallback: 'require', relockAfterMinutes: 5 }],
    [
      'on, opening where the phone has no lock',
      { enabled: true, fallback: 'open', relockAfterMinutes: 0 },
      { fallback: 'open', relockAfterMinutes: 0 },
    ],
  ])('reads %s', (_name, setting, policy) => {
    expect(parseUnlockPolicy(setting)).toEqual(policy);
  });

  it.each([
    { enabled: 'yes' },
    { enabled: true, fallback: 'skip' },
    { enabled: true, relockAfterMinutes: -1 },
    { enabled: true, relockAfterMinutes: '5' },
    { enabled: true, relockAfterMinutes: Number.NaN },
  ])('stops at start for %j', (setting) => {
    expect(() => parseUnlockPolicy(setting)).toThrow(InvalidUnlockPolicyError);
  });

  it('takes the build-time variables in the same form', () => {
    expect(buildTimeSetting({})).toBeUndefined();
    const env = {
      VITE_DEVICE_UNLOCK: 'on',
      VITE_DEVICE_UNLOCK_FALLBACK: 'open',
      VITE_DEVICE_UNLOCK_MINUTES: '10',
    };
    expect(parseUnlockPolicy(buildTimeSetting(env))).toEqual({
      fallback: 'open',
      relockAfterMinutes: 10,
    });
    expect(parseUnlockPolicy(buildTimeSetting({ VITE_DEVICE_UNLOCK: 'off' }))).toBeNull();
    // Only "on" and "off" become booleans; "true" passes through as a string, which the parser
    // refuses because it is not a boolean.
    expect(() => parseUnlockPolicy(buildTimeSetting({ VITE_DEVICE_UNLOCK: 'true' }))).toThrow(
      InvalidUnlockPolicyError,
    );
    // `Number('x')` is NaN, whose type is still "number", so it is the finite check that stops it.
    expect(() =>
      parseUnlockPolicy(
        buildTimeSetting({ VITE_DEVICE_UNLOCK: 'on', VITE_DEVICE_UNLOCK_MINUTES: 'x' }),
      ),
    ).toThrow(InvalidUnlockPolicyError);
  });
});
