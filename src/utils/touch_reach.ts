/** The smallest side of the area a control takes taps over. */
export const MIN_TOUCH_SIDE = 48;

/**
 * How far a control's box reaches past what it draws on one axis, before and
 * after it, so it takes taps over at least 48 px there: evenly where the free
 * space before the next neighbour on each side (`roomBefore`, `roomAfter`)
 * allows, else more on the side that has room, and never past a neighbour.
 */
export function touchReach(
  drawn: number,
  roomBefore: number,
  roomAfter: number,
): { before: number; after: number } {
  const need = Math.max(MIN_TOUCH_SIDE - drawn, 0);
  const free = [Math.max(roomBefore, 0), Math.max(roomAfter, 0)];
  let before = Math.min(need / 2, free[0]);
  let after = Math.min(need / 2, free[1]);
  before = Math.min(need - after, free[0]);
  after = Math.min(need - before, free[1]);
  return { before, after };
}

/**
 * A box that reaches `before` and `after` past its content on the vertical
 * axis (negative margins, matching padding), so what it draws stays in place.
 */
export function reachStyle({ before, after }: { before: number; after: number }) {
  return {
    marginTop: -before,
    marginBottom: -after,
    paddingTop: before,
    paddingBottom: after,
  };
}
