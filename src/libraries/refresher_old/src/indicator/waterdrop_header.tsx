/**
 * The water-drop refresh header.
 *
 *   <WaterDropHeader />   the settings every screen uses: UnFollow, 60 high,
 *                         600 ms completion delay, white `autorenew` icon, black drop
 *
 * While pulled it shows a black drop with the rest icon that stretches past
 * an offset of 44; on release the drop fades and shrinks, then a spinner
 * shows; after completion "Refresh completed" shows until the header closes.
 * The drop's shape follows its controller as the path's `d` style (each
 * stretch's shape is built once); its fade, its shrink and its course with a
 * springing list run as Web Animations. A mode change renders nothing in
 * React: it shows and hides views that stay mounted by writing their nodes.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  canAnimate,
  documentClock,
  startAnimation,
} from '../../../../toolkit/animation/animation_clock';
import type {
  AnimationController,
  Tween,
} from '../../../../toolkit/animation/animation_controller';
import { frames } from '../../../../toolkit/animation/frame_scheduler';
import { keyframePoints } from '../../../../toolkit/scroll/course';
import { Curves } from '../../../../toolkit/animation/curves';
import { MaterialIcon } from '../../../../toolkit/icons';
import { useScreenMetrics } from '../../../../toolkit/screen_metrics';
import { useRefreshIndicator } from '../internals/use_refresh_indicator';
import { SliverRefresh } from '../internals/slivers_view';
import { RefreshStatus, RefreshStyle } from '../refresher_model';
import { dropPathData, qqDropGeometry } from './qq_painter';
import {
  _WaterDropHeaderState,
  maxStretch,
  stretchStart,
  type WaterDropHeaderSettings,
} from './waterdrop_header_state';
import './waterdrop_header.css';

export interface WaterDropHeaderProps {
  refreshStyle?: RefreshStyle;
  height?: number;
  /** Milliseconds the completion view stays before the header closes. */
  completionDelay?: number;
  restIcon?: ReactNode;
  dropColor?: string;
}

const grey = '#9e9e9e';
const defaultRestIcon = <MaterialIcon name="autorenew" size={15} color="white" />;

/** Its role and name are set while it shows: hidden, it is no progress bar to assistive technology. */
function CircularProgressIndicator({
  strokeWidth,
  svgRef,
}: {
  strokeWidth: number;
  svgRef: Ref<SVGSVGElement>;
}) {
  const radius = 12.5 - strokeWidth / 2;
  const arc = 2 * Math.PI * radius;
  return (
    <svg ref={svgRef} className="refresher-spinner" viewBox="0 0 25 25">
      <circle
        cx="12.5"
        cy="12.5"
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
        strokeDasharray={`${arc * 0.75} ${arc}`}
      />
    </svg>
  );
}

const spinnerEvents = ['animationstart', 'animationiteration', 'animationend'] as const;

/** The mounted nodes a mode shows or hides. */
interface ModeNodes {
  dropView: HTMLElement;
  spinnerArea: HTMLElement;
  spinner: SVGSVGElement;
  completedRow: HTMLElement;
  completedText: HTMLElement;
  failedRow: HTMLElement;
  failedText: HTMLElement;
}

const modeTexts = { completed: 'Refresh completed', failed: 'Refresh failed' } as const;

/** The drop shows until the refresh starts, and again once the header is back at rest. */
const showsDrop = (mode: RefreshStatus) =>
  mode === RefreshStatus.idle || mode === RefreshStatus.canRefresh;

/** Each mode's view: in which modes it shows, and how it is shown or hidden. */
const modeViews: ReadonlyArray<{
  shows(mode: RefreshStatus): boolean;
  show(nodes: ModeNodes, shown: boolean): void;
}> = [
  {
    shows: showsDrop,
    show: (nodes, shown) => void (nodes.dropView.hidden = !shown),
  },
  {
    shows: (mode) => mode === RefreshStatus.refreshing,
    show: (nodes, shown) => {
      nodes.spinnerArea.hidden = !shown;
      if (shown) {
        nodes.spinner.setAttribute('role', 'progressbar');
        nodes.spinner.setAttribute('aria-label', 'Refreshing');
      } else {
        nodes.spinner.removeAttribute('role');
        nodes.spinner.removeAttribute('aria-label');
      }
    },
  },
  {
    shows: (mode) => mode === RefreshStatus.completed,
    show: (nodes, shown) => {
      nodes.completedRow.hidden = !shown;
      nodes.completedText.textContent = shown ? modeTexts.completed : '';
    },
  },
  {
    shows: (mode) => mode === RefreshStatus.failed,
    show: (nodes, shown) => {
      nodes.failedRow.hidden = !shown;
      nodes.failedText.textContent = shown ? modeTexts.failed : '';
    },
  },
];

