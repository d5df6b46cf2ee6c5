/**
 * DOM helpers of the section views: a child box measured by a ResizeObserver,
 * and a style writer that touches the DOM only when a value changes.
 *
 *   const box = new MeasuredBox(); box.observe(element, onChange) → stop()
 *   const write = styleWriter(element); write('transform', 'translate3d(0,10px,0)')
 */
import type { BoxChild } from '../../../../toolkit/scroll/section';

export class MeasuredBox implements BoxChild {
  natural = 0;

  layout(maxMainAxisExtent: number): number {
    return Math.min(this.natural, maxMainAxisExtent);
  }

  /** Measures `element` now and whenever its height changes. */
  observe(element: HTMLElement, onChange: () => void): () => void {
    this.natural = element.getBoundingClientRect().height;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (height === this.natural) return;
      this.natural = height;
      onChange();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }
}

type StyleKey =
  'transform' | 'visibility' | 'height' | 'overflow' | 'opacity' | 'scrollPaddingBottom';

export function styleWriter(element: HTMLElement) {
  const last = new Map<StyleKey, string>();
  return (key: StyleKey, value: string) => {
    if (last.get(key) === value) return;
    last.set(key, value);
    element.style[key] = value;
  };
}

export function translateY(offset: number): string {
  return `translate3d(0px, ${offset}px, 0px)`;
}
