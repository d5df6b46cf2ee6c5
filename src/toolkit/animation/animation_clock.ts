/**
 * A clock for motion the browser runs itself (Web Animations): what time it
 * is there, and a one-shot timer for when such a motion ends.
 *
 *   documentClock.now()              the document timeline's current time (ms)
 *   documentClock.after(ms, cb) → cancel
 *   canAnimate(); startAnimation(element, keyframes, durationMs, startMs?, easing?) → Animation
 *   linearMotion(points, frame) → { keyframes, easing }   a path through points, for startAnimation
 */

export interface AnimationClock {
  /** Milliseconds on the clock the animations run on. */
  now(): number;
  /** Calls `callback` once after `ms`; answers how to cancel that. */
  after(ms: number, callback: () => void): () => void;
}

/**
 * The document timeline's time is the current frame's, the same for every
 * animation, so a motion sampled at `now()` is where the compositor shows it.
 */
export const documentClock: AnimationClock = {
  now: () => {
    const time = document.timeline.currentTime;
    return typeof time === 'number' ? time : performance.now();
  },
  after: (ms, callback) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

/** Whether this browser runs Web Animations (a view falls back to writing each frame). */
export function canAnimate(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

/**
 * Starts a linear Web Animation that holds its last frame, from `startMs` on
 * the document timeline when given (so it shows a motion planned at that
 * time). Cancelling it is how a view stops it: that is no failure.
 */
export function startAnimation(
  element: Element,
  keyframes: Keyframe[],
  durationMs: number,
  startMs?: number,
  easing = 'linear',
): Animation {
  const animation = element.animate(keyframes, {
    duration: Math.max(0, durationMs),
    easing,
    fill: 'forwards',
  });
  if (startMs !== undefined) animation.startTime = startMs;
  animation.finished.catch(() => {});
  return animation;
}

/**
 * Whether the browser takes `linear()` easings with stops. Asked once as the
 * module loads: the browser's first answer is slow, and the first motion
 * that needs it starts as a finger lifts.
 */
const linearEasing =
  typeof CSS !== 'undefined' && CSS.supports('animation-timing-function', 'linear(0, 1)');

/**
 * A motion through `points` (values at offsets, fractions of the whole,
 * straight between them) of a property that `frame` writes and that is
 * linear in its value (a translation). Where the browser has `linear()`
 * easings the whole path is one such easing over the keyframes of 0 and 1,
 * which it reads far faster than a keyframe per point; elsewhere it is a
 * keyframe per point. Either shows the same motion.
 */
export function linearMotion(
  points: ReadonlyArray<{ offset: number; value: number }>,
  frame: (value: number) => Keyframe,
): { keyframes: Keyframe[]; easing: string } {
  if (points.length < 2 || !linearEasing) {
    return {
      keyframes: points.map(({ offset, value }) => ({ offset, ...frame(value) })),
      easing: 'linear',
    };
  }
  const stops = points.map(({ offset, value }) => `${value} ${offset * 100}%`);
  return { keyframes: [frame(0), frame(1)], easing: `linear(${stops.join(', ')})` };
}
