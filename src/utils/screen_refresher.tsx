import type { ReactNode } from 'react';
import { WaterDropHeader } from '../libraries/refresher_old/src/indicator/waterdrop_header';
import {
  RefreshStyle,
  SmartRefresher,
  type RefreshController,
} from '../libraries/refresher_old/src/smart_refresher';
import { MaterialIcon } from '../toolkit/icons';

interface ScreenRefresherProps {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
}

/** The pullable content area of the home, profile and edit-user screens, with their water-drop header. */
export function ScreenRefresher({ controller, onRefresh, children }: ScreenRefresherProps) {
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
