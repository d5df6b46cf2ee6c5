import { useEffect, useRef, useState, type ReactNode } from 'react';
import logoBorder from '../assets/logo_border.png';
import { debugPrint, errorText, platform } from '../platform';
import type { UnlockOutcome } from '../platform/device_unlock';
import { lockResult, type LockResult } from '../utils/unlock_routing';
import { FA_KEY_SOLID } from '../toolkit/icons';
import { useStackEntry } from '../toolkit/navigation/navigator';
import { RaisedButton } from '../utils/raised_button';
import { useScreenContext } from '../utils/screen_context';
import { routes } from '../utils/screen_routes';
import { unlockPolicy } from '../utils/unlock_policy';
import './lock_page.css';

type LockState = 'prompting' | Exclude<LockResult, 'home'>;

const MESSAGES: Record<LockState, string> = {
  prompting: 'Confirm it is you to open your applications.',
  locked: 'Confirm it is you to open your applications.',
  setScreenLock: 'Set a screen lock on this phone, then tap Unlock.',
};

/**
 * The lock step before a stored sign-in opens: it asks for the device's unlock at once,
 * and after a cancel or a failure offers "Unlock" again and "LOGOUT" (the user menu's
 * sign-out, handed in by the screen table). It is the only
 * screen on the stack, so the back action leaves the app rather than passing it.
 */
export function LockPageWidget({ logoutButton }: { logoutButton: ReactNode }) {
  const { navigator, metrics } = useScreenContext();
  const entry = useStackEntry();
  const { W, H, sp } = metrics;
  const [state, setState] = useState<LockState>('prompting');
  const asked = useRef(false);

  const unlock = async () => {
    setState('prompting');
    const outcome: UnlockOutcome = await platform.deviceUnlock.prompt().catch((error: unknown) => {
      debugPrint(`The device unlock could not be asked: ${errorText(error)}`);
      return 'failed';
    });
    if (entry !== null && !navigator.isLive(entry.key)) return;
    // The policy is on whenever this screen shows; should it not be, nothing holds it.
    const result = lockResult(
      unlockPolicy() ?? { fallback: 'open', relockAfterMinutes: 0 },
      outcome,
    );
    if (result === 'home') void navigator.replaceAll(routes.home());
    else setState(result);
  };

  useEffect(() => {
    // Once per lock step, also where effects run twice: a second prompt would stack on
    // the first. Later prompts come only from the button.
    if (asked.current) return;
    asked.current = true;
    void unlock();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first prompt only
  }, []);

  return (
    <main
      className="lock-page bg-login-picture"
      style={{ width: W, height: H }}
      aria-labelledby="lock-page-title"
    >
      <img className="lock-logo" src={logoBorder} alt="" width={sp(40)} height={sp(40)} />
      <h1 id="lock-page-title" className="lock-title" style={{ fontSize: sp(16) }}>
        SSO RUQ is locked
      </h1>
      <p className="lock-message" style={{ fontSize: sp(12) }} aria-live="polite">
        {MESSAGES[state]}
      </p>
      <div className="lock-actions" style={{ width: W * 0.9 }}>
        <RaisedButton
          icon={FA_KEY_SOLID}
          label="Unlock"
          background="#4c66da"
          disabled={state === 'prompting'}
          onPress={() => void unlock()}
        />
        {logoutButton}
      </div>
    </main>
  );
}
