import { MaterialIcon } from '../toolkit/icons';
import { useStackEntry, type AppNavigator } from '../toolkit/navigation/navigator';
import type { ScreenContext } from './screen_context';
import { SheetPanel } from './sheet_panel';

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
  const entry = useStackEntry();
  // Closes this sheet, which is the top entry while it can be tapped.
  const close = () => (entry ? navigator.remove(entry.key) : navigator.pop());
  const textStyle = { paddingLeft: W * 0.025, paddingRight: W * 0.025, fontSize: sp(10) };
  return (
    <SheetPanel W={W} T={T} U={U} padded column className="error-sheet-panel">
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
    </SheetPanel>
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
