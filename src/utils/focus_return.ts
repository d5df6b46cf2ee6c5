/**
 * Keeps the keyboard focus in a region whose content is replaced (a reload
 * empties it, then builds it again): when the focused control went with the
 * old content and the focus fell to the page, the new content's control of
 * the same role and name takes it, else the content's first control.
 *
 *   const keeper = new FocusKeeper(region);
 *   region.addEventListener('focusin', keeper.onFocusIn);
 *   keeper.restore();          after each rebuild of the region's content
 */

/** What identifies a control across rebuilds: its tag, role and accessible name. */
export interface ControlIdentity {
  kind: string;
  name: string;
}

const focusable =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function textOf(ids: string, doc: Document): string {
  return ids
    .split(/\s+/)
    .map((id) => doc.getElementById(id)?.textContent ?? '')
    .join(' ');
}

/** A plain reading of the accessible name: aria-label, aria-labelledby, the labels, the text. */
export function controlIdentity(el: Element): ControlIdentity {
  const kind = `${el.tagName}:${el.getAttribute('role') ?? ''}`;
  const label = el.getAttribute('aria-label');
  const labelledBy = el.getAttribute('aria-labelledby');
  const labels = 'labels' in el ? (el as HTMLInputElement).labels : null;
  const name =
    label ??
    (labelledBy !== null
      ? textOf(labelledBy, el.ownerDocument)
      : labels && labels.length > 0
        ? [...labels].map((l) => l.textContent ?? '').join(' ')
        : (el.textContent ?? ''));
  return { kind, name: name.replace(/\s+/g, ' ').trim() };
}

export class FocusKeeper {
  private last: { element: Element; identity: ControlIdentity } | null = null;

  constructor(private readonly region: HTMLElement) {}

  /** Notes the control that took the focus inside the region. */
  readonly onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (target instanceof Element && target !== this.region)
      this.last = { element: target, identity: controlIdentity(target) };
  };

  /**
   * After a rebuild: if the noted control is gone and nothing holds the
   * focus, gives it to its namesake in the new content or to the first control.
   */
  restore(): void {
    const last = this.last;
    if (!last || last.element.isConnected) return;
    const doc = this.region.ownerDocument;
    const active = doc.activeElement;
    if (active !== null && active !== doc.body) return;
    const controls = [...this.region.querySelectorAll<HTMLElement>(focusable)];
    if (controls.length === 0) return;
    const same = controls.find((el) => {
      const identity = controlIdentity(el);
      return identity.kind === last.identity.kind && identity.name === last.identity.name;
    });
    (same ?? controls[0]).focus();
  }
}
