import type { SystemUiOverlayStyle } from './system_overlay';

/**
 * Paints the areas under the Android app's system bars. From target SDK 35 the app draws
 * edge to edge and the bars are transparent, whatever colour the plugins ask for; their
 * sizes come from MainActivity as --system-bar-* variables, and app.css paints these
 * colours there. Older Androids colour the bars themselves; the paint then lies beneath.
 */
export function paintSystemBars(
  style: SystemUiOverlayStyle,
  root: HTMLElement = document.documentElement,
): void {
  root.style.setProperty('--status-bar-color', style.statusBarColor);
  root.style.setProperty('--navigation-bar-color', style.systemNavigationBarColor);
}
