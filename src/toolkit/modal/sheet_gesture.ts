import { VelocityTracker } from '../scroll/velocity_tracker';

export interface SheetDragHandlers {
  /** Whether a drag may move the sheet now. */
  canDrag(): boolean;
  /** A drag took the sheet. */
  start(): void;
  /** The finger is `dragged` px below where it touched down. */
  update(dragged: number): void;
  /** The finger lifted at `velocity` px/s, positive downwards. */
  end(velocity: number): void;
}

/** True when an element between `target` and `root` is scrolled away from its top. */
function scrolledBelowTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === root) break;
  }
  return false;
}

/**
 * Touch drags that move a modal sheet down. The first movement decides: a
 * downward one over content that is at its top takes the whole gesture for
 * the sheet (the browser does not scroll); any other is left to the browser,
 * so a drag inside scrolled content scrolls it first. Touch events rather
 * than pointer events, because only a cancelled touchmove keeps Chrome from
 * starting its own scroll, and that can be decided per gesture.
 */
export function bindSheetDrag(el: HTMLElement, handlers: SheetDragHandlers): () => void {
  const tracker = new VelocityTracker();
  let state: 'idle' | 'undecided' | 'dragging' | 'ignored' = 'idle';
  let startX = 0;
  let startY = 0;
  let target: EventTarget | null = null;

  const onStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      if (state === 'dragging') finish(0);
      state = 'ignored';
      return;
    }
    const touch = e.touches[0];
    startX = touch.clientX;
    startY = touch.clientY;
    target = e.target;
    state = 'undecided';
  };

  const onMove = (e: TouchEvent) => {
    if (state !== 'undecided' && state !== 'dragging') return;
    const touch = e.touches[0];
    if (!touch) return;
    const dx = touch.clientX - startX;
    const dy = touch.clientY - startY;
    if (state === 'undecided') {
      if (dx === 0 && dy === 0) return;
      const downwards = dy > 0 && dy >= Math.abs(dx);
      if (!downwards || !handlers.canDrag() || scrolledBelowTop(target, el)) {
        state = 'ignored';
        return;
      }
      state = 'dragging';
      handlers.start();
      tracker.reset();
    }
    if (e.cancelable) e.preventDefault();
    tracker.addPosition(e.timeStamp, touch.clientY);
    handlers.update(dy);
  };

  const finish = (velocity: number) => {
    state = 'idle';
    handlers.end(velocity);
  };

  const onEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    if (state === 'dragging') finish(e.type === 'touchcancel' ? 0 : tracker.velocity());
    else state = 'idle';
  };

  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchmove', onMove, { passive: false });
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onEnd);
  return () => {
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchmove', onMove);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onEnd);
  };
}
