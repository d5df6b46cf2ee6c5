/**
 * Which default scroll physics this browser's platform expects: 'bouncing' on
 * iOS and macOS browsers, 'clamping' everywhere else.
 *
 *   platformKindFromUserAgent(userAgent)
 *   webPlatformKind()    the answer for the running browser
 */

export type PlatformKind = 'bouncing' | 'clamping';

export function platformKindFromUserAgent(userAgent: string): PlatformKind {
  // iPadOS 13+ reports itself as a Mac, so the Macintosh token covers it too.
  return /iPhone|iPad|iPod|Macintosh|Mac OS X/.test(userAgent) ? 'bouncing' : 'clamping';
}

export function webPlatformKind(): PlatformKind {
  // The scroll engine's one platform check. It only reads the user agent
  // string, so it stays here rather than behind a device adapter.
  const userAgent = globalThis.navigator?.userAgent ?? '';
  return platformKindFromUserAgent(userAgent);
}
