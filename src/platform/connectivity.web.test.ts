// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { connectivityContract } from './connectivity.contract';
import { WebConnectivitySource } from './connectivity.web';

describe('WebConnectivitySource', () => {
  // The source listens on window by default, so a change is played by dispatching the browser's
  // own event there.
  connectivityContract(() => ({
    source: new WebConnectivitySource(),
    change: (connected) => window.dispatchEvent(new Event(connected ? 'online' : 'offline')),
  }));

  it('reports one boolean per online/offline event until stopped', () => {
    const seen: boolean[] = [];
    const stop = new WebConnectivitySource().onChange((connected) => seen.push(connected));
    // The second "online" is passed on as well: this source forwards each event without comparing
    // it with the last state, unlike the native one, which drops repeats.
    for (const type of ['offline', 'online', 'online']) window.dispatchEvent(new Event(type));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true, true]);
  });
});
