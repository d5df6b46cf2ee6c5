/**
 * The water-drop refresh header.
 *
 *   <WaterDropHeader />   the settings every screen uses: UnFollow, 60 high,
 *                         600 ms completion delay, white `autorenew` icon, black drop
 *
 * While pulled it shows a black drop with the rest icon that stretches past
 * an offset of 44; on release the drop fades and shrinks, then a spinner
 * shows; after completion "Refresh completed" shows until the header closes.
 * The drop's path is painted directly on every change of its controller, its
 * fade handed to the compositor; React renders only when the mode changes.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Tween } from '../../../../toolkit/animation/animation_controller';
import { Curves } from '../../../../toolkit/animation/curves';
import { MaterialIcon } from '../../../../toolkit/icons';
import { useScreenMetrics } from '../../../../toolkit/screen_metrics';
import { useRefreshIndicator } from '../internals/use_refresh_indicator';
import { SliverRefresh } from '../internals/slivers_view';
import { RefreshStatus, RefreshStyle } from '../refresher_model';
import { traceDropPath } from './qq_painter';
import { _WaterDropHeaderState, type WaterDropHeaderSettings } from './waterdrop_header_state';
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
/** The fully stretched tail hangs below the 60-high area (to y = 75). */
const dropOverhang = 30;
const defaultRestIcon = <MaterialIcon name="autorenew" size={15} color="white" />;

function CircularProgressIndicator({ strokeWidth }: { strokeWidth: number }) {
  const radius = 12.5 - strokeWidth / 2;
  const arc = 2 * Math.PI * radius;
  return (
    <svg
      className="refresher-spinner"
      viewBox="0 0 25 25"
      role="progressbar"
      aria-label="Refreshing"
    >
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

export function WaterDropHeader(props: WaterDropHeaderProps) {
  const settings: WaterDropHeaderSettings = {
    refreshStyle: props.refreshStyle ?? RefreshStyle.UnFollow,
    height: props.height ?? 60.0,
    completionDelay: props.completionDelay ?? 600,
    dropColor: props.dropColor ?? 'black',
  };
  const { state, mode } = useRefreshIndicator(() => new _WaterDropHeaderState(settings), settings);
  const { sp } = useScreenMetrics();
  const dropViewRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const showsDrop = mode === RefreshStatus.idle || mode === RefreshStatus.canRefresh;
  const { height, dropColor } = settings;

  // Per-frame drawing of the drop, outside React, on a canvas: a new shape
  // there costs a repaint only, where a changed SVG path costs a layout too.
  useLayoutEffect(() => {
    const view = dropViewRef.current;
    const canvas = canvasRef.current;
    const stretch = state._stretchCtl;
    const dismiss = state._dismissCtl;
    const painter = state.painter;
    if (!showsDrop || !view || !canvas || !stretch || !dismiss || !painter) return;
    const context = canvas.getContext('2d');
    const ratio = window.devicePixelRatio || 1;
    let width = 0;
    // What the canvas shows: the shape follows from the width and the stretch alone.
    let paintedWidth = NaN;
    let paintedStretch = NaN;
    const resize = () => {
      width = view.getBoundingClientRect().width;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round((height + dropOverhang) * ratio);
      paintedWidth = NaN;
    };
    const paint = () => {
      if (!context || (width === paintedWidth && painter.value === paintedStretch)) return;
      paintedWidth = width;
      paintedStretch = painter.value;
      const geometry = painter.paint({ width, height });
      const { cx, cy, r } = geometry.circle;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height + dropOverhang);
      context.fillStyle = dropColor;
      context.beginPath();
      context.arc(cx, cy, r, 0, 2 * Math.PI);
      context.fill();
      context.beginPath();
      traceDropPath(context, geometry.path);
      context.fill();
    };
    let lastOpacity = '';
    // A linear fade runs on the compositor, started once from where the value
    // is; a written value (a jump) or the fade's end is written as it is.
    let fading: Animation | null = null;
    let fadingTween: Tween | null = null;
    const fade = () => {
      const tween = dismiss.tween;
      if (tween && tween.curve === Curves.linear && typeof view.animate === 'function') {
        if (tween === fadingTween) return;
        fading?.cancel();
        fadingTween = tween;
        fading = view.animate([{ opacity: dismiss.value }, { opacity: tween.end }], {
          duration: Math.max(0, tween.durationSeconds * 1000 - dismiss.elapsedMs),
          easing: 'linear',
          fill: 'forwards',
        });
        return;
      }
      fading?.cancel();
      fading = fadingTween = null;
      const opacity = String(dismiss.value);
      if (opacity !== lastOpacity) view.style.opacity = lastOpacity = opacity;
    };
    resize();
    paint();
    fade();
    stretch.addListener(paint);
    dismiss.addListener(fade);
    const observer = new ResizeObserver(() => {
      resize();
      paint();
    });
    observer.observe(view);
    return () => {
      stretch.removeListener(paint);
      dismiss.removeListener(fade);
      fading?.cancel();
      observer.disconnect();
    };
  }, [showsDrop, state, height, dropColor]);

  return (
    <SliverRefresh
      refreshIndicatorLayoutExtent={height}
      hasLayoutExtent={state.holdOpen}
      refreshStyle={settings.refreshStyle}
    >
      {buildContent()}
    </SliverRefresh>
  );

  // Each mode gets its own element (keys): the drop view's opacity is written
  // outside React and must not carry over to the next view.
  function buildContent(): ReactNode {
    const area = {
      height,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    } as const;
    switch (mode) {
      case RefreshStatus.idle:
      case RefreshStatus.canRefresh:
        return (
          <div
            ref={dropViewRef}
            className="waterdrop-view"
            style={{ position: 'relative', height }}
          >
            <canvas
              ref={canvasRef}
              aria-hidden="true"
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: height + dropOverhang,
              }}
            />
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
        );
      case RefreshStatus.refreshing:
        return (
          <div key="refreshing" style={area}>
            <div style={{ width: 25, height: 25 }}>
              <CircularProgressIndicator strokeWidth={2.0} />
            </div>
          </div>
        );
      case RefreshStatus.completed:
        return (
          <div key="completed" style={area}>
            <MaterialIcon name="done" size={24} color={grey} />
            <span style={{ width: 15 }} />
            <span
              style={{
                color: 'black',
                fontSize: sp(10),
                fontWeight: 400,
                textDecoration: 'none',
                fontFamily: 'Montserrat',
              }}
            >
              Refresh completed
            </span>
          </div>
        );
      case RefreshStatus.failed:
        return (
          <div key="failed" style={area}>
            <MaterialIcon name="close" size={24} color={grey} />
            <span style={{ width: 15 }} />
            <span style={{ color: grey }}>Refresh failed</span>
          </div>
        );
    }
  }
}
