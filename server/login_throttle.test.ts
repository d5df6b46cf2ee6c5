import { describe, expect, it } from 'vitest';
import { LoginThrottle } from './login_throttle';

describe('LoginThrottle', () => {
  it('refuses from the sixth try within the window until the first try leaves it', () => {
    let now = 1_000_000;
    const throttle = new LoginThrottle({ now: () => now, windowMs: 1000 });
    for (let i = 0; i < 5; i++) {
      expect(throttle.begin('a')).toBeNull();
      now += 100;
    }
    expect(throttle.begin('a')).toEqual({ refused: 'nip', waitMs: 500 });
    now += 499;
    expect(throttle.begin('a')).toEqual({ refused: 'nip', waitMs: 1 });
    now += 1;
    expect(throttle.begin('a')).toBeNull();
  });

  it('keeps a throttled NIP through a flood of other NIPs, refusing new ones while the table is full', () => {
    let now = 0;
    const throttle = new LoginThrottle({ now: () => now, windowMs: 1000, maxTracked: 100 });
    for (let i = 0; i < 5; i++) throttle.begin('victim');
    now += 10;
    const verdicts = Array.from({ length: 1000 }, (_, i) => throttle.begin(`other-${i}`));
    expect(verdicts.filter((v) => v === null)).toHaveLength(99);
    // The first refusal waits until the stalest entry, the victim, has left the window.
    expect(verdicts[99]).toEqual({ refused: 'full', waitMs: 990 });
    expect(throttle.tracked).toBe(100);
    expect(throttle.begin('victim')).toEqual({ refused: 'nip', waitMs: 990 });
    // A NIP already tracked still counts its tries while the table is full.
    expect(throttle.begin('other-0')).toBeNull();
  });

  it('makes room by dropping only NIPs whose tries have all left the window', () => {
    let now = 0;
    const throttle = new LoginThrottle({ now: () => now, windowMs: 1000, maxTracked: 3 });
    throttle.begin('old');
    now = 500;
    throttle.begin('mid');
    throttle.begin('old'); // "old" tried again: its latest try is now at 500
    now = 600;
    throttle.begin('new');
    now = 1450;
    // Nothing has expired yet (latest tries at 500, 500 and 600).
    expect(throttle.begin('fourth')).toMatchObject({ refused: 'full' });
    now = 1550;
    // "mid" and "old" (latest 500) are gone, "new" (600) stays.
    expect(throttle.begin('fourth')).toBeNull();
    expect(throttle.tracked).toBe(2);
  });
});
