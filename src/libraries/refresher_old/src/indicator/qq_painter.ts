/**
 * The water drop's shape: a circle of radius 12 (its head) with a tail that
 * hangs `v` below it (0 ≤ v ≤ 50), narrowing from 24 wide to 24 − 0.4·v and
 * rounded off at the bottom.
 *
 *   qqDropGeometry(width, v) → { circle, path }   path commands in area coordinates
 *   traceDropPath(target, path)                   draws the path into a canvas context
 *   new _QqPainter(color, stretch)                paints from the stretch controller's value
 *
 * The path's arcs follow the SVG arc rules, which this shape relies on: a
 * radius smaller than half the chord is enlarged to exactly half (so for
 * 0 < v < 40 the bottom is a half circle), and a zero radius draws a
 * straight line.
 */
import type { AnimationController } from '../../../../toolkit/animation/animation_controller';

export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'A'; radius: number; clockwise: boolean; x: number; y: number }
  | { op: 'Z' };

export interface DropGeometry {
  circle: { cx: number; cy: number; r: number };
  path: PathCommand[];
}

const headRadius = 12;
const headY = 20;

export function qqDropGeometry(width: number, v: number): DropGeometry {
  const cx = width / 2;
  const left = cx - headRadius;
  const right = cx + headRadius;
  const bottom = headY + v;
  return {
    circle: { cx, cy: headY, r: headRadius },
    path: [
      { op: 'M', x: left, y: headY },
      {
        op: 'C',
        x1: left,
        y1: headY,
        x2: left + 0.1 * v,
        y2: headY + v / 5,
        x: left + 0.2 * v,
        y: bottom,
      },
      { op: 'L', x: right - 0.2 * v, y: bottom },
      {
        op: 'C',
        x1: right - 0.2 * v,
        y1: bottom,
        x2: right - 0.1 * v,
        y2: headY + v / 5,
        x: right,
        y: headY,
      },
      { op: 'M', x: left, y: headY },
      { op: 'A', radius: headRadius, clockwise: true, x: right, y: headY },
      { op: 'M', x: right - 0.2 * v, y: bottom },
      { op: 'A', radius: 0.1 * v, clockwise: true, x: left + 0.2 * v, y: bottom },
      { op: 'Z' },
    ],
  };
}

/** What a drop path is traced into: a canvas context or a Path2D. */
export interface PathTarget {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number, ccw?: boolean): void;
  closePath(): void;
}

/**
 * Traces `path` into `target` directly, without building a path string for
 * the browser to parse on every frame. An arc is the smaller one between the
 * current point and its end, its radius enlarged to half the chord if
 * smaller, a straight line if zero (the SVG arc rules).
 */
export function traceDropPath(target: PathTarget, path: PathCommand[]): void {
  let x0 = 0;
  let y0 = 0;
  for (const c of path) {
    switch (c.op) {
      case 'M':
        target.moveTo(c.x, c.y);
        break;
      case 'L':
        target.lineTo(c.x, c.y);
        break;
      case 'C':
        target.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
        break;
      case 'A':
        traceArc(target, x0, y0, c);
        break;
      case 'Z':
        target.closePath();
        break;
    }
    if (c.op !== 'Z') {
      x0 = c.x;
      y0 = c.y;
    }
  }
}

function traceArc(
  target: PathTarget,
  x0: number,
  y0: number,
  arc: { radius: number; clockwise: boolean; x: number; y: number },
): void {
  const { x, y, clockwise } = arc;
  const hx = (x0 - x) / 2;
  const hy = (y0 - y) / 2;
  const halfChord2 = hx * hx + hy * hy;
  if (arc.radius === 0 || halfChord2 === 0) {
    target.lineTo(x, y);
    return;
  }
  const radius = Math.max(arc.radius, Math.sqrt(halfChord2));
  // The centre lies off the chord's midpoint, on the side that makes the
  // clockwise (y downwards) arc the smaller one.
  const k = (clockwise ? 1 : -1) * Math.sqrt(Math.max(0, (radius * radius) / halfChord2 - 1));
  const cx = (x0 + x) / 2 + k * hy;
  const cy = (y0 + y) / 2 - k * hx;
  target.arc(cx, cy, radius, Math.atan2(y0 - cy, x0 - cx), Math.atan2(y - cy, x - cx), !clockwise);
}

export class _QqPainter {
  readonly color: string;
  readonly listenable: AnimationController;

  constructor(color: string, listenable: AnimationController) {
    this.color = color;
    this.listenable = listenable;
  }

  /** The stretch controller's value. */
  get value(): number {
    return this.listenable.value;
  }

  paint(size: { width: number; height: number }): DropGeometry {
    return qqDropGeometry(size.width, this.value);
  }

  shouldRepaint(old: _QqPainter): boolean {
    return old !== this;
  }
}
