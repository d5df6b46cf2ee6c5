/*
 * Holds a sample style and the cases that the native and web overlay tests each run with their own
 * factory. They cover only what currentOverlayStyle() reports, since how the bars get coloured
 * differs between the two.
 */
import { expect, it } from 'vitest';
import type { SystemOverlay, SystemUiOverlayStyle } from './system_overlay';

export const redBars: SystemUiOverlayStyle = {
  statusBarColor: '#f44336',
  systemNavigationBarColor: '#f44336',
  systemNavigationBarDividerColor: '#f44336',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'light',
};

/** What every system overlay does with the style it is given. */
export function systemOverlayContract(make: () => SystemOverlay): void {
  it('keeps the platform colours until a style is set', () => {
    expect(make().currentOverlayStyle()).toBeNull();
  });

  it('holds the style last set, as a copy the caller cannot change', () => {
    const overlay = make();
    const grey = { ...redBars, statusBarColor: '#9e9e9e', systemNavigationBarColor: '#9e9e9e' };
    overlay.setSystemUIOverlayStyle(redBars);
    overlay.setSystemUIOverlayStyle(grey);
    // Changes the caller's object after the call, so the overlay must have copied it on the way
    // in.
    grey.statusBarColor = '#000000';
    const current = overlay.currentOverlayStyle();
    expect(current).toEqual({ ...grey, statusBarColor: '#9e9e9e' });
    // Changes the returned object, so the getter has to hand out a copy as well.
    if (current !== null) current.statusBarColor = '#ffffff';
    expect(overlay.currentOverlayStyle()?.statusBarColor).toBe('#9e9e9e');
  });
}
