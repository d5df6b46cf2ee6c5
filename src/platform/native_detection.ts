import type { CapacitorGlobal } from '@capacitor/core';

declare global {
  interface Window {
    /** Put on the page by the Android app's bridge before any script of ours runs. */
    Capacitor?: Pick<CapacitorGlobal, 'isNativePlatform'>;
  }
}

/**
 * Whether the app runs inside the Android wrapper. The bridge's own global answers, the
 * same object that `Capacitor` from @capacitor/core wraps, so the web build need not load
 * the Capacitor runtime to find out that it is not needed.
 */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  return window.Capacitor?.isNativePlatform?.() === true;
}