/**
 * Shows the view of `mode` and hides the others, writing only the views
 * that change since `previous` (null: all). The rows' texts are there only
 * while shown: the status they give is the mode's.
 */
function showMode(nodes: ModeNodes, mode: RefreshStatus, previous: RefreshStatus | null): void {
  for (const view of modeViews) {
    const shown = view.shows(mode);
    if (previous === null || shown !== view.shows(previous)) view.show(nodes, shown);
  }
}

/** Stretches are drawn to a twentieth of a pixel; each such shape is built once. */
const shapes = new Map<number, { data: string; style: string }>();

/** The drop's shape at stretch `v`, its head centred on x = 0: path data, and as a `d` style value. */
function cachedShape(v: number): { data: string; style: string } {
  const key = Math.round(v * 20);
  let shape = shapes.get(key);
  if (shape === undefined) {
    const data = dropPathData(qqDropGeometry(0, key / 20).path);
    shape = { data, style: `path("${data}")` };
    shapes.set(key, shape);
  }
  return shape;
}

/**
 * Shows a controller's linear tweens as one Web Animation of `element` each,
 * started once from where the value is; a written value (a jump) or a
 * tween's end is written by `write` as it is. Answers the controller's
 * listener, with `stop` for the clean-up.
 */
function showTweens(
  controller: AnimationController,
  element: Element,
  frame: (value: number) => Keyframe,
  write: () => void,
): (() => void) & { stop(): void } {
  let running: Animation | null = null;
  let shown: Tween | null = null;
  const stop = () => {
    running?.cancel();
    running = shown = null;
  };
  const sync = () => {
    const tween = controller.tween;
    if (tween && tween.curve === Curves.linear && canAnimate()) {
      if (tween === shown) return;
      running?.cancel();
      shown = tween;
      running = startAnimation(
        element,
        [frame(controller.value), frame(tween.end)],
        tween.durationSeconds * 1000 - controller.elapsedMs,
      );
      return;
    }
    write();
    stop();
  };
  return Object.assign(sync, { stop });
}

