import { useStackEntry, type AppNavigator } from '../toolkit/navigation/navigator';
import { boundedText, MESSAGE_DISPLAY_LIMIT } from './bounded_text';
import type { ScreenContext } from './screen_context';
import { SheetCloseButton, SheetPanel } from './sheet_panel';

interface ErrorSheetProps {
  navigator: AppNavigator;
  /** Ids of the title and the message, which name and describe the sheet. */
  ids: { title: string; message: string };
  title: string;
  message: string;
  T: number;
  W: number;
  U: number;
  sp: (n: number) => number;
}

function ErrorSheet({ navigator, ids, title, message, T, W, U, sp }: ErrorSheetProps) {
  const entry = useStackEntry();
  // Closes this sheet, which is the top entry while it can be tapped.
  const close = () => (entry ? navigator.remove(entry.key) : navigator.pop());
  const textStyle = { paddingLeft: W * 0.025, paddingRight: W * 0.025, fontSize: sp(10) };
  return (
    <SheetPanel W={W} T={T} U={U} padded column className="error-sheet-panel">
      <SheetCloseButton W={W} U={U} onPress={close} />
      <div style={{ height: U / 100 }} />
      <h2 id={ids.title} className="error-sheet-title" style={textStyle}>
        {title}
      </h2>
      <div style={{ height: U / 100 }} />
      <p id={ids.message} className="error-sheet-message" style={textStyle}>
        {boundedText(message, MESSAGE_DISPLAY_LIMIT)}
      </p>
      <div style={{ height: U / 100 }} />
    </SheetPanel>
  );
}

let sheetCount = 0;

/**
 * Opens the error sheet over the calling screen and returns at once. It is an
 * alert dialog named by its title and described by its message, so both are
 * read when it opens.
 */
export function showErrorBottomSheet(context: ScreenContext, title: string, message: string): void {
  const { navigator, metrics } = context;
  sheetCount += 1;
  const ids = {
    title: `error-sheet-${sheetCount}-title`,
    message: `error-sheet-${sheetCount}-message`,
  };
  void navigator.push({
    kind: 'sheet',
    barrierDismissible: true,
    alert: true,
    labelledBy: ids.title,
    describedBy: ids.message,
    content: (
      <ErrorSheet
        navigator={navigator}
        ids={ids}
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
