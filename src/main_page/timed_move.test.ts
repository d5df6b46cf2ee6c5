/*
 * Checks that the steps of a move follow its curve and add up to the whole distance, also with
 * late frames or no duration.
 */
import { describe, expect, it } from 'vitest';
import { TimedMove } from './timed_move';

const easeInQuad = (t: number) => t * t;

describe('TimedMove', () => {
  it('hands out steps along the curve that add up to the distance', () => {
    const move = new TimedMove(-300, 800, easeInQuad);
    const steps = [0, 200, 400, 800].map((ms) => move.stepTo(ms));
    // At 400 ms t is 0.5 and the curve gives 0.25, so -75 is reached; less the -18.75 already
    // handed out, that leaves -56.25. The first step is -0 because -300 is multiplied by 0, and
    // toEqual tells -0 from 0.
    expect(steps.map((s) => s.delta)).toEqual([-0, -18.75, -56.25, -225]);
    expect(steps.map((s) => s.finished)).toEqual([false, false, false, true]);
    expect(steps.reduce((sum, s) => sum + s.delta, 0)).toBe(-300);
  });

  it('finishes on a late frame with the whole remainder and then stays still', () => {
    const move = new TimedMove(120, 800, easeInQuad);
    move.stepTo(400);
    // 30 of the 120 were handed out at 400 ms.
    expect(move.stepTo(1500)).toEqual({ delta: 90, finished: true });
    expect(move.stepTo(1600)).toEqual({ delta: 0, finished: true });
  });

  it('treats a zero duration as a jump', () => {
    expect(new TimedMove(50, 0, easeInQuad).stepTo(0)).toEqual({ delta: 50, finished: true });
  });
});
