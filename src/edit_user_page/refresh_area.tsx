import type { ReactNode } from 'react';
import type { RefreshControl } from './screen_state';

// The account screens' pull-to-refresh: this file is the one place that binds
// them to the refresher component.
// TODO(refresher): render SmartRefresher with the water-drop header once it lands.
export function createRefreshController(): RefreshControl {
  return { refreshCompleted() {}, loadComplete() {}, dispose() {} };
}

export function RefreshArea({
  children,
}: {
  controller: RefreshControl;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return <div className="account-refresh-area">{children}</div>;
}
