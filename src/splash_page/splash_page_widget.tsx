import { useEffect } from 'react';
import bgLogin from '../assets/bg_login.png';
import logoBorder from '../assets/logo_border.png';
import { LogoGlow } from './logo_glow';
import { useStackEntry } from '../toolkit/navigation/navigator';
import { routes, screensInstalled } from '../utils/screen_routes';
import { DelayedAnimation } from '../utils/delayed_animation';
import { useScreenContext } from '../utils/screen_context';
import { hasUserRecord } from '../utils/sign_in_store';

/** The wait before the splash moves on, counted from the store's answer. */
export const SPLASH_WAIT_MS = 4000;

/** The first screen: logo and texts come in, then it routes by the stored user record. */
export function SplashPageWidget() {
  const { navigator, metrics } = useScreenContext();
  const entry = useStackEntry();
  const { W, H, U, sp } = metrics;

  useEffect(() => {
    let removed = false;
    let timer: number | undefined;
    const gotoMainMenu = async () => {
      // Only whether a record exists matters: its content is not read here.
      const stored = await hasUserRecord();
      if (removed) return;
      timer = window.setTimeout(async () => {
        // The other screens' code loads while the splash shows (main.tsx); the
        // 4 s wait is far longer than that load.
        await screensInstalled();
        if (removed || !entry || !navigator.isLive(entry.key)) return;
        void navigator.replace(stored ? routes.home() : routes.login());
      }, SPLASH_WAIT_MS);
    };
    void gotoMainMenu();
    return () => {
      removed = true;
      window.clearTimeout(timer);
    };
  }, [navigator, entry]);

  const textStyle = { fontSize: sp(14) };
  return (
    <main
      className="splash-page"
      style={{ width: W, height: H, backgroundImage: `url(${bgLogin})` }}
      aria-label="SSO RUQ"
    >
      {/* The picture is also an image element, so the browser finds it early
          and counts it as the first screen's largest paint (see app.css). */}
      <div className="splash-background" aria-hidden="true">
        <img src={bgLogin} alt="" fetchPriority="high" style={{ width: W, height: H }} />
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
  return (
    <LogoGlow radius={100}>
      <img className="splash-logo" src={logoBorder} alt="PT. Sarimbang" width={200} height={200} />
    </LogoGlow>
  );
}
