import { PlatformUnavailableError } from './platform_error';
import type { SystemOverlay, SystemUiOverlayStyle } from './system_overlay';

function defaultDocument(): Document {
  if (typeof document === 'undefined') throw new PlatformUnavailableError('The page document');
  return document;
}

/**
 * Chrome on Android colours the status bar from the theme-color meta element; the web has no
 * say over the navigation bar, so the whole style is mirrored onto that element as data
 * attributes, where browser tests read it.
 */
export class WebSystemOverlay implements SystemOverlay {
  private current: SystemUiOverlayStyle | null = null;

  constructor(private readonly document: () => Document = defaultDocument) {}

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    const meta = this.themeColorMeta();
    meta.content = style.statusBarColor;
    meta.dataset.statusBarColor = style.statusBarColor;
    meta.dataset.navigationBarColor = style.systemNavigationBarColor;
    meta.dataset.navigationBarDividerColor = style.systemNavigationBarDividerColor;
    meta.dataset.statusBarBrightness = style.statusBarBrightness;
    meta.dataset.statusBarIconBrightness = style.statusBarIconBrightness;
    this.current = { ...style };
  }

  currentOverlayStyle(): SystemUiOverlayStyle | null {
    return this.current === null ? null : { ...this.current };
  }

  private themeColorMeta(): HTMLMetaElement {
    const doc = this.document();
    const existing = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (existing !== null) return existing;
    const meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
    return meta;
  }
}
