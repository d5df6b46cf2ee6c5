import type { NavigationBarPlugin } from '@capgo/capacitor-navigation-bar';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { debugPrint } from './debug_log';
import { paintSystemBars } from './system_bar_paint';
import type { SystemOverlay, SystemUiOverlayStyle } from './system_overlay';

export type StatusBarApi = Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>;
export type NavigationBarApi = Pick<NavigationBarPlugin, 'setNavigationBarColor'>;

/**
 * Colours the device's status and navigation bars. The divider above the navigation bar is
 * left to the system, which draws none unless the theme asks for one; every style the app
 * sets gives it the navigation bar's own colour anyway.
 */
export class NativeSystemOverlay implements SystemOverlay {
  private current: SystemUiOverlayStyle | null = null;

  constructor(
    private readonly statusBar: StatusBarApi,
    private readonly navigationBar: NavigationBarApi,
    private readonly paint: (style: SystemUiOverlayStyle) => void = paintSystemBars,
  ) {}

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.current = { ...style };
    this.paint(style);
    // Light icons are the plugin's "dark" style: made for dark backgrounds.
    const lightIcons = style.statusBarIconBrightness === 'light';
    const steps = [
      this.statusBar.setBackgroundColor({ color: style.statusBarColor }),
      this.statusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light }),
      this.navigationBar.setNavigationBarColor({
        color: style.systemNavigationBarColor,
        darkButtons: !lightIcons,
      }),
    ];
    // The bars are decoration: a refusal is logged and the app goes on.
    for (const step of steps) {
      step.catch((error: unknown) =>
        debugPrint(`Could not colour the system bars: ${String(error)}`),
      );
    }
  }

  currentOverlayStyle(): SystemUiOverlayStyle | null {
    return this.current === null ? null : { ...this.current };
  }
}
