/*
 * Wraps the home screen's content in the pull-to-refresh library with a fixed header. The caller
 * creates the controller, passes it in and receives onRefresh when a refresh is asked for.
 */
import type { ReactNode } from 'react';
import { WaterDropHeader } from '../libraries/refresher_old/src/indicator/waterdrop_header';
import {
  RefreshController,
  RefreshStyle,
  SmartRefresher,
} from '../libraries/refresher_old/src/smart_refresher';
import { MaterialIcon } from '../toolkit/icons';

export type HomeRefreshController = RefreshController;

/** The home screen's refresh controller. */
export function createRefreshController(): HomeRefreshController {
  // Every call builds a new controller, so the caller must keep one instance across renders for
  // the refresher and its own code to share the same state.
  return new RefreshController();
}

interface HomeRefresherProps {
  controller: HomeRefreshController;
  onRefresh: () => void;
  children: ReactNode;
}

/** The pullable area around the home screen's content, with the water-drop header. */
export function HomeRefresher({ controller, onRefresh, children }: HomeRefresherProps) {
  return (
    <SmartRefresher
      controller={controller}
      onRefresh={onRefresh}
      header={
        <WaterDropHeader
          refreshStyle={RefreshStyle.UnFollow}
          height={60}
          completionDelay={600}
          restIcon={<MaterialIcon name="autorenew" size={15} color="white" />}
          dropColor="black"
        />
      }
    >
      {children}
    </SmartRefresher>
  );
}
