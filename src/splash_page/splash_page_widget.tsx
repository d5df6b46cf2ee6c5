import { useEffect, useRef, useState } from 'react';
import bgLogin from '../assets/bg_login.png';
import bgLoginAvif from '../assets/bg_login.avif';
import bgLoginWebp from '../assets/bg_login.webp';
import logoBorder from '../assets/logo_border.png';
import { debugPrint, errorText, platform } from '../platform';
import { firstPaintDone, reloadPage } from '../platform/page_load';
import { LogoGlow } from './logo_glow';
import { useStackEntry } from '../toolkit/navigation/navigator';
import { loadScreensAgain, routes, screensInstalled } from '../utils/screen_routes';
import { DelayedAnimation } from '../utils/delayed_animation';
import { useScreenContext } from '../utils/screen_context';
import { hasUserRecord } from '../utils/sign_in_store';
import { ScreensLoadFailure } from './screens_load_failure';
import { unlockPolicy } from '../utils/unlock_policy';
import { splashRoute, type StartRoute } from '../utils/unlock_routing';

/** The wait before the splash moves on, counted from the store's answer. */
export const SPLASH_WAIT_MS = 4000;

/**
 * The first screen: logo and texts come in, then it routes by the stored user record,
 * through the lock step when the device-unlock policy is on.
 */
export function SplashPageWidget() {
  const { navigator, metrics } = useScreenContext();
  const entry = useStackEntry();
  const { W, H, U, sp } = metrics;
  const [failure, setFailure] = useState<{ text: string; retrying: boolean } | null>(null);
  // Where the splash goes once the screens are there; set by the routing effect.
  const openDestination = useRef<() => void>(() => undefined);

  useEffect(() => {
    let removed = false;
    let timer: number | undefined;
    const open = (route: StartRoute) => () => {
      if (removed || !entry || !navigator.isLive(entry.key)) return;
      // Without a sign-in a shortcut that opened the app starts nothing.
      if (route === 'login') void platform.launcherShortcuts.takePendingLaunch().catch(() => null);
      void navigator.replace(routes[route]());
    };
    const gotoMainMenu = async () => {
      // Only whether a record exists matters: its content is not read here. A
      // store that cannot answer holds no sign-in the app could use.
      const stored = await hasUserRecord().catch((error: unknown) => {
        debugPrint(`The stored sign-in could not be read: ${errorText(error)}`);
        return false;
      });
      if (removed) return;
      openDestination.current = open(
        splashRoute(unlockPolicy(), stored, platform.deviceUnlock.canPrompt),
      );
      timer = window.setTimeout(() => {
        // The other screens' code loads while the splash shows (main.tsx) and
        // has a time limit of its own, so this wait ends either way.
        screensInstalled().then(openDestination.current, (error: unknown) => {
          if (!removed) setFailure({ text: errorText(error), retrying: false });
        });
      }, SPLASH_WAIT_MS);
    };
    void gotoMainMenu();
    return () => {
      removed = true;
      window.clearTimeout(timer);
    };
  }, [navigator, entry]);

  if (failure !== null) {
    // One more load in place; should that fail too, the page starts afresh
    // (a new deployment may have replaced the code the page asked for).
    const retry = () => {
      setFailure({ ...failure, retrying: true });
      loadScreensAgain().then(() => openDestination.current(), reloadPage);
    };
    return <ScreensLoadFailure text={failure.text} retrying={failure.retrying} onRetry={retry} />;
  }

  const textStyle = { fontSize: sp(14) };
  return (
    <main
      className="splash-page bg-login-picture"
      style={{ width: W, height: H }}
      aria-label="SSO RUQ"
    >
      {/* The picture is also an image element, so the browser finds it early
          and counts it as the first screen's largest paint (see app.css). */}
      <div className="splash-background" aria-hidden="true">
        <picture>
          <source type="image/avif" srcSet={bgLoginAvif} />
          <source type="image/webp" srcSet={bgLoginWebp} />
          <img src={bgLogin} alt="" fetchPriority="high" style={{ width: W, height: H }} />
        </picture>
      </div>
      <div className="splash-column">
        <DelayedAnimation delay={500}>
          <LogoGlowed />
        </DelayedAnimation>
        <div style={{ height: 20 }} />
        <DelayedAnimation delay={1000}>
          <h1 className="splash-text" style={textStyle}>
            SSO (Single Sign On)
          </h1>
        </DelayedAnimation>
        <div style={{ height: U / 100 }} />
        <DelayedAnimation delay={1500}>
          <p className="splash-text" style={textStyle}>
            PT. Sarimbang
          </p>
        </DelayedAnimation>
      </div>
    </main>
  );
}

function LogoGlowed() {
  // The logo shows only from 500 ms on: it is fetched once the splash has
  // painted, so that the first paint waits for the background picture alone.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void firstPaintDone().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <LogoGlow radius={100}>
      {painted ? (
        <img
          className="splash-logo"
          src={logoBorder}
          alt="PT. Sarimbang"
          width={200}
          height={200}
        />
      ) : (
        <span className="splash-logo" />
      )}
    </LogoGlow>
  );
}
