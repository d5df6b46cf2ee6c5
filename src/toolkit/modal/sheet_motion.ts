import { useLayoutEffect, useRef, type RefObject } from 'react';
import { AnimationController } from '../animation/animation_controller';
import { Cubic } from '../animation/curves';
import { prefersReducedMotion } from '../motion';
import { sheetReleaseCloses, shownAfterDrag } from './sheet_drag';
import { bindSheetDrag } from './sheet_gesture';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
const SHEET_CURVE = new Cubic(0.0, 0.0, 0.2, 1.0);

export interface SheetMotionProps {
  body: RefObject<HTMLElement | null>;
  barrier: RefObject<HTMLElement | null>;
  animateIn: boolean;
  exiting: boolean;
  /** A replaced entry leaves without motion. */
  silent: boolean;
  /** Whether a drag down may close the sheet. */
  dismissible: boolean;
  onEntered(): void;
  onExited(): void;
  /** A drag closed the sheet: remove it from the stack. */
  onDismiss(): void;
}

/**
 * The motion of a modal bottom sheet on one animation controller, whose value
 * is the shown fraction of the sheet: it rises on entry, follows a finger
 * that drags it down, closes past half its height or on a downward fling and
 * springs back otherwise, and falls from wherever it is when it leaves. The
 * barrier fades with it. Each frame writes the transform directly; nothing
 * re-renders. With reduced motion every step is instant; a drag still follows
 * the finger. It draws nothing itself: the sheet's layer renders it after the
 * sheet's body and barrier, whose elements it moves.
 */
export function SheetMotion(props: SheetMotionProps): null {
  const latest = useRef(props);
  latest.current = props;
  const controllerRef = useRef<AnimationController | null>(null);

  useLayoutEffect(() => {
    const { body, barrier, animateIn } = latest.current;
    const el = body.current;
    if (!el) return;
    const reduced = prefersReducedMotion();
    const controller = new AnimationController({
      duration: SHEET_ENTER_MS,
      value: animateIn && !reduced ? 0 : 1,
    });
    controllerRef.current = controller;
    const paint = () => {
      const shown = controller.value;
      el.style.transform = shown >= 1 ? '' : `translateY(${(1 - shown) * 100}%)`;
      if (barrier.current) barrier.current.style.opacity = String(shown);
    };
    controller.addListener(paint);
    paint();
    const entered = () => latest.current.onEntered();
    if (controller.value < 1)
      void controller.animateTo(1, { duration: SHEET_ENTER_MS, curve: SHEET_CURVE }).then(entered);
    else entered();

    let height = 0;
    const unbind = bindSheetDrag(el, {
      canDrag: () => latest.current.dismissible && !latest.current.exiting,
      start: () => {
        controller.stop();
        entered();
        height = el.getBoundingClientRect().height;
      },
      update: (dragged) => {
        controller.value = shownAfterDrag(dragged, height);
      },
      end: (velocity) => {
        if (latest.current.exiting) return;
        if (sheetReleaseCloses(controller.value, velocity)) {
          latest.current.onDismiss();
        } else if (prefersReducedMotion()) {
          controller.value = 1;
        } else {
          const rest = 1 - controller.value;
          void controller.animateTo(1, { duration: SHEET_ENTER_MS * rest, curve: SHEET_CURVE });
        }
      },
    });
    return () => {
      unbind();
      controller.dispose();
      controllerRef.current = null;
    };
  }, []);

  const { exiting, silent } = props;
  useLayoutEffect(() => {
    const controller = controllerRef.current;
    if (!exiting || silent || !controller) return;
    const exited = () => latest.current.onExited();
    if (prefersReducedMotion()) {
      controller.value = 0;
      exited();
      return;
    }
    const duration = SHEET_EXIT_MS * controller.value;
    void controller.animateTo(0, { duration, curve: SHEET_CURVE }).then(exited);
  }, [exiting, silent]);
  return null;
}