export function WaterDropHeader(props: WaterDropHeaderProps) {
  const settings: WaterDropHeaderSettings = {
    refreshStyle: props.refreshStyle ?? RefreshStyle.UnFollow,
    height: props.height ?? 60.0,
    completionDelay: props.completionDelay ?? 600,
    dropColor: props.dropColor ?? 'black',
  };
  const { state, rebuilds } = useRefreshIndicator(
    // The drop's tweens run as Web Animations where the browser has them.
    () => new _WaterDropHeaderState(settings, frames, canAnimate() ? documentClock : undefined),
    settings,
  );
  const { sp } = useScreenMetrics();
  const dropViewRef = useRef<HTMLDivElement>(null);
  const pathRef = useRef<SVGPathElement>(null);
  const spinnerAreaRef = useRef<HTMLDivElement>(null);
  const spinnerRef = useRef<SVGSVGElement>(null);
  const completedRowRef = useRef<HTMLDivElement>(null);
  const completedTextRef = useRef<HTMLSpanElement>(null);
  const failedRowRef = useRef<HTMLDivElement>(null);
  const failedTextRef = useRef<HTMLSpanElement>(null);
  const { height, dropColor } = settings;

  // The drop is drawn outside React: its path follows the stretch, and what
  // moves on its own (the fade, the shrink, the list springing back) runs as
  // Web Animations, so nothing is drawn per frame.
  useLayoutEffect(() => {
    const view = dropViewRef.current;
    const path = pathRef.current;
    const stretch = state._stretchCtl;
    const dismiss = state._dismissCtl;
    const painter = state.painter;
    if (!view || !path || !stretch || !dismiss || !painter) return;
    const frame = (v: number) => ({ d: cachedShape(v).style });
    // A move of the finger sets the drop's stretch. Where the browser takes a
    // path's shape as a style it is written as the path's `d` style: in a frame
    // that also moves the sections, one more style write costs far less than
    // setting an animation's time or the attribute.
    const styled = canAnimate() && CSS.supports('d', 'path("M0 0")');
    let drawn = NaN;
    const paint = showTweens(stretch, path, frame, () => {
      const v = painter.value;
      if (v === drawn) return;
      drawn = v;
      const shape = cachedShape(v);
      if (styled) path.style.setProperty('d', shape.style);
      else path.setAttribute('d', shape.data);
    });
    let lastOpacity = '';
    const fade = showTweens(
      dismiss,
      view,
      (opacity) => ({ opacity }),
      () => {
        const opacity = String(dismiss.value);
        if (opacity !== lastOpacity) view.style.opacity = lastOpacity = opacity;
      },
    );
    // While the list springs back by itself the drop follows it along the same
    // course; the course's end writes the stretch again.
    const position = state.scrollPosition;
    let following: Animation | null = null;
    const follow = () => {
      following?.cancel();
      following = null;
      const course = position?.courseNotifier.value;
      // A hidden drop (the header closing after the refresh) need not follow.
      const shown = showsDrop(state.mode ?? RefreshStatus.idle);
      if (!course || !shown || stretch.isAnimating || !canAnimate()) return;
      const base = state.holdOpen ? height : 0;
      const stretches = course.values.map((pixels) =>
        Math.min(Math.max(base - pixels - stretchStart, 0), maxStretch),
      );
      following = startAnimation(
        path,
        keyframePoints(stretches).map(({ offset, value }) => ({
          offset,
          ...frame(value),
        })),
        course.durationMs,
        course.startMs,
      );
    };
    paint();
    fade();
    follow();
    stretch.addListener(paint);
    dismiss.addListener(fade);
    position?.courseNotifier.addListener(follow);
    return () => {
      stretch.removeListener(paint);
      dismiss.removeListener(fade);
      position?.courseNotifier.removeListener(follow);
      paint.stop();
      fade.stop();
      following?.cancel();
    };
  }, [state, height]);

  // A mode change shows and hides mounted views by writing their nodes; it
  // commits nothing.
  useLayoutEffect(() => {
    const nodes = {
      dropView: dropViewRef.current,
      spinnerArea: spinnerAreaRef.current,
      spinner: spinnerRef.current,
      completedRow: completedRowRef.current,
      completedText: completedTextRef.current,
      failedRow: failedRowRef.current,
      failedText: failedTextRef.current,
    };
    if (Object.values(nodes).some((node) => !node)) return;
    const shown = nodes as ModeNodes;
    // A rebuild that changes no mode (the header held open or let go) writes nothing.
    let shownMode: RefreshStatus | null = null;
    const show = () => {
      const mode = state.mode ?? RefreshStatus.idle;
      if (mode !== shownMode) showMode(shown, mode, shownMode);
      shownMode = mode;
    };
    show();
    rebuilds.addListener(show);
    return () => rebuilds.removeListener(show);
  }, [state, rebuilds]);

  // The turning spinner raises animation events that nothing reads: they stop
  // at the spinner instead of running the app's root listener each turn.
  useLayoutEffect(() => {
    const spinner = spinnerRef.current;
    if (!spinner) return;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of spinnerEvents) spinner.addEventListener(type, stop);
    return () => {
      for (const type of spinnerEvents) spinner.removeEventListener(type, stop);
    };
  }, []);

  const [current] = useState(() => () => state.sliverSettings());
  const areaStyle = { height };
  return (
    <SliverRefresh
      refreshIndicatorLayoutExtent={height}
      hasLayoutExtent={state.holdOpen}
      refreshStyle={settings.refreshStyle}
      rebuilds={rebuilds}
      current={current}
    >
      <div ref={dropViewRef} className="waterdrop-view" style={{ position: 'relative', height }}>
        <svg
          aria-hidden="true"
          // A box of no size would not be drawn at all: the drop overflows a 1 × 1 one.
          width="1"
          height="1"
          style={{ position: 'absolute', top: 0, left: '50%', overflow: 'visible' }}
        >
          <circle cx="0" cy="20" r="12" fill={dropColor} />
          <path ref={pathRef} fill={dropColor} />
        </svg>
        <div
          style={{
            position: 'absolute',
            top: 12,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {props.restIcon ?? defaultRestIcon}
        </div>
      </div>
      <div ref={spinnerAreaRef} className="waterdrop-mode-area" style={areaStyle} hidden>
        <div style={{ width: 25, height: 25 }}>
          <CircularProgressIndicator strokeWidth={2.0} svgRef={spinnerRef} />
        </div>
      </div>
      <div ref={completedRowRef} className="waterdrop-mode-area" style={areaStyle} hidden>
        <MaterialIcon name="done" size={24} color={grey} />
        <span style={{ width: 15 }} />
        <span
          ref={completedTextRef}
          style={{
            color: 'black',
            fontSize: sp(10),
            fontWeight: 400,
            textDecoration: 'none',
            fontFamily: 'Montserrat',
          }}
        />
      </div>
      <div ref={failedRowRef} className="waterdrop-mode-area" style={areaStyle} hidden>
        <MaterialIcon name="close" size={24} color={grey} />
        <span style={{ width: 15 }} />
        <span ref={failedTextRef} style={{ color: grey }} />
      </div>
    </SliverRefresh>
  );
}
