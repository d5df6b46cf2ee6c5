/*
 * Turns the browser's online and offline events into one boolean each for a listener. onChange
 * resolves the event target, adds one handler per event and returns a function that removes both.
 */
import type { ConnectivitySource } from './connectivity';
import { PlatformUnavailableError } from './platform_error';

/**
 * Runs at onChange, not at construction, so the source can be created where there is no window.
 */
function defaultTarget(): EventTarget {
  if (typeof window === 'undefined') throw new PlatformUnavailableError('Connectivity events');
  return window;
}

/** The browser's online/offline events, which fire once per change of the network state. */
export class WebConnectivitySource implements ConnectivitySource {
  constructor(private readonly target: () => EventTarget = defaultTarget) {}

  onChange(listener: (connected: boolean) => void): () => void {
    const target = this.target();
    // Kept in variables because removeEventListener needs the very function that was added.
    const online = () => listener(true);
    const offline = () => listener(false);
    target.addEventListener('online', online);
    target.addEventListener('offline', offline);
    return () => {
      target.removeEventListener('online', online);
      target.removeEventListener('offline', offline);
    };
  }
}
