import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { spFor } from './sp';

/**
 * Screen metrics read by every build: W and H from the root layout box, T the
 * top inset (the status-bar height in an edge-to-edge wrapper, 0 in a browser
 * tab), U = H − T, the on-screen keyboard's height and the sp unit.
 */
export interface ScreenMetrics {
  W: number;
  H: number;
  T: number;
  U: number;
  keyboardInset: number;
  sp: (n: number) => number;
}

const fallback: ScreenMetrics = {
  W: 360,
  H: 740,
  T: 0,
  U: 740,
  keyboardInset: 0,
  sp: spFor(360, 740),
};
const MetricsContext = createContext<ScreenMetrics>(fallback);

export function useScreenMetrics(): ScreenMetrics {
  return useContext(MetricsContext);
}

interface Measured {
  width: number;
  height: number;
  top: number;
  keyboard: number;
}

function keyboardInsetNow(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  // The visual viewport shrinks when the keyboard overlays the layout viewport.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * Measures the box it fills and hands the metrics to everything below; it
 * rebuilds its children whenever the size, orientation or keyboard changes.
 */
export function ScreenMetricsProvider({ children }: { children: ReactNode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const insetProbeRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const probe = insetProbeRef.current;
    if (!box || !probe) return;
    const measure = () => {
      const rect = box.getBoundingClientRect();
      const next: Measured = {
        width: rect.width,
        height: rect.height,
        top: probe.getBoundingClientRect().height,
        keyboard: keyboardInsetNow(),
      };
      setMeasured((prev) =>
        prev &&
        prev.width === next.width &&
        prev.height === next.height &&
        prev.top === next.top &&
        prev.keyboard === next.keyboard
          ? prev
          : next,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // The top inset changes on its own when the Android app's status bar does (rotation).
    observer.observe(probe);
    const vv = window.visualViewport;
    vv?.addEventListener('resize', measure);
    vv?.addEventListener('scroll', measure);
    return () => {
      observer.disconnect();
      vv?.removeEventListener('resize', measure);
      vv?.removeEventListener('scroll', measure);
    };
  }, []);

  const metrics = useMemo<ScreenMetrics>(() => {
    if (!measured) return fallback;
    const { width, height, top, keyboard } = measured;
    return {
      W: width,
      H: height,
      T: top,
      U: height - top,
      keyboardInset: keyboard,
      sp: spFor(width, height),
    };
  }, [measured]);

  return (
    <div ref={boxRef} className="screen-metrics-box">
      <div ref={insetProbeRef} className="screen-metrics-inset-probe" aria-hidden="true" />
      {measured && <MetricsContext.Provider value={metrics}>{children}</MetricsContext.Provider>}
    </div>
  );
}
