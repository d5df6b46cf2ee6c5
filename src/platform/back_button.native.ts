import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from './back_button';
import { debugPrint } from './debug_log';

/** The part of the App plugin this adapter uses. */
export interface AppApi {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button and back gesture. While a listener is registered the plugin
 * neither moves the WebView's history nor closes the app itself, so both are ours: the
 * handler pops a screen (the history mirror then follows), and at the root the app goes to
 * the background, as Android does for a launcher's root activity.
 */
export class NativeBackButton implements BackButton {
  constructor(private readonly plugin: AppApi) {}

  onBack(handler: () => boolean): () => void {
    const handle = this.plugin.addListener('backButton', () => {
      if (handler()) return;
      this.plugin.minimizeApp().catch((error: unknown) => {
        debugPrint(`Could not leave the app: ${String(error)}`);
      });
    });
    handle.catch((error: unknown) =>
      debugPrint(`Could not follow the back button: ${String(error)}`),
    );
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
