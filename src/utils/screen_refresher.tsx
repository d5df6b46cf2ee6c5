import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { WaterDropHeader } from '../libraries/refresher_old/src/indicator/waterdrop_header';
import {
  RefreshStyle,
  SmartRefresher,
  type RefreshController,
} from '../libraries/refresher_old/src/smart_refresher';
import { MaterialIcon } from '../toolkit/icons';
import { FocusKeeper } from './focus_return';

interface ScreenRefresherProps {
  controller: RefreshController;
  onRefresh: () => void;
  /** Whether the load that ended last failed: the refresh's status then says so. */
  refreshFailed: () => boolean;
  children: ReactNode;
}

// A box of its own would take the content out of the body's full-height grid row.
const contentStyle = { display: 'contents' } as const;

/**
 * The pullable content area of the home, profile and edit-user screens, with
 * their water-drop header. A reload replaces the content; the focus that was
 * in it comes back to the same control (see FocusKeeper).
 */
export function ScreenRefresher({
  controller,
  onRefresh,
  refreshFailed,
  children,
}: ScreenRefresherProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const keeper = useRef<FocusKeeper | null>(null);
  useLayoutEffect(() => {
    const region = contentRef.current;
    if (!region) return;
    const next = new FocusKeeper(region);
    keeper.current = next;
    region.addEventListener('focusin', next.onFocusIn);
    return () => region.removeEventListener('focusin', next.onFocusIn);
  }, []);
  // After every rebuild, which is when the content may have come back.
  useLayoutEffect(() => keeper.current?.restore());
  return (
    <SmartRefresher
      controller={controller}
      onRefresh={onRefresh}
      refreshFailed={refreshFailed}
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
      <div ref={contentRef} style={contentStyle}>
        {children}
      </div>
    </SmartRefresher>
  );
}
