/*
 * Tables out three decisions around the device unlock: where the splash goes, what the lock step
 * shows after the prompt, and whether the lock returns after time in the background. Plain values
 * go in and a plain answer comes out, so no device, clock or storage is needed. The two shared
 * policies differ in `fallback` alone, so where their answers differ, the fallback is the reason.
 */
import { describe, expect, it } from 'vitest';
import type { UnlockOutcome } from '../platform/device_unlock';
import type { UnlockPolicy } from './unlock_policy';
import {
  lockResult,
  relocksOnReturn,
  splashRoute,
  type LockResult,
  type StartRoute,
} from './unlock_routing';

const REQUIRE: UnlockPolicy = { fallback: 'require', relockAfterMinutes: 5 };
const OPEN: UnlockPolicy = { fallback: 'open', relockAfterMinutes: 5 };
const MINUTE = 60_000;

describe('the splash with the device-unlock policy', () => {
  it.each<[string, UnlockPolicy | null, boolean, boolean, StartRoute]>([
    ['off, record, app', null, true, true, 'home'],
    ['off, record, web', null, true, false, 'home'],
    ['off, no record, app', null, false, true, 'login'],
    ['off, no record, web', null, false, false, 'login'],
    ['on, record, app', REQUIRE, true, true, 'lock'],
    ['on, record, web', REQUIRE, true, false, 'home'],
    ['on, no record, app', REQUIRE, false, true, 'login'],
    ['on, no record, web', OPEN, false, false, 'login'],
  ])('policy %s', (_name, policy, record, canPrompt, route) => {
    expect(splashRoute(policy, record, canPrompt)).toBe(route);
  });
});

describe('the lock step after the prompt', () => {
  it.each<[UnlockOutcome, LockResult, LockResult]>([
    ['success', 'home', 'home'],
    ['cancel', 'locked', 'locked'],
    ['failed', 'locked', 'locked'],
    ['unavailable', 'setScreenLock', 'home'],
  ])('%s: "require" gives %s, "open" gives %s', (outcome, withRequire, withOpen) => {
    expect(lockResult(REQUIRE, outcome)).toBe(withRequire);
    expect(lockResult(OPEN, outcome)).toBe(withOpen);
  });
});

describe('the lock after the background', () => {
  // The first three rows stay away an hour, far past the limit, so their false comes from the
  // missing policy, record or prompt. The limit is 5 × 60,000 = 300,000 ms and the comparison is
  // strict: 300,000 stays open, 300,001 locks.
  it.each<[string, UnlockPolicy | null, boolean, boolean, number, boolean]>([
    ['policy off', null, true, true, 60 * MINUTE, false],
    ['no record', REQUIRE, false, true, 60 * MINUTE, false],
    ['the web', REQUIRE, true, false, 60 * MINUTE, false],
    ['a short absence', REQUIRE, true, true, 4 * MINUTE, false],
    ['exactly the set minutes', REQUIRE, true, true, 5 * MINUTE, false],
    ['just past them', REQUIRE, true, true, 5 * MINUTE + 1, true],
    ['a long absence', OPEN, true, true, 90 * MINUTE, true],
  ])('%s', (_name, policy, record, canPrompt, away, locks) => {
    expect(relocksOnReturn(policy, record, canPrompt, away)).toBe(locks);
  });

  // The threshold is then 0 ms, so an absence of 1 ms already exceeds it.
  it('locks on every return when the set minutes are 0', () => {
    const always: UnlockPolicy = { fallback: 'require', relockAfterMinutes: 0 };
    expect(relocksOnReturn(always, true, true, 1)).toBe(true);
  });
});
