import type { ScreenContext } from './screen_context';

/** Show completes this long after the dialog has been opened. */
export const SHOW_SETTLE_MS = 200;

export interface ProgressDialog {
  show(): Promise<void>;
  hide(): Promise<void>;
  isShowing(): boolean;
}

export interface DismissibleProgressDialog extends ProgressDialog {
  /** Aborts when the dialog is closed other than by `hide` (the back action): the work is given up. */
  readonly dismissed: AbortSignal;
}

interface DialogSizes {
  W: number;
  U: number;
  sp: (n: number) => number;
}

function PleaseWait({ W, U, sp }: DialogSizes) {
  return (
    <div className="progress-dialog" aria-busy="true">
      <div
        className="progress-dialog-box"
        style={{
          width: W * 0.5,
          height: U * 0.075,
          paddingLeft: W * 0.025,
          paddingRight: W * 0.025,
        }}
      >
        <span
          className="progress-dialog-spinner"
          role="progressbar"
          aria-label="Loading"
          style={{ width: U * 0.04, height: U * 0.04 }}
        />
        <span style={{ width: W * 0.05, flexShrink: 0 }} />
        <span className="progress-dialog-text" style={{ fontSize: sp(10) }}>
          Please wait...
        </span>
      </div>
    </div>
  );
}

/**
 * The modal "Please wait..." dialog bound to a screen. Sizes are read from
 * the screen now; the back action closes it.
 */
export function progressDialogGeneral(context: ScreenContext): DismissibleProgressDialog {
  const { navigator, metrics } = context;
  const sizes: DialogSizes = { W: metrics.W, U: metrics.U, sp: metrics.sp };
  let key: number | null = null;
  const isShowing = () => key !== null && navigator.isLive(key);
  const dismissal = new AbortController();

  return {
    isShowing,
    dismissed: dismissal.signal,
    async show() {
      if (isShowing()) return;
      const closed = navigator.push({
        kind: 'dialog',
        alert: true,
        label: 'Please wait...',
        content: <PleaseWait {...sizes} />,
        barrierDismissible: false,
      });
      const shown = navigator.top?.key ?? null;
      key = shown;
      // Still the shown dialog's key when it closes: nobody called hide.
      void closed.then(() => {
        if (key === shown) dismissal.abort(new DOMException('Closed by the user', 'AbortError'));
      });
      await new Promise((resolve) => setTimeout(resolve, SHOW_SETTLE_MS));
    },
    async hide() {
      const shown = key;
      key = null;
      if (shown !== null && navigator.isLive(shown)) navigator.remove(shown);
    },
  };
}
