import { describe, expect, it } from 'vitest';
import { touchReach } from './touch_reach';

describe('touchReach', () => {
  it.each([
    // drawn, room before, room after → reach before, after
    [40, 10, 10, 4, 4],
    [35, 30, 0, 13, 0], // no room after: all of it before
    [35, 11, 3, 10, 3], // the side with room takes what the other cannot
    [30, 5, 5, 5, 5], // neighbours on both sides: as far as they allow, short of 48
    [48, 10, 10, 0, 0],
    [60, 10, 10, 0, 0], // already large enough: no reach, never a negative one
    [40, -2, 10, 0, 8], // an overlapping neighbour leaves no room on its side
  ])(
    '%d px drawn, room %d / %d: reaches %d / %d',
    (drawn, roomBefore, roomAfter, before, after) => {
      const reach = touchReach(drawn, roomBefore, roomAfter);
      expect(reach.before).toBeCloseTo(before, 6);
      expect(reach.after).toBeCloseTo(after, 6);
    },
  );
});
