import { debugPrint, errorText } from '../platform';
import { isValidPackageName, type ActivityLauncher } from '../platform/activity_launcher';
import type { LauncherShortcuts, ShortcutEntry } from '../platform/launcher_shortcuts';
import { applicationPackage } from '../utils/application_fields';
import type { JsonValue } from '../utils/json_value';
import { launchApplication } from './launch_application';

/**
 * The application a shortcut may start: a valid package name still among the shortcuts,
 * which the latest load pruned to the user's list. Anything else starts nothing.
 */
export function shortcutTarget(
  pending: string | null,
  entries: readonly ShortcutEntry[],
): string | null {
  if (pending === null || !isValidPackageName(pending)) return null;
  return entries.some((entry) => entry.package === pending) ? pending : null;
}

/** Starts the application of a pending shortcut launch with the tile's own intent. */
export async function launchPendingShortcut(
  shortcuts: LauncherShortcuts,
  launcher: ActivityLauncher,
): Promise<void> {
  try {
    const pending = await shortcuts.takePendingLaunch();
    if (pending === null) return;
    const target = shortcutTarget(pending, await shortcuts.list());
    if (target !== null) launchApplication(target, launcher);
  } catch (error) {
    debugPrint(`The shortcut's launch was dropped: ${errorText(error)}`);
  }
}

/**
 * A start from home becomes the newest shortcut, named with the tile's label. Only valid
 * package names: the device would refuse the rest anyway.
 */
export function recordShortcut(shortcuts: LauncherShortcuts, pkg: string, label: string): void {
  if (!isValidPackageName(pkg)) return;
  shortcuts.recordLaunch({ package: pkg, label }).catch((error: unknown) => {
    debugPrint(`The launcher shortcuts were not updated: ${errorText(error)}`);
  });
}

/** After a successful load: shortcuts to applications the user no longer has go. */
export function pruneShortcuts(
  shortcuts: LauncherShortcuts,
  applications: readonly JsonValue[],
): void {
  const packages = applications.map(applicationPackage).filter((pkg) => pkg !== null);
  shortcuts.retainOnly(packages).catch((error: unknown) => {
    debugPrint(`The launcher shortcuts were not updated: ${errorText(error)}`);
  });
}
