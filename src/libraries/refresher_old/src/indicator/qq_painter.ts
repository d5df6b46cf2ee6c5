/**
 * The water drop's shape: a circle of radius 12 (its head) with a tail that
 * hangs `v` below it (0 ≤ v ≤ 50), narrowing from 24 wide to 24 − 0.4·v and
 * rounded off at the bottom.
 *
 *   qqDropGeometry(width, v) → { circle, path }   path commands in area coordinates
 *   dropPathData(path)                            the path as SVG path data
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

/**
 * The path as SVG path data. SVG's own arc rules are the ones the shape needs,
 * and every number in it is linear in the stretch, so an animation between
 * two stretches with linear timing shows exactly the shapes in between.
 */
export function dropPathData(path: readonly PathCommand[]): string {
  let data = '';
  for (const c of path) {
    switch (c.op) {
      case 'M':
      case 'L':
        data += `${c.op}${c.x} ${c.y}`;
        break;
      case 'C':
        data += `C${c.x1} ${c.y1} ${c.x2} ${c.y2} ${c.x} ${c.y}`;
        break;
      case 'A':
        // The smaller arc (large-arc flag 0); sweep 1 is clockwise with y downwards.
        data += `A${c.radius} ${c.radius} 0 0 ${c.clockwise ? 1 : 0} ${c.x} ${c.y}`;
        break;
      case 'Z':
        data += 'Z';
        break;
    }
  }
  return data;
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
