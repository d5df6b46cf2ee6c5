import type { EmblaCarouselType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';

export interface AdvanceSettings {
  /** Reduced motion: the carousel never advances by itself. */
  reducedMotion: boolean;
  /** The user paused it with its pause control. */
  paused: boolean;
}

type Hold = 'finger' | 'focus' | 'hover';

/**
 * Runs the carousel's automatic advance only while nothing holds it: a finger
 * on the carousel holds it until it lifts, the focus inside it until the
 * focus leaves, a mouse pointer over it until it leaves, and reduced motion
 * or the user's pause for good.
 */
export function bindAdvanceHolds(
  api: EmblaCarouselType,
  autoplay: AutoplayType,
  root: HTMLElement,
  { reducedMotion, paused }: AdvanceSettings,
): () => void {
  const held = new Set<Hold>();
  // A tap focuses the carousel too; that focus does not hold it, the finger's
  // own hold ends when it lifts. Any other focus (keys, assistive technology) does.
  let focusFromTap = false;
  const update = () => {
    if (!reducedMotion && !paused && held.size === 0) autoplay.play();
    else autoplay.stop();
  };
  const hold = (reason: Hold, on: boolean) => {
    if (on) held.add(reason);
    else held.delete(reason);
    update();
  };
  const fingerDown = () => hold('finger', true);
  const fingerUp = () => hold('finger', false);
  const pointerDown = () => {
    focusFromTap = true;
  };
  const keyDown = () => {
    focusFromTap = false;
  };
  const focusIn = () => {
    if (!focusFromTap) hold('focus', true);
  };
  const focusOut = (event: FocusEvent) => {
    if (event.relatedTarget instanceof Node && root.contains(event.relatedTarget)) return;
    focusFromTap = false;
    hold('focus', false);
  };
  const hover = (on: boolean) => (event: PointerEvent) => {
    if (event.pointerType !== 'touch') hold('hover', on);
  };
  const pointerEnter = hover(true);
  const pointerLeave = hover(false);
  api.on('pointerDown', fingerDown).on('pointerUp', fingerUp);
  root.addEventListener('pointerdown', pointerDown, true);
  root.addEventListener('keydown', keyDown, true);
  root.addEventListener('focusin', focusIn);
  root.addEventListener('focusout', focusOut);
  root.addEventListener('pointerenter', pointerEnter);
  root.addEventListener('pointerleave', pointerLeave);
  if (root.contains(root.ownerDocument.activeElement)) held.add('focus');
  if (root.matches(':hover')) held.add('hover');
  update();
  return () => {
    api.off('pointerDown', fingerDown).off('pointerUp', fingerUp);
    root.removeEventListener('pointerdown', pointerDown, true);
    root.removeEventListener('keydown', keyDown, true);
    root.removeEventListener('focusin', focusIn);
    root.removeEventListener('focusout', focusOut);
    root.removeEventListener('pointerenter', pointerEnter);
    root.removeEventListener('pointerleave', pointerLeave);
    autoplay.stop();
  };
}
