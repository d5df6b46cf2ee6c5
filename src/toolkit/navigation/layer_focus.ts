import { useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

/** The controls inside `root` that Tab reaches, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Keeps Tab and Shift+Tab inside `root`, wrapping at both ends. */
export function keepTabInside(event: KeyboardEvent, root: HTMLElement): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const list = tabbables(root);
  const active = document.activeElement;
  if (list.length === 0) {
    event.preventDefault();
    root.focus({ preventScroll: true });
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const inside = active instanceof Node && root.contains(active);
  if (event.shiftKey && (!inside || active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Moves focus with the stack: an entry that opens on top takes the focus on
 * its layer (a sheet or dialog, whose name is then read), and an entry that
 * becomes the top again, because what covered it closed, gives it back to
 * the control that last had it, which is the one that opened what closed.
 * Returns the focus listener that remembers that control.
 */
export function useLayerFocus(
  layer: RefObject<HTMLElement | null>,
  top: boolean,
  initial: boolean,
): (event: FocusEvent<HTMLElement>) => void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasTop = useRef<boolean | null>(null);

  useLayoutEffect(() => {
    const el = layer.current;
    const before = wasTop.current;
    wasTop.current = top;
    if (!el || !top) return;
    if (before === null) {
      if (!initial) el.focus({ preventScroll: true });
      return;
    }
    if (before) return;
    const back = lastFocused.current;
    if (back && back.isConnected && el.contains(back) && !back.closest('[inert]')) {
      back.focus({ preventScroll: true });
    } else {
      el.focus({ preventScroll: true });
    }
  }, [layer, top, initial]);

  return (event) => {
    if (event.target !== layer.current && event.target instanceof HTMLElement)
      lastFocused.current = event.target;
  };
}
