import { useRef, useState, type ReactNode } from 'react';
import logo from '../assets/logo.png';
import { FA_EYE_REGULAR, FA_KEY_SOLID, FA_USER_SOLID, FaIcon } from '../toolkit/icons';
import type { IconShape } from '../toolkit/svg_shapes';
import { showNotificationBar } from '../toolkit/notification_bar/notification_queue';
import type { ScreenMetrics } from '../toolkit/screen_metrics';
import { routes } from '../utils/screen_routes';
import { showErrorBottomSheet } from '../utils/error_sheet';
import { progressDialogGeneral } from '../utils/progress_dialog';
import { useScreenContext } from '../utils/screen_context';
import { login as requestLogin } from '../utils/sso_api';
import { reachStyle, touchReach } from '../utils/touch_reach';

/** The pause between the press of "Login" and the field checks. */
export const PRESS_PAUSE_MS = 500;

const FIELD_GREY = '#9d9d9d';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves with null once `signal` aborts. */
const whenAborted = (signal: AbortSignal) =>
  new Promise<null>((resolve) => {
    if (signal.aborted) resolve(null);
    else signal.addEventListener('abort', () => resolve(null), { once: true });
  });

/** The sign-in screen: NIP and password, checked, then sent. */
export function LoginPageWidget() {
  const context = useScreenContext();
  const { navigator, metrics } = context;
  const { W, H, T, U, sp } = metrics;
  const [nipText, setNipText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // The text holders as typed so far, for the checks at the end of the pause.
  const typed = useRef({ nip: '', password: '' });
  const editNip = (text: string) => {
    typed.current.nip = text;
    setNipText(text);
  };
  const editPassword = (text: string) => {
    typed.current.password = text;
    setPasswordText(text);
  };
  const [passwordObscured, setPasswordObscured] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // One press sends one request: presses while one is pending are ignored.
  const pending = useRef(false);

  const _toggleSignInPassword = () => setPasswordObscured((v) => !v);

  const login = async (nip: string, password: string) => {
    const dialog = progressDialogGeneral(context);
    await dialog.show();
    // Closing the dialog with back abandons the attempt: its answer, whenever it comes, is
    // ignored, and the next press starts a new one.
    const abandoned = dialog.dismissed;
    if (abandoned.aborted) return;
    const outcome = await Promise.race([
      requestLogin(nip, password, abandoned),
      whenAborted(abandoned),
    ]);
    if (outcome === null || abandoned.aborted) return;
    await dialog.hide();
    switch (outcome.kind) {
      case 'success':
        void navigator.replace(routes.home());
        break;
      case 'refused':
        showErrorBottomSheet(context, 'Unsuccessful Login', outcome.message);
        break;
      case 'timeout':
        showNotificationBar({
          title: 'Request time out',
          message: 'Please check your wifi or data connection',
          icon: 'wifi_off',
          failure: true,
        });
        break;
      case 'noConnection':
        showNotificationBar({
          title: 'No Internet Connection',
          message: 'Please check your wifi or data connection',
          icon: 'wifi_off',
          failure: true,
        });
        break;
      case 'programFault':
      case 'otherFailure':
        showErrorBottomSheet(context, 'Error', outcome.text);
        break;
    }
  };

  const onLoginPressed = async () => {
    if (pending.current) return;
    pending.current = true;
    try {
      (document.activeElement as HTMLElement | null)?.blur();
      setErrorMessage(null);
      await wait(PRESS_PAUSE_MS);
      // What is typed during the pause counts.
      const { nip, password } = typed.current;
      if (nip === '') {
        setErrorMessage('Isi NIP');
        return;
      }
      if (password === '') {
        setErrorMessage('Isi password');
        return;
      }
      await login(nip, password);
    } finally {
      pending.current = false;
    }
  };

  return (
    <main className="login-page bg-login-picture" style={{ width: W, height: H }}>
      <div className="login-scroll">
        <div style={{ height: T }} />
        <div className="login-region" style={{ minHeight: U }}>
          <form
            className="login-panel"
            style={{ width: W * 0.8, padding: W * 0.05 }}
            onSubmit={(e) => e.preventDefault()}
            aria-label="Login"
          >
            <img src={logo} alt="PT. Sarimbang" style={{ width: sp(100) }} />
            <div style={{ height: U * 0.025 }} />
            <h1 className="login-caption" style={{ fontSize: sp(13) }}>
              SSO (Single Sign On)
            </h1>
            <div style={{ height: U * 0.01 }} />
            <p className="login-caption" style={{ fontSize: sp(13) }}>
              PT. Sarimbang
            </p>
            <div style={{ height: U * 0.05 }} />

            <LoginFieldGroup
              icon={FA_USER_SOLID}
              label="NIP"
              autoComplete="username"
              value={nipText}
              onChange={editNip}
              metrics={metrics}
              // Up into the gap below the captions; the gap below is the password's.
              reachRoom={{ before: U * 0.05, after: 0 }}
            />
            <div style={{ height: U * 0.02 }} />

            <LoginFieldGroup
              icon={FA_KEY_SOLID}
              label="Password"
              autoComplete="current-password"
              obscured={passwordObscured}
              value={passwordText}
              onChange={editPassword}
              metrics={metrics}
              // The gaps above and below are its own (the Login button's area lies below it).
              reachRoom={{ before: U * 0.02, after: U * 0.02 }}
            >
              <button
                type="button"
                className="login-icon-box login-right login-toggle touch-target"
                style={{ padding: `0 ${W * 0.025}px` }}
                aria-label={passwordObscured ? 'Show password' : 'Hide password'}
                aria-pressed={!passwordObscured}
                onClick={_toggleSignInPassword}
              >
                <FaIcon icon={FA_EYE_REGULAR} size={sp(12)} color={FIELD_GREY} />
              </button>
            </LoginFieldGroup>
            <div style={{ height: U * 0.02 }} />

            {errorMessage !== null && (
              <p
                className="login-error"
                role="alert"
                lang="id"
                style={{ fontSize: sp(10), marginBottom: U * 0.02 }}
              >
                {errorMessage}
              </p>
            )}
            <button
              type="button"
              className="login-button touch-target"
              style={{ fontSize: sp(10) }}
              onClick={() => void onLoginPressed()}
            >
              Login
            </button>
          </form>
        </div>
      </div>
    </main>
  );
}

interface LoginFieldGroupProps {
  icon: IconShape;
  label: string;
  autoComplete: string;
  /** Present for a field whose characters can be hidden. */
  obscured?: boolean;
  value: string;
  onChange: (text: string) => void;
  metrics: ScreenMetrics;
  /** Free space above and below the group into which the field may take taps. */
  reachRoom: { before: number; after: number };
  /** A box after the field (the eye toggle); without it the field box takes the rounded end. */
  children?: ReactNode;
}

/** One 35 sp row of the panel: the icon box, the text field, and an optional trailing box. */
function LoginFieldGroup(props: LoginFieldGroupProps) {
  const { icon, label, autoComplete, obscured, value, onChange, metrics, reachRoom, children } =
    props;
  const { W, sp } = metrics;
  return (
    <div className="login-group" style={{ height: sp(35) }}>
      <span className="login-icon-box login-left" style={{ padding: `0 ${W * 0.025}px` }}>
        <FaIcon icon={icon} size={sp(12)} color={FIELD_GREY} />
      </span>
      <span className={children ? 'login-field-box' : 'login-field-box login-right'}>
        <input
          className="login-input"
          style={{
            ...reachStyle(touchReach(sp(35) - 2, reachRoom.before, reachRoom.after)),
            marginLeft: W * 0.025,
            marginRight: W * 0.025,
            fontSize: sp(10),
          }}
          aria-label={label}
          placeholder={label}
          type={obscured ? 'password' : 'text'}
          autoComplete={autoComplete}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </span>
      {children}
    </div>
  );
}
