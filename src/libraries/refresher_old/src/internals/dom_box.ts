/**
 * DOM helpers of the section views: a child box measured by a ResizeObserver,
 * and style writers that touch the DOM only when a value changes.
 *
 *   const box = new MeasuredBox(); box.observe(element, onChange) → stop()
 *   const write = styleWriter(element); write('transform', 'translate3d(0,10px,0)')
 *   const writeTop = numericStyleWriter(element, 'transform', translateY); writeTop(10)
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

/**
 * The body's child box. Its element is at least the viewport's height, so
 * content that takes any height offered gets the viewport's; but content
 * shorter than that keeps its own height, which is where its last box ends.
 */
export class ContentBox extends MeasuredBox {
  override observe(element: HTMLElement, onChange: () => void): () => void {
    const measure = () => {
      const height = usedHeight(element);
      if (height === this.natural) return false;
      this.natural = height;
      return true;
    };
    measure();
    // The element keeps its minimum height while short content changes, so its children are watched too.
    const observer = new ResizeObserver(() => {
      if (measure()) onChange();
    });
    const mutations = new MutationObserver(() => watchChildren());
    const watchChildren = () => {
      observer.disconnect();
      mutations.disconnect();
      observer.observe(element);
      mutations.observe(element, { childList: true });
      const { boxes, wrappers } = childBoxes(element);
      for (const child of boxes) observer.observe(child);
      for (const wrapper of wrappers) mutations.observe(wrapper, { childList: true });
    };
    watchChildren();
    return () => {
      mutations.disconnect();
      observer.disconnect();
    };
  }
}

/** The element's height, or, when its content ends above its bottom, where that content ends. */
function usedHeight(element: HTMLElement): number {
  const height = element.getBoundingClientRect().height;
  const minimum = parseFloat(getComputedStyle(element).minHeight) || 0;
  const last = lastBox(element);
  if (height > minimum + 0.5 || !(last instanceof HTMLElement)) return height;
  const margin = parseFloat(getComputedStyle(last).marginBottom) || 0;
  const end = last.getBoundingClientRect().bottom + margin - element.getBoundingClientRect().top;
  return Math.min(height, Math.max(0, end));
}

/**
 * The element's children that have boxes, in order: a `display: contents`
 * wrapper (a focus region, say) has none, so its children stand in its place.
 */
function childBoxes(element: Element): { boxes: Element[]; wrappers: Element[] } {
  const boxes: Element[] = [];
  const wrappers: Element[] = [];
  const visit = (parent: Element) => {
    for (const child of parent.children) {
      if (getComputedStyle(child).display === 'contents') {
        wrappers.push(child);
        visit(child);
      } else boxes.push(child);
    }
  };
  visit(element);
  return { boxes, wrappers };
}

/** The last of the element's children that has a box, looking through `display: contents` ones. */
function lastBox(element: Element): Element | null {
  for (let child = element.lastElementChild; child; child = child.previousElementSibling) {
    if (getComputedStyle(child).display !== 'contents') return child;
    const inner = lastBox(child);
    if (inner) return inner;
  }
  return null;
}

type StyleKey =
  'transform' | 'visibility' | 'height' | 'overflow' | 'opacity' | 'scrollPaddingBottom';

export function styleWriter(element: HTMLElement) {
  const last: Partial<Record<StyleKey, string>> = {};
  return (key: StyleKey, value: string) => {
    if (last[key] === value) return;
    last[key] = value;
    element.style[key] = value;
  };
}

/**
 * One style of `element` that follows a number: the text is built and written
 * only when the number changes (a drag paints on every move).
 */
export function numericStyleWriter(
  element: HTMLElement,
  key: StyleKey,
  format: (value: number) => string,
) {
  let last = Number.NaN;
  return (value: number) => {
    if (value === last) return;
    last = value;
    element.style[key] = format(value);
  };
}

export function translateY(offset: number): string {
  return `translate3d(0px, ${offset}px, 0px)`;
}
