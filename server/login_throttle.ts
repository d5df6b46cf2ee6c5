import { createHash } from 'node:crypto';

export interface LoginThrottleOptions {
  maxFailures: number;
  windowMs: number;
  /**
   * NIPs remembered at most, so random NIPs cannot fill the memory. Only NIPs whose tries
   * have all left the window make room; a full table refuses new NIPs instead of
   * forgetting a live one.
   */
  maxTracked: number;
  now: () => number;
}

export const LOGIN_THROTTLE_DEFAULTS: LoginThrottleOptions = {
  maxFailures: 5,
  windowMs: 15 * 60 * 1000,
  maxTracked: 10_000,
  now: Date.now,
};

/** A NIP of any length (a form holds up to 64 KiB) takes the same small room in the table. */
function entryKey(nip: string): string {
  return createHash('sha256').update(nip).digest('base64');
}

/** What a try may do: go ahead (0), or wait this many ms for the NIP (refused) or for room (full). */
export type ThrottleVerdict = { refused: 'nip' | 'full'; waitMs: number } | null;

/**
 * Failed logins per NIP: after `maxFailures` within `windowMs`, further tries for that NIP
 * are refused until the oldest of them leaves the window. Known and unknown NIPs are
 * counted alike, so the answer tells nothing about which exist.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly options: LoginThrottleOptions;

  constructor(options: Partial<LoginThrottleOptions> = {}) {
    this.options = { ...LOGIN_THROTTLE_DEFAULTS, ...options };
  }

  /**
   * Counts a try as failed before its password is checked, so that parallel tries cannot
   * slip past the limit; `succeeded` takes it back. Null when the try may go ahead.
   */
  begin(nip: string): ThrottleVerdict {
    const key = entryKey(nip);
    const now = this.options.now();
    const recent = this.recent(key, now);
    if (recent.length >= this.options.maxFailures) {
      return { refused: 'nip', waitMs: recent[0] + this.options.windowMs - now };
    }
    if (!this.failures.has(key) && !this.makeRoom(now)) {
      const [stalest] = this.failures.values();
      return { refused: 'full', waitMs: stalest[stalest.length - 1] + this.options.windowMs - now };
    }
    recent.push(now);
    // Re-inserted, so the map's order is the order of the latest tries.
    this.failures.delete(key);
    this.failures.set(key, recent);
    return null;
  }

  /** The password was right: the NIP's failures are forgotten. */
  succeeded(nip: string): void {
    this.failures.delete(entryKey(nip));
  }

  reset(): void {
    this.failures.clear();
  }

  get tracked(): number {
    return this.failures.size;
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => at > now - this.options.windowMs);
  }

  /** Whether a new NIP fits, after dropping NIPs whose latest try has left the window. */
  private makeRoom(now: number): boolean {
    if (this.failures.size < this.options.maxTracked) return true;
    // The map is ordered by latest try, so expired entries are the first ones.
    for (const [nip, tries] of this.failures) {
      if (tries[tries.length - 1] > now - this.options.windowMs) break;
      this.failures.delete(nip);
    }
    return this.failures.size < this.options.maxTracked;
  }
}
