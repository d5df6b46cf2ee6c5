import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectivitySource } from './connectivity';
import { debugPrint } from './debug_log';

export type NetworkApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The device's network reports, cut down to one boolean per change. Android reports every
 * change of the network's capabilities (signal, metering, a second network), and once right
 * after subscribing, so a report passes only when "connected" differs from the last known
 * state. The first state known, from the subscription or from getStatus, is no change.
 */
export class NativeConnectivitySource implements ConnectivitySource {
  constructor(private readonly plugin: NetworkApi) {}

  onChange(listener: (connected: boolean) => void): () => void {
    let last: boolean | null = null;
    let stopped = false;
    const seen = ({ connected }: ConnectionStatus, isReport: boolean) => {
      if (stopped) return;
      if (last === null) {
        last = connected;
        return;
      }
      if (!isReport || connected === last) return;
      last = connected;
      listener(connected);
    };
    const handle = this.plugin.addListener('networkStatusChange', (status) => seen(status, true));
    handle.catch((error: unknown) =>
      debugPrint(`Could not follow the network state: ${String(error)}`),
    );
    this.plugin.getStatus().then(
      (status) => seen(status, false),
      (error: unknown) => debugPrint(`Could not read the network state: ${String(error)}`),
    );
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
