import type { ReactNode } from 'react';
import { WaterDropHeader } from '../libraries/refresher_old/src/indicator/waterdrop_header';
import {
  RefreshController,
  RefreshStyle,
  SmartRefresher,
} from '../libraries/refresher_old/src/smart_refresher';
import { MaterialIcon } from '../toolkit/icons';

// The account screens' pull-to-refresh: this file is the one place that binds
// them to the refresher component.
export function createRefreshController(): RefreshController {
  return new RefreshController();
}

interface RefreshAreaProps {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
}

/** The pullable rest of the card, with the water-drop header of every screen. */
export function RefreshArea({ controller, onRefresh, children }: RefreshAreaProps) {
  return (
    <div className="account-refresh-area">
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
    </div>
  );
}
