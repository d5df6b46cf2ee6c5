import { useSyncExternalStore } from 'react';
import { installWebAdapters, platform } from './platform';
import { firstPaintDone, pageLoaded } from './platform/page_load';
import type { ScreenTable } from './utils/screen_routes';

export type LateShell = typeof import('./late_shell');

let lateShell: LateShell | null = null;
const listeners = new Set<() => void>();

function installLateShell(parts: LateShell): void {
  lateShell = parts;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The shell's late parts (late_shell.ts) once their code is there, else null. */
export function useLateShell(): LateShell | null {
  return useSyncExternalStore(subscribe, () => lateShell);
}

/**
 * The code that the first screen does not need: the other screens, the shell's late parts
 * and the web adapters the splash does not use. It loads once the first screen has loaded
 * and painted, so that the first screen's script stays small and its picture comes first;
 * offline it comes from the service worker's copy. A failure of any part fails the
 * screens' load, which the splash answers with "Try again" (that runs this again).
 */
export async function codeAfterFirstScreen(): Promise<ScreenTable> {
  await pageLoaded();
  await firstPaintDone();
  const [screens] = await Promise.all([
    import('./screen_table'),
    import('./late_shell').then(installLateShell),
    installWebAdapters(platform),
  ]);
  return screens.screenTable;
}
