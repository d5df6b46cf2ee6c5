export interface LoginThrottleOptions {
  maxFailures: number;
  windowMs: number;
  /** NIPs remembered at most; the oldest go first, so random NIPs cannot fill the memory. */
  maxTracked: number;
  now: () => number;
}

export const LOGIN_THROTTLE_DEFAULTS: LoginThrottleOptions = {
  maxFailures: 5,
  windowMs: 15 * 60 * 1000,
  maxTracked: 10_000,
  now: Date.now,
};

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
   * slip past the limit; `succeeded` takes it back. Returns how long the NIP is refused for
   * in ms, 0 when the try may go ahead.
   */
  begin(nip: string): number {
    const now = this.options.now();
    const recent = this.recent(nip, now);
    if (recent.length >= this.options.maxFailures) {
      return recent[0] + this.options.windowMs - now;
    }
    recent.push(now);
    // Re-inserted, so the map's order is the order of the latest tries.
    this.failures.delete(nip);
    this.failures.set(nip, recent);
    this.prune();
    return 0;
  }

  /** The password was right: the NIP's failures are forgotten. */
  succeeded(nip: string): void {
    this.failures.delete(nip);
  }

  reset(): void {
    this.failures.clear();
  }

  get tracked(): number {
    return this.failures.size;
  }

  private recent(nip: string, now: number): number[] {
    return (this.failures.get(nip) ?? []).filter((at) => at > now - this.options.windowMs);
  }

  private prune(): void {
    // The map is ordered by latest try, so the first entries are the stalest.
    for (const nip of this.failures.keys()) {
      if (this.failures.size <= this.options.maxTracked) return;
      this.failures.delete(nip);
    }
  }
}
