/**
 * Turns pointers' down/move/up into hold, drag and fling on a position.
 *
 *   const gestures = new ScrollGestures(position, { canDrag: () => boolean });
 *   gestures.pointerDown(sample)   holds the position (stops a fling)
 *   gestures.pointerMove(sample)   → 'pending' | 'dragging' | 'ignored'
 *   gestures.pointerUp(sample); gestures.pointerCancel(id); gestures.cancel(); gestures.reset()
 *
 * One pointer leads the gesture. Another finger that comes down meanwhile
 * waits; when the leading one lifts, the other takes over the same drag from
 * where it is, so the list neither jumps nor flings. A pointer the browser
 * cancels (it took the gesture away) ends the drag without a release: the
 * list is led back to its extents and no fling starts.
 *
 * A drag starts only once the pointer has moved more than the slop (18 px for
 * touch, 2 px for a mouse or pen) and more vertically than horizontally; a
 * pointer that first moves sideways is let go, so a horizontal carousel inside
 * keeps its swipes. The drag picks up at the point where the slop was passed,
 * so the content does not jump by the slop.
 *
 * A sample is read during the call only (a caller may pass one object again
 * and again); one that must be kept is copied.
 */
import type { DragActivity, HoldActivity } from './scroll_activity';
import type { ScrollPosition } from './scroll_position';
import { VelocityTracker } from './velocity_tracker';

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface PointerSample {
  id: number;
  kind: PointerKind;
  x: number;
  y: number;
  timeMs: number;
}

export const touchSlop = 18;
export const precisePointerSlop = 2;

export type MoveResult = 'pending' | 'dragging' | 'ignored';

interface Tracking {
  id: number;
  startX: number;
  startY: number;
  lastY: number;
  slop: number;
  state: 'pending' | 'dragging';
}

export class ScrollGestures {
  private readonly position: ScrollPosition;
  private readonly canDrag: () => boolean;
  private readonly tracker = new VelocityTracker();
  private tracking: Tracking | null = null;
  /** Other pointers that are down, by id, with their latest sample. */
  private readonly waiting = new Map<number, PointerSample>();
  private hold: HoldActivity | null = null;
  private drag: DragActivity | null = null;

  constructor(position: ScrollPosition, options: { canDrag: () => boolean }) {
    this.position = position;
    this.canDrag = options.canDrag;
  }

  pointerDown(p: PointerSample): void {
    if (this.tracking) {
      if (p.id !== this.tracking.id) this.waiting.set(p.id, { ...p });
      return;
    }
    if (!this.canDrag()) return;
    this.tracking = {
      id: p.id,
      startX: p.x,
      startY: p.y,
      lastY: p.y,
      slop: p.kind === 'touch' ? touchSlop : precisePointerSlop,
      state: 'pending',
    };
    this.tracker.reset();
    this.tracker.addPosition(p.timeMs, p.y);
    this.hold = this.position.hold(() => (this.hold = null));
  }

  pointerMove(p: PointerSample): MoveResult {
    const t = this.tracking;
    if (t && this.waiting.size > 0 && this.waiting.has(p.id)) {
      this.waiting.set(p.id, { ...p });
      return t.state;
    }
    if (!t || t.id !== p.id) return 'ignored';
    this.tracker.addPosition(p.timeMs, p.y);
    if (t.state === 'pending') {
      const dx = Math.abs(p.x - t.startX);
      const dy = Math.abs(p.y - t.startY);
      if (dy > t.slop && dy >= dx) {
        t.state = 'dragging';
        t.lastY = t.startY + Math.sign(p.y - t.startY) * t.slop;
        this.drag = this.position.drag(() => (this.drag = null));
      } else if (dx > t.slop) {
        this.release();
        return 'ignored';
      } else {
        return 'pending';
      }
    }
    // The drag may have been ended under us (dragging switched off).
    if (!this.drag) {
      this.tracking = null;
      return 'ignored';
    }
    this.drag.update(p.y - t.lastY);
    t.lastY = p.y;
    return 'dragging';
  }

  pointerUp(p: PointerSample): void {
    if (this.waiting.delete(p.id)) return;
    const t = this.tracking;
    if (!t || t.id !== p.id) return;
    this.tracker.addPosition(p.timeMs, p.y);
    if (t.state === 'dragging' && p.y !== t.lastY) this.drag?.update(p.y - t.lastY);
    const next = this.takeWaiting();
    if (next) {
      // The other finger carries on from where it rests now: no jump, no fling.
      t.id = next.id;
      t.lastY = next.y;
      t.startX = next.x;
      t.startY = next.y;
      this.tracker.reset();
      this.tracker.addPosition(next.timeMs, next.y);
      return;
    }
    const velocity = this.tracker.velocity();
    this.tracking = null;
    if (this.drag) this.drag.end(velocity);
    else this.hold?.cancel();
    this.drag = null;
    this.hold = null;
  }

  /** The browser took the pointer away: the drag ends without a release. */
  pointerCancel(id: number): void {
    if (this.waiting.delete(id)) return;
    if (!this.tracking || this.tracking.id !== id) return;
    const drag = this.drag;
    this.forget();
    if (drag) drag.interrupt();
    else this.hold?.cancel();
    this.hold = null;
  }

  /** Ends the current gesture, e.g. when dragging is switched off. */
  cancel(): void {
    this.release();
  }

  /** Forgets the current gesture without moving the position (its view is going away). */
  reset(): void {
    this.forget();
    this.hold = null;
  }

  /** The most recent of the other pointers that are down, no longer waiting. */
  private takeWaiting(): PointerSample | null {
    const last = [...this.waiting.values()].at(-1) ?? null;
    if (last) this.waiting.delete(last.id);
    return last;
  }

  private forget(): void {
    this.tracking = null;
    this.waiting.clear();
    this.drag = null;
  }

  private release(): void {
    this.tracking = null;
    this.waiting.clear();
    const drag = this.drag;
    const hold = this.hold;
    this.drag = null;
    this.hold = null;
    if (drag) drag.cancel();
    else hold?.cancel();
  }
}
