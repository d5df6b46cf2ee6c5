// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { redBars as red, systemOverlayContract } from './system_overlay.contract';
import { WebSystemOverlay } from './system_overlay.web';

// The overlay writes into the page's head, which outlives a case; emptying it keeps one case's
// meta element from being reused by the next.
beforeEach(() => {
  document.head.innerHTML = '';
});

describe('WebSystemOverlay', () => {
  systemOverlayContract(() => new WebSystemOverlay());

  it.each([
    ['creates the theme-color element', ''],
    ['reuses the page theme-color element', '<meta name="theme-color" content="#ffffff">'],
  ])('%s and mirrors the whole style on it', (_case, head) => {
    document.head.innerHTML = head;
    const overlay = new WebSystemOverlay();
    // Divider and icon values differ from the red sample, so an attribute filled from the
    // navigation bar colour or the bar brightness by mistake would show.
    overlay.setSystemUIOverlayStyle({
      ...red,
      systemNavigationBarDividerColor: '#9e9e9e',
      statusBarIconBrightness: 'dark',
    });
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('#f44336');
    // The spread turns the dataset into a plain object, so an extra attribute fails too. Its
    // navigation bar keys lack the 'system' that the style's fields carry.
    expect({ ...metas[0].dataset }).toEqual({
      statusBarColor: '#f44336',
      navigationBarColor: '#f44336',
      navigationBarDividerColor: '#9e9e9e',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
    expect(overlay.currentOverlayStyle()?.statusBarIconBrightness).toBe('dark');
  });
});
