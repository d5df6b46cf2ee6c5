/*
 * Carries the shortcut calls over to the Capacitor plugin on the device and unwraps the objects it
 * answers with. Nothing is kept on this side: the list and the pending launch are asked of the
 * plugin at each call.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { debugPrint, errorText } from './debug_log';
import type { LauncherShortcuts, ShortcutEntry } from './launcher_shortcuts';

/** Our own plugin, beside the intent launcher. */
export interface LauncherShortcutsApi {
  recordLaunch(entry: ShortcutEntry): Promise<void>;
  retainOnly(options: { packages: string[] }): Promise<void>;
  clear(): Promise<void>;
  list(): Promise<{ entries: ShortcutEntry[] }>;
  takePendingLaunch(): Promise<{ package: string | null }>;
  addListener(eventName: 'launchRequested', listener: () => void): Promise<PluginListenerHandle>;
}

/** The launcher's dynamic shortcuts (Android 7.1 and later; none before). */
export class NativeLauncherShortcuts implements LauncherShortcuts {
  constructor(private readonly plugin: LauncherShortcutsApi) {}

  recordLaunch(entry: ShortcutEntry): Promise<void> {
    // Built anew with two fields, so an extra property on the entry is not sent.
    return this.plugin.recordLaunch({ package: entry.package, label: entry.label });
  }

  retainOnly(packages: readonly string[]): Promise<void> {
    return this.plugin.retainOnly({ packages: [...packages] });
  }

  clear(): Promise<void> {
    return this.plugin.clear();
  }

  async list(): Promise<ShortcutEntry[]> {
    return (await this.plugin.list()).entries;
  }

  async takePendingLaunch(): Promise<string | null> {
    const pending = (await this.plugin.takePendingLaunch()).package;
    // A missing or non-string package counts as no launch.
    return typeof pending === 'string' ? pending : null;
  }

  onLaunchRequest(listener: () => void): () => void {
    const handle = this.plugin.addListener('launchRequested', listener);
    handle.catch((error: unknown) =>
      debugPrint(`Could not follow the shortcuts: ${errorText(error)}`),
    );
    return () => {
      // Removal waits for the registration, so unsubscribing early still takes the listener off. A
      // failed registration was already logged above and is ignored here.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
