import { expect, it } from 'vitest';
import type { ConnectivitySource } from './connectivity';

/** A source over a device whose network starts connected; `change` moves the device's state. */
export interface ConnectivityHarness {
  source: ConnectivitySource;
  change(connected: boolean): void;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What every connectivity source does: one boolean per change, until stopped. */
export function connectivityContract(harness: () => ConnectivityHarness): void {
  it('reports one boolean per change of the network state, until stopped', async () => {
    const { source, change } = harness();
    const seen: boolean[] = [];
    const stop = source.onChange((connected) => seen.push(connected));
    await settled();
    for (const connected of [false, true, false]) {
      change(connected);
      await settled();
    }
    stop();
    await settled();
    change(true);
    await settled();
    expect(seen).toEqual([false, true, false]);
  });
}
