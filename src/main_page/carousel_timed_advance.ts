import type { EmblaCarouselType } from 'embla-carousel';
import { TimedMove } from './timed_move';

export interface FrameClock {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(id: number): void;
}

const windowClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/**
 * Turns each automatic advance of the carousel into a move of a fixed duration
 * along `curve`. Embla's own `duration` option sets a spring-like integrator,
 * not milliseconds, so the move the autoplay starts is taken over here: the
 * scroll body jumps (duration 0) and each frame sets its target a step further.
 * A touch hands the scroll back to Embla's drag at once.
 */
export function bindTimedAdvance(
  api: EmblaCarouselType,
  durationMs: number,
  curve: (t: number) => number,
  clock: FrameClock = windowClock,
): () => void {
  let frame = 0;

  const cancel = () => {
    if (frame !== 0) clock.cancelFrame(frame);
    frame = 0;
  };

  const finish = () => {
    cancel();
    api.internalEngine().scrollBody.useBaseDuration().useBaseFriction();
  };

  const begin = () => {
    cancel();
    const engine = api.internalEngine();
    const distance = engine.target.get() - engine.location.get();
    if (distance === 0) return;
    // Hold still where the carousel is; the frames below carry it along.
    engine.target.set(engine.location);
    engine.scrollBody.useDuration(0);
    const move = new TimedMove(distance, durationMs, curve);
    let startMs: number | null = null;
    const onFrame = (timeMs: number) => {
      startMs ??= timeMs;
      const { delta, finished } = move.stepTo(timeMs - startMs);
      const current = api.internalEngine();
      current.target.add(delta);
      current.animation.update();
      current.animation.render(1);
      if (finished) finish();
      else frame = clock.requestFrame(onFrame);
    };
    frame = clock.requestFrame(onFrame);
  };

  // A re-layout builds a new engine resting on the selected page: nothing left to carry.
  api.on('autoplay:select', begin).on('pointerDown', cancel).on('reInit', cancel);
  return () => {
    api.off('autoplay:select', begin).off('pointerDown', cancel).off('reInit', cancel);
    cancel();
  };
}
