/*
 * Boots the app and declares its root component. main chooses the platform adapters, checks the
 * settings, wires up connectivity reports and renders MyApp, or shows SettingsError alone when the
 * settings check throws. Connectivity reports pass through ConnectionStatusSingleton to the
 * listener MyApp installs on mount, which restyles the system overlay and shows a notification
 * bar. Code that loads later reaches MyApp through useLateShell, and the tree renders without it
 * until then.
 */
import { StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/montserrat/latin-400.css';
import './typeface.css';
import './app.css';
import { debugPrint, errorText, platform } from './platform';
import { installHttpOverrides, MyHttpOverrides } from './platform/http_overrides';
import { registerOfflineShell } from './platform/offline_shell';
import { selectPlatformServices } from './platform/platform_services';
import { keepSignInInMemoryIfStorageRefused } from './platform/storage_refusal';
import { connectivityReaction } from './connectivity_reaction';
import { ConnectionStatusSingleton, type Subscription } from './services/connection_singleton';
import { SplashPageWidget } from './splash_page/splash_page_widget';
import { Navigator } from './toolkit/navigation/navigator';
import { ScreenFaultContext } from './toolkit/navigation/screen_fault';
import { NotificationBarHost } from './toolkit/notification_bar/notification_bar_host';
import { showNotificationBar } from './toolkit/notification_bar/notification_queue';
import { ScreenMetricsProvider } from './toolkit/screen_metrics';
import { baseUrl } from './utils/constants';
import { codeAfterFirstScreen, useLateShell } from './late_code';
import { GuardedRoot } from './root_fault';
import { unlockPolicy } from './utils/unlock_policy';
import { WEB_POLICY_NOTE } from './utils/unlock_routing';
import { loadScreens } from './utils/screen_routes';

/** The application root: frame, sizing unit, navigation stack and the connectivity reaction. */
export function MyApp() {
  const [, setIsOffline] = useState(false);
  const subscription = useRef<Subscription | null>(null);
  const late = useLateShell();

  // The empty dependency list gives one subscription per mount. In development StrictMode runs
  // this effect, its cleanup and the effect again, so without the cancel a single connectivity
  // change would be handled twice.
  useEffect(() => {
    // The report is true for connected while the reaction takes the offline sense, hence the
    // negation: a report of false calls connectivityReaction(true).
    const connectionChanged = (value: boolean) => {
      setIsOffline(!value);
      const { style, bar } = connectivityReaction(!value);
      platform.systemOverlay.setSystemUIOverlayStyle(style);
      showNotificationBar(bar);
    };
    subscription.current =
      ConnectionStatusSingleton.getInstance().connectionChange.listen(connectionChanged);
    return () => {
      subscription.current?.cancel();
      subscription.current = null;
    };
  }, []);

  // While late is null the fault handling, sheet motion and bar view are passed as null and no
  // session watcher is mounted. The bar host sits beside the Navigator, so it is not part of the
  // navigation stack.
  return (
    <div className="app-frame">
      <ScreenMetricsProvider>
        <ScreenFaultContext.Provider value={late?.screenFaultHandling ?? null}>
          <Navigator
            initialRoute={{ kind: 'page', content: <SplashPageWidget /> }}
            sheetMotion={late?.SheetMotion ?? null}
          >
            {late && <late.AppSessionWatcher />}
          </Navigator>
        </ScreenFaultContext.Provider>
      </ScreenMetricsProvider>
      <NotificationBarHost barView={late?.NotificationBar ?? null} />
    </div>
  );
}

/** Said once at start where the browser refuses site storage. */
const SIGN_IN_NOT_KEPT_BAR = {
  title: 'Sign-in not kept',
  message: 'This browser does not let the app store data: sign in again after each start',
  icon: 'block',
} as const;

function SettingsError({ message }: { message: string }) {
  return (
    <div className="settings-error" role="alert">
      <h1>SSO RUQ cannot start</h1>
      <p>{message}</p>
    </div>
  );
}

export async function main(): Promise<void> {
  // Started without await so loading overlaps the steps below; the catch turns a failed load into
  // a log line and lets the start go on.
  loadScreens(codeAfterFirstScreen).catch((error: unknown) =>
    debugPrint(`The screens did not load: ${errorText(error)}`),
  );
  // The device's adapters first (native ones inside the Android app): the steps below
  // depend on which ones were chosen.
  await selectPlatformServices(platform);
  if (keepSignInInMemoryIfStorageRefused(platform)) showNotificationBar(SIGN_IN_NOT_KEPT_BAR);
  installHttpOverrides(new MyHttpOverrides(() => platform.httpClient()));
  const root = createRoot(document.getElementById('root')!);
  try {
    // Called only for its exception: the result is dropped, and a throw here shows the settings
    // message in place of the app.
    baseUrl();
    if (unlockPolicy() !== null && !platform.deviceUnlock.canPrompt) debugPrint(WEB_POLICY_NOTE);
  } catch (error) {
    // Returning here also skips the connectivity producer and the offline shell registration.
    root.render(<SettingsError message={errorText(error)} />);
    return;
  }
  // The producer of connectivity reports: one boolean per change, true = connected.
  platform.connectivity.onChange((connected) =>
    ConnectionStatusSingleton.getInstance().report(connected),
  );
  root.render(
    <StrictMode>
      <GuardedRoot>
        <MyApp />
      </GuardedRoot>
    </StrictMode>,
  );
  registerOfflineShell();
}

void main();
