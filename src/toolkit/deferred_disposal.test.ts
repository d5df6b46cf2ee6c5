/*
 * Uses fake timers to step past the zero-delay timeout, with two owners: one left to its disposal,
 * one kept by keepAlive before its timer fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeSoon, keepAlive } from './deferred_disposal';

afterEach(() => {
  vi.useRealTimers();
});

describe('deferred disposal', () => {
  it('disposes a tick after the unmount, unless a mount at once keeps it', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const gone = {};
    const remounted = {};
    expect(keepAlive(gone)).toBe(false);
    disposeSoon(gone, () => log.push('gone'));
    disposeSoon(remounted, () => log.push('remounted'));
    expect(keepAlive(remounted)).toBe(true);
    expect(log).toEqual([]);
    // Advancing by 0 ms still fires timers already due, here the one remaining timeout.
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['gone']);
    // Nothing is left pending for either once the tick has passed.
    expect([keepAlive(gone), keepAlive(remounted)]).toEqual([false, false]);
  });
});
