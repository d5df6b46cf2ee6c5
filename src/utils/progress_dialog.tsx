import type { ScreenContext } from './screen_context';

/** Show completes this long after the dialog has been opened. */
export const SHOW_SETTLE_MS = 200;

export interface ProgressDialog {
  show(): Promise<void>;
  hide(): Promise<void>;
  isShowing(): boolean;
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
export function progressDialogGeneral(context: ScreenContext): ProgressDialog {
  const { navigator, metrics } = context;
  const sizes: DialogSizes = { W: metrics.W, U: metrics.U, sp: metrics.sp };
  let key: number | null = null;
  const isShowing = () => key !== null && navigator.isLive(key);

  return {
    isShowing,
    async show() {
      if (isShowing()) return;
      void navigator.push({
        kind: 'dialog',
        alert: true,
        label: 'Please wait...',
        content: <PleaseWait {...sizes} />,
        barrierDismissible: false,
      });
      key = navigator.top?.key ?? null;
      await new Promise((resolve) => setTimeout(resolve, SHOW_SETTLE_MS));
    },
    async hide() {
      if (key !== null && navigator.isLive(key)) navigator.remove(key);
      key = null;
    },
  };
}
