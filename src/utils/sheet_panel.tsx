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
  /** Names the panel as a group for assistive technology. */
  label?: string;
  className?: string;
  children: ReactNode;
}

/**
 * The white panel with rounded top corners that the modal bottom sheets draw:
 * at the bottom of the screen, kept below the status bar and above the
 * keyboard (followed live), scrolling when its content is taller than that.
 */
export function SheetPanel({
  W,
  T,
  U,
  padded = false,
  column = false,
  label,
  className,
  children,
}: SheetPanelProps) {
  const { keyboardInset } = useScreenMetrics();
  const classes = ['sheet-panel', column && 'sheet-panel-column', className].filter(Boolean);
  return (
    <div className="sheet-frame" style={{ paddingTop: T, paddingBottom: keyboardInset }}>
      <div className="sheet-scroll">
        <div
          className={classes.join(' ')}
          role={label === undefined ? undefined : 'group'}
          aria-label={label}
          style={
            padded
              ? {
                  width: W,
                  paddingLeft: W * 0.025,
                  paddingRight: W * 0.025,
                  paddingTop: U * 0.015,
                  paddingBottom: U * 0.015,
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
