/**
 * The refresher's scroll view: a vertical viewport element over the header
 * and body sections, driven by the scroll engine instead of the browser's
 * own scrolling.
 *
 *   <RefresherScrollView physics={refreshPhysics} header={header}>{content}</RefresherScrollView>
 *
 * The physics it is given sit on top of the platform default (bouncing or
 * clamping, from ScrollBehaviorContext). It fills its parent, owns vertical
 * drags (`touch-action: pan-x` leaves horizontal pans to the browser for
 * inner scrollers), and reserves the part hidden by the on-screen keyboard.
 */
import { useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useScreenMetrics } from '../../../../toolkit/screen_metrics';
import { bindScrollInput } from '../../../../toolkit/scroll/dom_input';
import type { ScrollPhysics } from '../../../../toolkit/scroll/scroll_physics';
import { Scrollable } from '../../../../toolkit/scroll/scrollable';
import type { ScrollSection } from '../../../../toolkit/scroll/section';
import {
  ScrollableContext,
  ScrollBehaviorContext,
  SectionSlotContext,
  type SectionSlot,
} from './refresher_context';
import { SliverRefreshBody } from './slivers_view';

const viewportStyle = {
  position: 'relative',
  height: '100%',
  width: '100%',
  overflow: 'hidden',
  touchAction: 'pan-x',
  overscrollBehavior: 'none',
} as const;

/** How much of `element` the on-screen keyboard covers. */
function keyboardOverlap(element: HTMLElement, keyboardInset: number): number {
  if (keyboardInset <= 0) return 0;
  const keyboardTop = window.innerHeight - keyboardInset;
  return Math.max(0, element.getBoundingClientRect().bottom - keyboardTop);
}

export function RefresherScrollView(props: {
  physics: ScrollPhysics;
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
  keyboardRef.current = keyboardInset;
  const elementRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<() => void>(() => {});
  const revealRef = useRef<() => void>(() => {});

  const slots = useMemo(() => {
    const sections: Array<ScrollSection | null> = [null, null];
    return sections.map((_, index): SectionSlot => ({
      set(section) {
        sections[index] = section;
        scrollable.viewport.setSections(sections.filter((s): s is ScrollSection => s !== null));
      },
    }));
  }, [scrollable]);

  // The scroll view keeps its physics until a kind in the chain differs.
  useLayoutEffect(() => {
    scrollable.updatePhysics(chain);
  });

  useLayoutEffect(() => {
    const element = elementRef.current;
    const content = contentRef.current;
    if (!element || !content) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      scrollable.viewport.setSize(
        rect.height - keyboardOverlap(element, keyboardRef.current),
        rect.width,
      );
      scrollable.viewport.flushLayout();
    };
    measureRef.current = measure;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    const input = bindScrollInput({
      element,
      content,
      scrollable,
      visibleExtent: () => scrollable.viewport.size.mainAxisExtent,
    });
    revealRef.current = input.revealFocused;
    return () => {
      observer.disconnect();
      input.unbind();
      scrollable.dispose();
      revealRef.current = () => {};
    };
  }, [scrollable]);

  // The keyboard opened or closed: new visible extent, and the focused field back into view.
  useLayoutEffect(() => {
    measureRef.current();
    revealRef.current();
  }, [keyboardInset]);

  return (
    <ScrollableContext.Provider value={scrollable}>
      <div ref={elementRef} className="refresher-viewport" style={viewportStyle}>
        <div ref={contentRef} className="refresher-content">
          <SectionSlotContext.Provider value={slots[0]}>{props.header}</SectionSlotContext.Provider>
          <SectionSlotContext.Provider value={slots[1]}>
            <SliverRefreshBody>{props.children}</SliverRefreshBody>
          </SectionSlotContext.Provider>
        </div>
      </div>
    </ScrollableContext.Provider>
  );
}
