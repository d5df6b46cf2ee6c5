export type Brightness = 'light' | 'dark';

/** Colours of the system bars, each written as '#rrggbb'. */
export interface SystemUiOverlayStyle {
  statusBarColor: string;
  systemNavigationBarColor: string;
  systemNavigationBarDividerColor: string;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
}

export interface SystemOverlay {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
  /** The style last set, or null while the bars keep the platform's colours. */
  currentOverlayStyle(): SystemUiOverlayStyle | null;
}
