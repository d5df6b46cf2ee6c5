/*
 * Runs the shared connectivity tests against NativeConnectivitySource over a fake network plugin,
 * then covers what is special to the device: repeated reports, the race between the first report
 * and getStatus, and the release of the plugin listener. The fake can hold back its status answer,
 * which lets a test choose the order of the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectivityContract } from './connectivity.contract';
import { NativeConnectivitySource } from './connectivity.native';
import { FakeNetwork } from './plugin_fakes';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeConnectivitySource', () => {
  connectivityContract(() => {
    const network = new FakeNetwork();
    return { source: new NativeConnectivitySource(network), change: (c) => network.report(c) };
  });

  it('passes on only the reports that change the state, the one on subscribing included', async () => {
    const network = new FakeNetwork();
    const seen: boolean[] = [];
    // Of the seven reports the first true only sets the starting state and the second repeats it.
    // The first false and the later true differ from the state before them and pass; the other
    // repeats are dropped, which leaves [false, true].
    new NativeConnectivitySource(network).onChange((connected) => seen.push(connected));
    // Android reports the current network at once, then on every change of its capabilities.
    for (const connected of [true, true, false, false, false, true, true])
      network.report(connected);
    await settled();
    expect(seen).toEqual([false, true]);
  });

  it('takes the first report as the starting state when it beats getStatus', async () => {
    const network = new FakeNetwork();
    network.status = { connected: true, connectionType: 'wifi' };
    network.holdStatus = true;
    const seen: boolean[] = [];
    new NativeConnectivitySource(network).onChange((connected) => seen.push(connected));
    network.report(false); // starting state, not a change
    network.answerStatus(); // the stale "connected" answer arrives late
    await settled();
    network.report(true);
    // If the late answer had overwritten the state with true, this last report would look like no
    // change and seen would stay empty.
    expect(seen).toEqual([true]);
  });

  it('stops listening on the device when stopped', async () => {
    const network = new FakeNetwork();
    const stop = new NativeConnectivitySource(network).onChange(vi.fn());
    await settled();
    // Checked before stopping, so the zero below proves a removal and not a listener that was
    // never added.
    expect(network.listeners.live.size).toBe(1);
    stop();
    await settled();
    expect(network.listeners.live.size).toBe(0);
  });
});
