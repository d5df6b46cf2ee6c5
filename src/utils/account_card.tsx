import type { ReactNode } from 'react';
import type { RefreshController } from '../libraries/refresher_old/src/smart_refresher';
import { FA_ARROW_LEFT_SOLID, FaIcon } from '../toolkit/icons';
import { useStackEntry } from '../toolkit/navigation/navigator';
import './account_card.css';
import { useScreenContext } from './screen_context';
import { ScreenRefresher } from './screen_refresher';

interface AccountCardProps {
  /** The screen's title, which also names the screen for assistive technology. */
  title: string;
  /** A gap between the divider and the pullable content. */
  gapAboveContent?: boolean;
  controller: RefreshController;
  onRefresh: () => void;
  /** Whether the load that ended last failed. */
  refreshFailed: () => boolean;
  /** The pullable content under the title. */
  children: ReactNode;
}

/**
 * The profile and edit-user screens' frame: a white card on grey under the
 * status bar, with a back control and the title above a divider, and the
 * pullable content filling the rest of the card.
 */
export function AccountCard({
  title,
  gapAboveContent = false,
  controller,
  onRefresh,
  refreshFailed,
  children,
}: AccountCardProps) {
  const { navigator, metrics } = useScreenContext();
  const { W, H, T, U, sp } = metrics;
  const entry = useStackEntry();
  const back = () => (entry ? navigator.remove(entry.key) : navigator.pop());
  const gap = <div style={{ height: U * 0.025, flexShrink: 0 }} />;
  return (
    <main className="account-page" style={{ width: W, height: H }} aria-label={title}>
      <div
        className="account-card"
        style={{ top: T + W * 0.05, left: W * 0.05, right: W * 0.05, bottom: W * 0.05 }}
      >
        {gap}
        <div
          className="account-title-row"
          style={{ paddingLeft: W * 0.05, paddingRight: W * 0.05 }}
        >
          <button
            type="button"
            className="icon-button touch-target"
            aria-label="Back"
            onClick={back}
          >
            <FaIcon icon={FA_ARROW_LEFT_SOLID} size={sp(12)} color="#000000" />
          </button>
          <div style={{ width: W * 0.05 }} />
          <h1 className="account-title" style={{ fontSize: sp(12) }}>
            {title}
          </h1>
        </div>
        {gap}
        <div className="account-divider" />
        {gapAboveContent && gap}
        <div className="account-refresh-area">
          <ScreenRefresher
            controller={controller}
            onRefresh={onRefresh}
            refreshFailed={refreshFailed}
          >
            {children}
          </ScreenRefresher>
        </div>
      </div>
    </main>
  );
}
