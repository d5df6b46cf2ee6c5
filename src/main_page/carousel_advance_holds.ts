import type { EmblaCarouselType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';

/**
 * Runs the carousel's automatic advance only while nothing holds it: a finger
 * on the carousel holds it until it lifts, keyboard focus inside it until the
 * focus leaves, and reduced motion for good.
 */
export function bindAdvanceHolds(
  api: EmblaCarouselType,
  autoplay: AutoplayType,
  root: HTMLElement,
  reducedMotion: boolean,
): () => void {
  const held = new Set<'finger' | 'focus'>();
  const update = () => {
    if (!reducedMotion && held.size === 0) autoplay.play();
    else autoplay.stop();
  };
  const hold = (reason: 'finger' | 'focus', on: boolean) => () => {
    if (on) held.add(reason);
    else held.delete(reason);
    update();
  };
  const fingerDown = hold('finger', true);
  const fingerUp = hold('finger', false);
  // Only keyboard focus holds it: a tap also focuses the carousel, and the
  // finger's own hold ends when it lifts.
  const focusIn = (event: FocusEvent) => {
    if (event.target instanceof Element && event.target.matches(':focus-visible')) {
      hold('focus', true)();
    }
  };
  const focusOut = (event: FocusEvent) => {
    if (!(event.relatedTarget instanceof Node && root.contains(event.relatedTarget))) {
      hold('focus', false)();
    }
  };
  api.on('pointerDown', fingerDown).on('pointerUp', fingerUp);
  root.addEventListener('focusin', focusIn);
  root.addEventListener('focusout', focusOut);
  update();
  return () => {
    api.off('pointerDown', fingerDown).off('pointerUp', fingerUp);
    root.removeEventListener('focusin', focusIn);
    root.removeEventListener('focusout', focusOut);
    autoplay.stop();
  };
}
