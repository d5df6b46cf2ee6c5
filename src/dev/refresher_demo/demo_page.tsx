/*
 * Shows a pull-to-refresh list, or one filling box, and publishes a probe on window so that a
 * script outside React can follow it. A pull runs onRefresh, which counts at once and ends the
 * refresh after params.delayMs through the controller. Meanwhile a listener on the controller's
 * header notifier logs the mode at each notification. The same controller serves the refresher,
 * the probe and the listener.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import {
  SmartRefresher,
  useRefreshController,
  ScrollBehaviorContext,
} from '../../libraries/refresher_old/src/smart_refresher';
import { WaterDropHeader } from '../../libraries/refresher_old/src/indicator/waterdrop_header';
import { ScrollBehavior } from '../../toolkit/scroll/scroll_behavior';
import type { DemoParams } from './demo_params';

/** What the browser tests and the bench read from the page. */
export interface DemoProbe {
  refreshes: number;
  modes: Array<{ mode: string; t: number }>;
  /**
   * Read live at each call; null while the controller has no position.
   */
  pixels(): number | null;
}

declare global {
  interface Window {
    __refresherDemo?: DemoProbe;
  }
}

/**
 * The colours double as React keys below, so each must be different.
 */
const slideColors = ['#003366', '#2196f3', '#f44336', '#3a3a3a'];

function DemoCarousel() {
  const [viewportRef] = useEmblaCarousel({ loop: true, align: 'center' });
  return (
    <div className="demo-carousel" ref={viewportRef} data-testid="carousel">
      <div className="demo-carousel-track">
        {slideColors.map((color, i) => (
          <div key={color} className="demo-slide" style={{ background: color }}>
            Slide {i + 1}
          </div>
        ))}
      </div>
    </div>
  );
}

export function DemoPage({ params }: { params: DemoParams }) {
  const controller = useRefreshController();
  const [refreshes, setRefreshes] = useState(0);
  // Held in state for its stable identity: the object is changed in place, which causes no render,
  // and the reference on window stays valid across renders.
  const [probe] = useState<DemoProbe>(() => ({
    refreshes: 0,
    modes: [],
    pixels: () => controller.position?.pixels ?? null,
  }));

  useEffect(() => {
    window.__refresherDemo = probe;
    const notifier = controller.headerNotifier;
    // Times are performance.now() milliseconds, so differences between entries give how long a
    // mode lasted.
    const record = () =>
      probe.modes.push({ mode: notifier?.value ?? 'none', t: performance.now() });
    notifier?.addListener(record);
    return () => notifier?.removeListener(record);
  }, [controller, probe]);

  const onRefresh = () => {
    // The probe counts starts and the state counts ends: during the first refresh the probe says 1
    // while the page still shows "Refreshed 0 times".
    probe.refreshes++;
    setTimeout(() => {
      setRefreshes((n) => n + 1);
      controller.refreshCompleted();
      controller.loadComplete();
    }, params.delayMs);
  };

  const content = params.fill ? (
    // One box that asks for all the height it is offered, its text centred in it.
    <div className="demo-fill" data-testid="fill">
      Refreshed {refreshes} times
    </div>
  ) : (
    <>
      <DemoCarousel />
      <input className="demo-field" placeholder="Search" aria-label="Search" />
      <div className="demo-status" data-testid="status">
        Refreshed {refreshes} times · {params.items} items
      </div>
      {Array.from({ length: params.items }, (_, i) => (
        <div key={i} className="demo-item">
          Item {i + 1}
        </div>
      ))}
    </>
  );
  const refresher = (
    <SmartRefresher controller={controller} onRefresh={onRefresh} header={<WaterDropHeader />}>
      {content}
    </SmartRefresher>
  );

  return (
    <div className="demo-page">
      <div className="demo-bar">Pull to refresh</div>
      <div className="demo-area" data-testid="area">
        {params.physics ? (
          <ScrollBehaviorContext.Provider value={new ScrollBehavior(params.physics)}>
            {refresher}
          </ScrollBehaviorContext.Provider>
        ) : (
          refresher
        )}
      </div>
    </div>
  );
}
