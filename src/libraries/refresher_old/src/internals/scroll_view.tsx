/**
 * The refresher's scroll view: a real browser scroller (`overflow-y: auto`)
 * over the header and body sections, with the scroll engine as the source of
 * truth. The in-range offset is the scroller's scrollTop; the part beyond an
 * extent is the sections' transform. Scrolls the browser makes itself
 * (keyboard, wheel, focus, find-in-page) become the engine's position.
 *
 *   <RefresherScrollView physics={refreshPhysics} header={header}>{content}</RefresherScrollView>
 *
 * The physics it is given sit on top of the platform default (bouncing or
 * clamping, from ScrollBehaviorContext). It fills its parent, owns vertical
 * touch drags (`touch-action: pan-x pinch-zoom` leaves horizontal pans to the
 * browser for inner scrollers, and the pinch to its zoom), and keeps the part
 * hidden by the on-screen keyboard out of the visible extent: the content can
 * scroll above the keyboard, and the browser brings a focused field into view
 * above it (scroll padding).
 */
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenMetrics } from '../../../../toolkit/screen_metrics';
import { canAnimate, documentClock } from '../../../../toolkit/animation/animation_clock';
import { bindScrollInput } from '../../../../toolkit/scroll/dom_input';
import type { ScrollPhysics } from '../../../../toolkit/scroll/scroll_physics';
import { Scrollable } from '../../../../toolkit/scroll/scrollable';
import type { ValueNotifier } from '../../../../toolkit/scroll/value_notifier';
import type { ScrollSection } from '../../../../toolkit/scroll/section';
import { numericStyleWriter, styleWriter } from './dom_box';
import {
  ScrollableContext,
  ScrollBehaviorContext,
  SectionSlotContext,
  type SectionSlot,
} from './refresher_context';
import { SliverRefreshBody } from './slivers_view';

/** Room the browser leaves around a field it brings into view, so it does not sit flush at an edge. */
const revealRoom = 20;

const viewportStyle = {
  position: 'relative',
  height: '100%',
  width: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  touchAction: 'pan-x pinch-zoom',
  overscrollBehavior: 'none',
  overflowAnchor: 'none',
  // The position's own physics give the feel; the bar would only flicker on pulls.
  scrollbarWidth: 'none',
  scrollPaddingTop: revealRoom,
} as const;

/**
 * Holds the sections and gives the scroller its scroll range: the engine's
 * extent plus the viewport. It clips the sections to that, so one moved or
 * sized beyond the extent (a pulled or held header, a body at the viewport's
 * height) adds no range to the scroller.
 */
const contentStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  overflow: 'clip',
} as const;

/** The header's and the body's places in the viewport's list of sections, in that order. */
function sectionSlots(scrollable: Scrollable): SectionSlot[] {
  const sections: Array<ScrollSection | null> = [null, null];
  return sections.map((_, index) => ({
    set(section) {
      sections[index] = section;
      scrollable.viewport.setSections(sections.filter((s): s is ScrollSection => s !== null));
    },
  }));
}

/** How much of `element` the on-screen keyboard covers. */
function keyboardOverlap(element: HTMLElement, keyboardInset: number): number {
  if (keyboardInset <= 0) return 0;
  const keyboardTop = window.innerHeight - keyboardInset;
  return Math.max(0, element.getBoundingClientRect().bottom - keyboardTop);
}

export function RefresherScrollView(props: {
  physics: ScrollPhysics;
  /** Physics to adopt between renders (the drag switch). */
  switchedPhysics: ValueNotifier<ScrollPhysics | null>;
  header: ReactNode;
  children?: ReactNode;
}) {
  const behavior = useContext(ScrollBehaviorContext);
  const chain = props.physics.applyTo(behavior.getScrollPhysics());
  const [scrollable] = useState(
    () => new Scrollable({ physics: chain, devicePixelRatio: window.devicePixelRatio || 1 }),
  );
  const { keyboardInset } = useScreenMetrics();
  const keyboardRef = useRef(keyboardInset);
  const elementRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<() => void>(() => {});

  const [slots] = useState(() => sectionSlots(scrollable));

  // The scroll view keeps its physics until a kind in the chain differs.
  useLayoutEffect(() => {
    scrollable.updatePhysics(chain);
  });
  const { switchedPhysics } = props;
  useLayoutEffect(() => {
    // The drag switch hands over the same two chains again and again.
    const applied = new WeakMap<ScrollPhysics, ScrollPhysics>();
    const adopt = () => {
      const physics = switchedPhysics.value;
      if (!physics) return;
      let chain = applied.get(physics);
      if (!chain) {
        chain = physics.applyTo(behavior.getScrollPhysics());
        applied.set(physics, chain);
      }
      scrollable.updatePhysics(chain);
    };
    switchedPhysics.addListener(adopt);
    return () => switchedPhysics.removeListener(adopt);
  }, [scrollable, switchedPhysics, behavior]);

  useLayoutEffect(() => {
    const element = elementRef.current;
    const content = contentRef.current;
    if (!element || !content) return;
    const input = bindScrollInput({ element, scrollable });
    // Spring-backs run as Web Animations of the sections' transforms.
    if (canAnimate()) scrollable.presentCourses(documentClock);
    const writeViewport = styleWriter(element);
    const writeContentHeight = numericStyleWriter(content, 'height', (height) => `${height}px`);
    let domExtent = 0;
    // After every layout, before the sections write their transforms (so the write
    // forces no style pass): the scroll range first (a scrollTop beyond it would
    // be cut), then the offset. A drag lays out on every move; the range seldom changes.
    scrollable.setBeforePaint(() => {
      const { position } = scrollable;
      writeContentHeight(position.maxExtent - position.minExtent + domExtent);
      input.syncScrollTop();
    });
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const covered = keyboardOverlap(element, keyboardRef.current);
      domExtent = rect.height;
      writeViewport('scrollPaddingBottom', `${revealRoom + covered}px`);
      // Content that fills the viewport gets the part above the keyboard.
      element.style.setProperty('--refresher-viewport-extent', `${rect.height - covered}px`);
      scrollable.viewport.setSize(rect.height - covered, rect.width);
      scrollable.viewport.flushLayout();
    };
    measureRef.current = measure;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      input.unbind();
      scrollable.presentCourses(null);
      scrollable.setBeforePaint(null);
      scrollable.dispose();
      measureRef.current = () => {};
    };
  }, [scrollable]);

  // The keyboard opened or closed: a new visible extent, and the focused field above the keyboard.
  useLayoutEffect(() => {
    keyboardRef.current = keyboardInset;
    measureRef.current();
    const element = elementRef.current;
    const focused = element?.ownerDocument.activeElement;
    if (keyboardInset > 0 && focused && focused !== element && element?.contains(focused))
      focused.scrollIntoView({ block: 'nearest' });
  }, [keyboardInset]);

  return (
    <ScrollableContext.Provider value={scrollable}>
      {/* Focusable by a click or tap on plain content (not a Tab stop), so the
          keys then scroll this scroller rather than nothing. */}
      <div ref={elementRef} className="refresher-viewport" style={viewportStyle} tabIndex={-1}>
        <div ref={contentRef} className="refresher-content" style={contentStyle}>
          <SectionSlotContext.Provider value={slots[0]}>{props.header}</SectionSlotContext.Provider>
          <SectionSlotContext.Provider value={slots[1]}>
            <SliverRefreshBody>{props.children}</SliverRefreshBody>
          </SectionSlotContext.Provider>
        </div>
      </div>
    </ScrollableContext.Provider>
  );
}
