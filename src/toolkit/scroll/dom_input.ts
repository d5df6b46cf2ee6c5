/**
 * The thin DOM binding of a Scrollable: pointer and wheel input, focus
 * reveal, and keeping the browser's own scrolling out.
 *
 *   const unbind = bindScrollInput({ element, content, scrollable, visibleExtent })
 *     element        the viewport element (gets the listeners)
 *     content        the element whose pointer events are switched off while
 *                    the position moves by itself or is dragged
 *     visibleExtent  () => the viewport's main-axis extent above the keyboard
 *   revealFocused(binding) brings the focused element inside into view again
 *     (e.g. after the on-screen keyboard opened)
 *
 * Expected CSS on `element`: `touch-action: pan-x` (vertical pans are ours, the
 * browser keeps horizontal ones for inner scrollers), `overscroll-behavior:
 * none`, `overflow: hidden`.
 */
import { Curves } from '../animation/curves';
import { revealOffset } from './reveal';
import type { PointerKind } from './scroll_gestures';
import type { Scrollable } from './scrollable';

export interface ScrollInputOptions {
  element: HTMLElement;
  content: HTMLElement;
  scrollable: Scrollable;
  visibleExtent: () => number;
}

export interface ScrollInputBinding {
  revealFocused(): void;
  unbind(): void;
}

/** How long the content takes to bring a focused field into view. */
const revealDurationMs = 100;
/** Pixels per wheel line, for wheels that report lines instead of pixels. */
const wheelLine = 16;

function pointerKind(e: PointerEvent): PointerKind {
  return e.pointerType === 'mouse' ? 'mouse' : e.pointerType === 'pen' ? 'pen' : 'touch';
}

export function bindScrollInput(options: ScrollInputOptions): ScrollInputBinding {
  const { element, content, scrollable } = options;
  const { gestures, position } = scrollable;
  let captured: number | null = null;
  let suppressClick = false;

  const sample = (e: PointerEvent) => ({
    id: e.pointerId,
    kind: pointerKind(e),
    x: e.clientX,
    y: e.clientY,
    timeMs: e.timeStamp,
  });

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    suppressClick = false;
    gestures.pointerDown(sample(e));
  };
  const onPointerMove = (e: PointerEvent) => {
    if (gestures.pointerMove(sample(e)) !== 'dragging') return;
    e.preventDefault();
    if (captured === null) {
      captured = e.pointerId;
      // Moves outside the element still belong to this drag.
      element.setPointerCapture?.(e.pointerId);
      if (e.pointerType !== 'touch') suppressClick = true;
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    gestures.pointerUp(sample(e));
    releaseCapture(e.pointerId);
  };
  const onPointerCancel = (e: PointerEvent) => {
    gestures.pointerCancel(e.pointerId);
    releaseCapture(e.pointerId);
  };
  const releaseCapture = (id: number) => {
    if (captured !== id) return;
    captured = null;
    if (element.hasPointerCapture?.(id)) element.releasePointerCapture(id);
  };
  // A mouse drag ends with a click on whatever is under it; that click is not a tap.
  const onClickCapture = (e: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const onWheel = (e: WheelEvent) => {
    if (!scrollable.canDragNotifier.value || e.ctrlKey) return;
    const delta =
      e.deltaMode === 1
        ? e.deltaY * wheelLine
        : e.deltaMode === 2
          ? e.deltaY * position.viewportExtent
          : e.deltaY;
    const before = position.pixels;
    position.pointerScroll(delta);
    if (position.pixels !== before) e.preventDefault();
  };

  const reveal = (target: Element | null) => {
    if (!target || target === element || !element.contains(target)) return;
    const box = target.getBoundingClientRect();
    const top = element.getBoundingClientRect().top;
    const to = revealOffset(
      position,
      { top: box.top - top, bottom: box.bottom - top },
      options.visibleExtent(),
    );
    if (to !== position.pixels)
      void position.animateTo(to, { duration: revealDurationMs, curve: Curves.fastOutSlowIn });
  };
  const onFocusIn = (e: FocusEvent) => reveal(e.target as Element | null);

  // The browser scrolls even an overflow-hidden box to show a focused field;
  // the engine does that itself, so any such native scroll is undone.
  const onScroll = () => {
    if (element.scrollTop !== 0) element.scrollTop = 0;
    if (element.scrollLeft !== 0) element.scrollLeft = 0;
  };

  const onIgnorePointer = () => {
    content.style.pointerEvents = position.ignorePointerNotifier.value ? 'none' : '';
  };

  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', onPointerUp);
  element.addEventListener('pointercancel', onPointerCancel);
  element.addEventListener('click', onClickCapture, true);
  element.addEventListener('wheel', onWheel, { passive: false });
  element.addEventListener('focusin', onFocusIn);
  element.addEventListener('scroll', onScroll);
  position.ignorePointerNotifier.addListener(onIgnorePointer);

  return {
    revealFocused: () => reveal(element.ownerDocument.activeElement),
    unbind() {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerCancel);
      element.removeEventListener('click', onClickCapture, true);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('scroll', onScroll);
      position.ignorePointerNotifier.removeListener(onIgnorePointer);
      content.style.pointerEvents = '';
    },
  };
}
