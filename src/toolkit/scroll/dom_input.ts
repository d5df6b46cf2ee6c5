/**
 * The thin DOM binding of a Scrollable over a real browser scroller: pointer
 * input for drags and flings, the position shown as the scroller's
 * `scrollTop`, and scrolls from elsewhere taken in as jumps.
 *
 *   const binding = bindScrollInput({ element, scrollable })
 *     element   the scroll container (`overflow-y: auto`); gets the listeners
 *   binding.syncScrollTop()   at rest, writes the position's in-range offset as
 *                             the scrollTop (call after each layout, before painting)
 *   binding.unbind()
 *   nativeOffset(metrics)     the position kept within its extents
 *
 * At rest the in-range part of the position is the element's `scrollTop`, so
 * the browser keeps doing what it does for any scroller (keyboard, wheel,
 * find-in-page, `scrollIntoView`, focus, the accessibility tree); what lies
 * beyond an extent is the sections' own transform. While the engine itself
 * moves the position (a drag, a fling, a spring-back, an animation) the
 * scroller stays put and the sections' transforms carry the whole motion: a
 * transform costs the compositor, a scrollTop write costs a style and layout
 * pass and a scroll event. The resting offset is written once the motion
 * ends (`scrollable.scrollerOffset` says what the scroller shows). Scrolls
 * the engine did not write arrive as `scroll` events and become the
 * position's pixels. While the engine drags, the moves of its pointer (and
 * of the fingers on the element) go to the drag alone: no listener elsewhere
 * in the page hears them, as with a captured pointer. Presses, lifts and
 * cancels reach every listener. Touch drags stay the engine's, except a
 * pinch: while two fingers are down they move nothing, and once the
 * browser's zoom changes the gesture is its pinch and the drag ends.
 *
 * Expected CSS on `element`: `overflow-y: auto`, `touch-action: pan-x
 * pinch-zoom` (vertical pans are ours, the browser keeps horizontal ones for
 * inner scrollers and the pinch), `overscroll-behavior: none`,
 * `overflow-anchor: none` (the engine places the content itself).
 */
import type { MoveResult, PointerKind, PointerSample } from './scroll_gestures';
import type { ScrollMetrics } from './scroll_metrics';
import type { Scrollable } from './scrollable';

export interface ScrollInputOptions {
  element: HTMLElement;
  scrollable: Scrollable;
}

export interface ScrollInputBinding {
  /** Writes the scrollTop that shows the position's in-range part, if it differs. */
  syncScrollTop(): void;
  unbind(): void;
}

/**
 * The browser keeps scroll offsets in device pixels: a value read back may
 * differ from the one written by less than this, and is still ours.
 */
const readBackTolerance = 1;

/** The part of the position a browser scroller can show: pixels kept within the extents. */
export function nativeOffset(metrics: ScrollMetrics): number {
  return Math.min(Math.max(metrics.pixels, metrics.minExtent), metrics.maxExtent);
}

function pointerKind(e: PointerEvent): PointerKind {
  return e.pointerType === 'mouse' ? 'mouse' : e.pointerType === 'pen' ? 'pen' : 'touch';
}

