import { MaterialIcon } from '../toolkit/icons';
import { useStackEntry, type AppNavigator } from '../toolkit/navigation/navigator';
import { useScreenMetrics } from '../toolkit/screen_metrics';
import type { ScreenContext } from './screen_context';

interface ErrorSheetProps {
  navigator: AppNavigator;
  title: string;
  message: string;
  T: number;
  W: number;
  U: number;
  sp: (n: number) => number;
}

function ErrorSheet({ navigator, title, message, T, W, U, sp }: ErrorSheetProps) {
  // The keyboard height is followed live, so the panel stays above it.
  const { keyboardInset } = useScreenMetrics();
  const entry = useStackEntry();
  // Closes this sheet, which is the top entry while it can be tapped.
  const close = () => (entry ? navigator.remove(entry.key) : navigator.pop());
  const textStyle = { paddingLeft: W * 0.025, paddingRight: W * 0.025, fontSize: sp(10) };
  return (
    <div className="error-sheet-frame" style={{ paddingTop: T, paddingBottom: keyboardInset }}>
      <div className="error-sheet-scroll">
        <div
          className="error-sheet-panel"
          style={{
            width: W,
            paddingLeft: W * 0.025,
            paddingRight: W * 0.025,
            paddingTop: U * 0.015,
            paddingBottom: U * 0.015,
          }}
        >
          <button type="button" className="icon-button" aria-label="Close" onClick={close}>
            <MaterialIcon name="close" size={sp(20)} color="#000000" />
          </button>
          <div style={{ height: U / 100 }} />
          <div className="error-sheet-title" style={textStyle}>
            {title}
          </div>
          <div style={{ height: U / 100 }} />
          <div className="error-sheet-message" style={textStyle}>
            {message}
          </div>
          <div style={{ height: U / 100 }} />
        </div>
      </div>
    </div>
  );
}

/** Opens the error sheet over the calling screen and returns at once. */
export function showErrorBottomSheet(context: ScreenContext, title: string, message: string): void {
  const { navigator, metrics } = context;
  void navigator.push({
    kind: 'sheet',
    barrierDismissible: true,
    content: (
      <ErrorSheet
        navigator={navigator}
        title={title}
        message={message}
        T={metrics.T}
        W={metrics.W}
        U={metrics.U}
        sp={metrics.sp}
      />
    ),
  });
}
