/**
 * The React views of the two layout sections. Each renders a positioned
 * layer around its child, measures the child, registers its layout object
 * with the scroll view, and paints by writing the layer's transform directly.
 * The layers sit inside the browser's scroller: a layer's place in the
 * content is where the viewport painted it plus the scroller's offset, so
 * while the browser scrolls no layer moves, and while the engine moves the
 * list only the transforms change.
 *
 *   <SliverRefresh refreshIndicatorLayoutExtent hasLayoutExtent refreshStyle>{content}</SliverRefresh>
 *   <SliverRefresh ... rebuilds={notifier} current={() => settings}>   also updated, without a
 *                            render, on each change of `rebuilds`, from `current()`
 *   <SliverRefreshBody>{content}</SliverRefreshBody>
 */
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  canAnimate,
  linearMotion,
  startAnimation,
} from '../../../../toolkit/animation/animation_clock';
import { keyframePoints } from '../../../../toolkit/scroll/course';
import type { ValueNotifier } from '../../../../toolkit/scroll/value_notifier';
import { ContentBox, MeasuredBox, numericStyleWriter, styleWriter, translateY } from './dom_box';
import { SectionSlotContext, useRefresherElement } from './refresher_context';
import {
  RenderSliverRefresh,
  RenderSliverRefreshBody,
  updateRenderObject,
  type SectionCoursePainter,
  type SectionPainter,
  type SliverRefreshSettings,
} from './slivers';
import type { RefresherElement } from '../refresher_model';

const layerStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  willChange: 'transform',
} as const;

function useSectionLayer(
  element: RefresherElement,
  renderObject: RenderSliverRefresh | RenderSliverRefreshBody,
  clipToExtent: boolean,
  box: MeasuredBox,
) {
  const slot = useContext(SectionSlotContext);
  const layerRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const layer = layerRef.current;
    const child = childRef.current;
    if (!layer || !child || !slot) return;
    const write = styleWriter(layer);
    const writePlace = numericStyleWriter(layer, 'transform', translateY);
    const scrollable = element.scrollable;
    const painter: SectionPainter = (offset, extent, geometry) => {
      writePlace(offset + (scrollable?.scrollerOffset ?? 0));
      write('visibility', geometry.visible ? 'visible' : 'hidden');
      // A Behind header's child is cut to the revealed gap.
      if (clipToExtent) {
        const clipped = extent < box.natural;
        write('height', clipped ? `${extent}px` : '');
        write('overflow', clipped ? 'hidden' : '');
      }
    };
    // A course of the engine's runs as one animation of the layer's transform.
    let course: Animation | null = null;
    const coursePainter: SectionCoursePainter | null =
      clipToExtent || !canAnimate()
        ? null
        : {
            show(childOffsets, shown) {
              course?.cancel();
              const base = scrollable?.scrollerOffset ?? 0;
              write('visibility', 'visible');
              const { keyframes, easing } = linearMotion(keyframePoints(childOffsets), (value) => ({
                transform: translateY(value + base),
              }));
              course = startAnimation(layer, keyframes, shown.durationMs, shown.startMs, easing);
            },
            end() {
              course?.cancel();
              course = null;
            },
          };
    renderObject.attachView({ child: box, painter, coursePainter });
    const viewport = element.scrollable?.viewport;
    // A child that changes height updates the extents before the browser paints.
    const stop = box.observe(child, () => {
      renderObject.markNeedsLayout();
      viewport?.flushLayout();
    });
    slot.set(renderObject);
    return () => {
      stop();
      slot.set(null);
      course?.cancel();
      renderObject.attachView(null);
    };
  }, [slot, renderObject, element, clipToExtent, box]);
  return { layerRef, childRef };
}

export function SliverRefresh(
  props: SliverRefreshSettings & {
    children: ReactNode;
    rebuilds?: ValueNotifier<number>;
    current?: () => SliverRefreshSettings;
  },
) {
  const { refreshIndicatorLayoutExtent, hasLayoutExtent, refreshStyle, rebuilds, current } = props;
  const element = useRefresherElement();
  const [renderObject] = useState(
    () => new RenderSliverRefresh({ refreshIndicatorLayoutExtent, hasLayoutExtent, refreshStyle }),
  );
  const [box] = useState(() => new MeasuredBox());
  const { layerRef, childRef } = useSectionLayer(
    element,
    renderObject,
    refreshStyle === 'Behind',
    box,
  );
  // Every rebuild of the header lays the header section out again.
  useLayoutEffect(() => {
    updateRenderObject(element, renderObject, {
      refreshIndicatorLayoutExtent,
      hasLayoutExtent,
      refreshStyle,
    });
    element.scrollable?.viewport.flushLayout();
  });
  // A header rebuilt outside React (a mode change) updates its section the same way.
  const currentRef = useRef(current);
  useLayoutEffect(() => {
    currentRef.current = current;
  });
  useLayoutEffect(() => {
    if (!rebuilds) return;
    const rebuild = () => {
      const settings = currentRef.current?.();
      if (!settings) return;
      updateRenderObject(element, renderObject, settings);
      element.scrollable?.viewport.flushLayout();
    };
    rebuilds.addListener(rebuild);
    return () => rebuilds.removeListener(rebuild);
  }, [rebuilds, element, renderObject]);
  return (
    <div
      ref={layerRef}
      className="refresher-header"
      style={{ ...layerStyle, zIndex: 1, visibility: 'hidden' }}
    >
      <div ref={childRef}>{props.children}</div>
    </div>
  );
}

/**
 * Content that takes whatever height it is offered (`height: 100%`, a flex
 * fill) gets the viewport's: the body's child is at least that high and
 * passes its height on (a stretched grid item has a definite height).
 */
const bodyLayerStyle = {
  ...layerStyle,
  display: 'grid',
  gridTemplateRows: 'minmax(var(--refresher-viewport-extent, 0px), auto)',
} as const;
const bodyChildStyle = {
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
  minHeight: 'var(--refresher-viewport-extent, 0px)',
} as const;

export function SliverRefreshBody({ children }: { children?: ReactNode }) {
  const element = useRefresherElement();
  const [renderObject] = useState(() => new RenderSliverRefreshBody());
  const [box] = useState(() => new ContentBox());
  const { layerRef, childRef } = useSectionLayer(element, renderObject, false, box);
  return (
    <div ref={layerRef} className="refresher-body" style={bodyLayerStyle}>
      <div ref={childRef} className="refresher-body-child" style={bodyChildStyle}>
        {children}
      </div>
    </div>
  );
}
