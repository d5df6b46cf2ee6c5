/*
 * Moves a fake clock by hand to check when DemoStore drops expired tokens.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DATA_FILE } from './app';
import { loadSeed } from './seed';
import { DemoStore, TOKEN_LIFETIME_MS } from './store';

describe('DemoStore tokens', () => {
  it('sweeps expired tokens out of the table as new ones are issued', async () => {
    let now = 0;
    const store = new DemoStore(await loadSeed(DEFAULT_DATA_FILE), { now: () => now });
    const old = Array.from({ length: 40 }, () => store.issueToken(1));
    now += TOKEN_LIFETIME_MS;
    expect(store.userForToken(old[0])).toBeUndefined();
    // The 24th token here is the 64th since the start and triggers the sweep, leaving 24; the
    // other 40 bring the table to 64.
    for (let i = 0; i < 64; i++) store.issueToken(2);
    // The 39 expired ones left are gone; the fresh ones stay and work.
    expect(store.tokenCount).toBe(64);
    const fresh = store.issueToken(3);
    expect(store.userForToken(fresh)?.id).toBe(3);
  });
});
