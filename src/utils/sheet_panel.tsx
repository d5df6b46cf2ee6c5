import type { CSSProperties, ReactNode } from 'react';
import { MaterialIcon } from '../toolkit/icons';
import { useScreenMetrics } from '../toolkit/screen_metrics';
import './sheet_panel.css';

interface SheetPanelProps {
  /** The screen metrics the sheet is laid out for. */
  W: number;
  T: number;
  U: number;
  /** An inner margin of 2.5 % of the width at the sides and 1.5 % of U above and below. */
  padded?: boolean;
  /** Lays the content out as a column, each entry as wide as its content. */
  column?: boolean;
  className?: string;
  children: ReactNode;
}

/**
 * The white panel with rounded top corners that the modal bottom sheets draw:
 * at the bottom of the screen, kept below the status bar and above the
 * keyboard (followed live), scrolling when its content is taller than that,
 * and keeping room above a gesture bar. The sheet's name is its route's.
 */
export function SheetPanel({
  W,
  T,
  U,
  padded = false,
  column = false,
  className,
  children,
}: SheetPanelProps) {
  const { keyboardInset } = useScreenMetrics();
  const classes = [
    'sheet-panel',
    column && 'sheet-panel-column',
    !padded && 'sheet-panel-inset',
    className,
  ].filter(Boolean);
  return (
    <div className="sheet-frame" style={{ paddingTop: T, paddingBottom: keyboardInset }}>
      <div className="sheet-scroll">
        <div
          className={classes.join(' ')}
          style={
            padded
              ? {
                  width: W,
                  paddingLeft: W * 0.025,
                  paddingRight: W * 0.025,
                  paddingTop: U * 0.015,
                  paddingBottom: `calc(${U * 0.015}px + env(safe-area-inset-bottom, 0px))`,
                }
              : { width: W }
          }
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * The close control at the top left of a padded sheet panel: the icon alone,
 * 20 sp. Its hit area starts no further out than the panel's edges (past the
 * top one lies the barrier, past the left one the screen's edge).
 */
export function SheetCloseButton({ W, U, onPress }: { W: number; U: number; onPress: () => void }) {
  const { sp } = useScreenMetrics();
  const reach = { '--reach-left': `${W * 0.025}px`, '--reach-top': `${U * 0.015}px` };
  return (
    <button
      type="button"
      className="icon-button touch-target touch-target-corner"
      aria-label="Close"
      style={reach as CSSProperties}
      onClick={onPress}
    >
      <MaterialIcon name="close" size={sp(20)} color="#000000" />
    </button>
  );
}
