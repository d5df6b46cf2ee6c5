import type { ActivityLauncher, AndroidIntent } from '../platform/activity_launcher';

const ACTION_MAIN = 'android.intent.action.MAIN';
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/** The explicit intent that starts an integrated application in its own task. */
export function intentForPackage(packageName: string): AndroidIntent {
  return {
    action: ACTION_MAIN,
    flags: [FLAG_ACTIVITY_NEW_TASK],
    package: packageName,
    componentName: `${packageName}.MainActivity`,
    arguments: { type: 'login_sso', user: 'ABC' },
  };
}

/**
 * Starts the application of a tapped tile. The launch is fired, not awaited, so
 * the web launcher still runs inside the tap; every failure, a refused package
 * name included, is dropped without a word. `onStarted` runs once the launcher
 * has started it.
 */
export function launchApplication(
  packageName: string | null,
  launcher: ActivityLauncher,
  onStarted: () => void = () => undefined,
): void {
  if (packageName === null) return;
  try {
    launcher.launch(intentForPackage(packageName)).then(onStarted, () => undefined);
  } catch {
    // A launcher that throws instead of rejecting is ignored the same way.
  }
}