export function bindScrollInput(options: ScrollInputOptions): ScrollInputBinding {
  const { element, scrollable } = options;
  const { gestures, position } = scrollable;
  // The pointers that drive a drag of the engine's, with their pointer types.
  const dragging = new Map<number, string>();
  // Fingers on the element. While two or more are down their moves drive
  // nothing (the browser may be pinching); once the page's zoom changes the
  // gesture is a pinch, the drag ends, and no touch drives the position until
  // the last finger lifts. Without a zoom, the finger left down carries on.
  const touches = new Set<number>();
  let scaleAtSecondFinger = 1;
  let pinching = false;
  let suppressClick = false;
  // The scrollTop the element has as far as the engine knows: written by it or read in a scroll event.
  scrollable.scrollerOffset = element.scrollTop;

  // One sample object, filled for each event: the gestures copy what they keep.
  const current: PointerSample = { id: 0, kind: 'touch', x: 0, y: 0, timeMs: 0 };
  const sample = (e: PointerEvent): PointerSample => {
    current.id = e.pointerId;
    current.kind = pointerKind(e);
    current.x = e.clientX;
    current.y = e.clientY;
    current.timeMs = e.timeStamp;
    return current;
  };

  // Between a scroll event the engine did not cause and the browser's
  // `scrollend`: the browser is still moving the scroller (a smooth key or
  // wheel scroll), so the engine leaves it be and follows it.
  let browserScrolling = false;
  const endBrowserScroll = () => {
    if (!browserScrolling) return;
    browserScrolling = false;
    scrollable.viewport.markNeedsLayout();
  };

  const zoom = () => window.visualViewport?.scale ?? 1;
  const isPinchTouch = (e: PointerEvent) => pinching && e.pointerType === 'touch';
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (e.pointerType === 'touch') {
      touches.add(e.pointerId);
      if (touches.size === 2) scaleAtSecondFinger = zoom();
      if (pinching) return;
    }
    // A touch that stops the list moving is not a tap on what lies under it.
    suppressClick = position.ignorePointerNotifier.value || browserScrolling;
    if (browserScrolling) {
      // Chromium keeps a key or wheel smooth scroll going under a finger it
      // does not pan, and no instant scroll stops it; a smooth scroll of the
      // page's own replaces it, and an instant one then ends that.
      element.scrollTo({ top: element.scrollTop, behavior: 'smooth' });
      element.scrollTo({ top: element.scrollTop, behavior: 'instant' });
      onScroll();
      endBrowserScroll();
    }
    gestures.pointerDown(sample(e));
  };
  // What the gestures made of the move being handled; `applyMove` is made once, so a move allocates nothing.
  let moved: MoveResult = 'ignored';
  const applyMove = () => void (moved = gestures.pointerMove(current));
  // A move the window's listener has taken already, then left to the page: the element's own
  // listener does not take it a second time.
  let handedBack: PointerEvent | null = null;
  const onPointerMove = (e: PointerEvent) => {
    if (e === handedBack || isPinchTouch(e)) return;
    if (touches.size > 1 && e.pointerType === 'touch') {
      if (zoom() !== scaleAtSecondFinger) startPinch();
      // The other fingers' places are noted (the next to lead starts from there); the first's drive nothing.
      else if (e.pointerId !== touches.values().next().value) gestures.pointerMove(sample(e));
      return;
    }
    sample(e);
    // The move is laid out as it comes: a drag asks for no frame of its own.
    scrollable.viewport.layOutAfter(applyMove);
    if (moved !== 'dragging') return;
    e.preventDefault();
    if (!dragging.has(e.pointerId)) {
      if (dragging.size === 0) takeDragMoves(true);
      dragging.set(e.pointerId, e.pointerType);
      // Moves outside the element still belong to this drag. A touch is the
      // browser's capture from the start, on the element it came down on:
      // capturing it again would only send pointer out, over and capture
      // events through the page.
      if (e.pointerType !== 'touch') {
        element.setPointerCapture?.(e.pointerId);
        suppressClick = true;
      }
    }
  };
  // While the engine drags, the moves of its pointer are the drag's alone, as a
  // captured pointer's are: they are taken at the window and go no further, so
  // no other listener (React's root ones among them) runs on every move. The
  // touch events of fingers on the element, and a mouse's moves as the mouse,
  // stop there too. Presses, lifts and cancels still reach every listener.
  const view = element.ownerDocument.defaultView;
  const onDragPointerMove = (e: PointerEvent) => {
    if (!dragging.has(e.pointerId)) return;
    onPointerMove(e);
    // A drag ended under the finger (dragging switched off) leaves its moves to the page again.
    if (moved === 'dragging') {
      e.stopPropagation();
    } else {
      handedBack = e;
      releaseCapture(e.pointerId);
    }
  };
  const onDragTouchMove = (e: TouchEvent) => {
    if (e.target instanceof Node && element.contains(e.target)) e.stopPropagation();
  };
  // A mouse or pen also moves as the mouse.
  const onDragMouseMove = (e: MouseEvent) => {
    for (const type of dragging.values()) {
      if (type === 'touch') continue;
      e.stopPropagation();
      return;
    }
  };
  const takeDragMoves = (take: boolean) => {
    if (take) {
      view?.addEventListener('pointermove', onDragPointerMove, true);
      view?.addEventListener('touchmove', onDragTouchMove, { capture: true, passive: true });
      view?.addEventListener('mousemove', onDragMouseMove, true);
    } else {
      view?.removeEventListener('pointermove', onDragPointerMove, true);
      view?.removeEventListener('touchmove', onDragTouchMove, true);
      view?.removeEventListener('mousemove', onDragMouseMove, true);
    }
  };
  // The browser zooms; the drag ends where it is, as when the browser takes a pointer away.
  const startPinch = () => {
    pinching = true;
    for (const id of touches) {
      gestures.pointerCancel(id);
      releaseCapture(id);
    }
  };
  const liftTouch = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') return;
    touches.delete(e.pointerId);
    if (touches.size === 0) pinching = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!isPinchTouch(e)) gestures.pointerUp(sample(e));
    releaseCapture(e.pointerId);
    liftTouch(e);
  };
  const onPointerCancel = (e: PointerEvent) => {
    gestures.pointerCancel(e.pointerId);
    releaseCapture(e.pointerId);
    liftTouch(e);
  };
  const releaseCapture = (id: number) => {
    if (!dragging.delete(id)) return;
    if (dragging.size === 0) takeDragMoves(false);
    if (element.hasPointerCapture?.(id)) element.releasePointerCapture(id);
  };
  // A mouse drag ends with a click on whatever is under it; that click is not a tap.
  const onClickCapture = (e: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  // Keyboard, wheel, find-in-page, scrollIntoView, focus: the browser moved
  // the scroller. While the engine moves the list the scroller still shows
  // where that motion began, so the list moves by the browser's change from
  // where it is now, not to the scroller's offset.
  function onScroll() {
    const top = element.scrollTop;
    const change = top - scrollable.scrollerOffset;
    if (Math.abs(change) < readBackTolerance) return;
    scrollable.scrollerOffset = top;
    browserScrolling = true;
    position.jumpFromOutside(nativeOffset(position) + change);
  }
  // A motion of the engine's own has ended: lay out, so the scroller takes the resting offset.
  const onScrollingChanged = () => {
    if (!position.isScrollingNotifier.value) scrollable.viewport.markNeedsLayout();
  };

  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', onPointerUp);
  element.addEventListener('pointercancel', onPointerCancel);
  element.addEventListener('click', onClickCapture, true);
  element.addEventListener('scroll', onScroll, { passive: true });
  element.addEventListener('scrollend', endBrowserScroll);
  position.isScrollingNotifier.addListener(onScrollingChanged);

  return {
    syncScrollTop() {
      // A write would cut the browser's own scroll short.
      if (position.isScrollingNotifier.value || browserScrolling) return;
      const top = nativeOffset(position) - position.minExtent;
      if (top === scrollable.scrollerOffset) return;
      scrollable.scrollerOffset = top;
      element.scrollTop = top;
    },
    unbind() {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerCancel);
      element.removeEventListener('click', onClickCapture, true);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', endBrowserScroll);
      position.isScrollingNotifier.removeListener(onScrollingChanged);
      for (const id of dragging.keys()) releaseCapture(id);
    },
  };
}
