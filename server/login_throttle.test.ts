import { describe, expect, it } from 'vitest';
import { LoginThrottle } from './login_throttle';

describe('LoginThrottle', () => {
  it('refuses from the sixth try within the window until the first try leaves it', () => {
    let now = 1_000_000;
    const throttle = new LoginThrottle({ now: () => now, windowMs: 1000 });
    for (let i = 0; i < 5; i++) {
      expect(throttle.begin('a')).toBe(0);
      now += 100;
    }
    expect(throttle.begin('a')).toBe(500);
    now += 499;
    expect(throttle.begin('a')).toBe(1);
    now += 1;
    expect(throttle.begin('a')).toBe(0);
  });

  it('remembers at most maxTracked NIPs, dropping the stalest', () => {
    let now = 0;
    const throttle = new LoginThrottle({ now: () => now, maxTracked: 3 });
    for (const nip of ['a', 'b', 'c', 'd']) {
      now += 1;
      throttle.begin(nip);
    }
    expect(throttle.tracked).toBe(3);
    // "a" was the stalest and is gone: it gets five fresh tries.
    for (let i = 0; i < 5; i++) expect(throttle.begin('a')).toBe(0);
    expect(throttle.begin('a')).toBeGreaterThan(0);
  });
});
