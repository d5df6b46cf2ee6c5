import { useEffect } from 'react';
import { platform } from './platform';
import { isHomeShown } from './main_page/home_session';
import { launchPendingShortcut } from './main_page/shortcut_launch';
import { useNavigator } from './toolkit/navigation/navigator';
import { routes, screensInstalled } from './utils/screen_routes';
import { hasUserRecord } from './utils/sign_in_store';
import { unlockPolicy } from './utils/unlock_policy';
import { relocksOnReturn } from './utils/unlock_routing';

/**
 * What the app does when it comes back to the foreground, and when a launcher shortcut
 * is used while it runs: the lock comes back after too long in the background, and a
 * shortcut's application starts only signed in and unlocked.
 *
 * A shortcut used while the app runs always brings it back from the background (the
 * launcher was in front), and Android hands over the shortcut before the return. With
 * the policy on, the return decides: it locks first when the lock is due, and the
 * launch then waits for the unlock (home takes it when it opens).
 */
export function AppSessionWatcher() {
  const navigator = useNavigator();

  useEffect(() => {
    const { deviceUnlock, launcherShortcuts, activityLauncher } = platform;
    const settle = async (awayMs: number | null) => {
      const stored = await hasUserRecord().catch(() => false);
      if (!stored) {
        // Signed out: a shortcut starts nothing.
        await launcherShortcuts.takePendingLaunch().catch(() => null);
        return;
      }
      // Home is at the bottom of every signed-in, unlocked stack; the splash and the lock
      // page lead to it and it takes the launch when it opens.
      if (!isHomeShown()) return;
      const canPrompt = deviceUnlock.canPrompt;
      if (awayMs !== null && relocksOnReturn(unlockPolicy(), stored, canPrompt, awayMs)) {
        await screensInstalled();
        void navigator.replaceAll(routes.lock());
        return;
      }
      await launchPendingShortcut(launcherShortcuts, activityLauncher);
    };
    // Returns matter only to the lock: with the policy off nothing follows them.
    const locking = unlockPolicy() !== null && deviceUnlock.canPrompt;
    const stopReturns = locking
      ? deviceUnlock.onReturn((awayMs) => void settle(awayMs))
      : () => undefined;
    const stopShortcuts = launcherShortcuts.onLaunchRequest(() => {
      if (!locking) void settle(null);
    });
    return () => {
      stopReturns();
      stopShortcuts();
    };
  }, [navigator]);

  return null;
}
