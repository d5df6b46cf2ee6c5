import type { ReactNode } from 'react';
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
