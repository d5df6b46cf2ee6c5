import type { ReactNode } from 'react';
import type { RefreshControl } from './main_page_state';

/** The home screen's refresh controller. */
export function createRefreshController(): RefreshControl {
  return { refreshCompleted() {}, loadComplete() {}, dispose() {} };
}

interface HomeRefresherProps {
  controller: RefreshControl;
  onRefresh: () => void;
  children: ReactNode;
}

/** The pullable area around the home screen's content. */
export function HomeRefresher({ children }: HomeRefresherProps) {
  return <div className="home-refresher-plain">{children}</div>;
}
