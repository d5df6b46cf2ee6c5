/** Deployment settings that /runtime-config.js may put on the page before the app starts. */
export interface RuntimeConfig {
  baseUrl?: string;
  /** The device-unlock policy; when present it replaces the build-time one as a whole. */
  deviceUnlock?: {
    enabled?: unknown;
    fallback?: unknown;
    relockAfterMinutes?: unknown;
  };
  /** Browser tests set this so intent launches are recorded instead of leaving the page. */
  recordLaunches?: boolean;
}

declare global {
  interface Window {
    __SSO_RUNTIME_CONFIG__?: RuntimeConfig;
  }
}

export function runtimeConfig(): RuntimeConfig {
  if (typeof window === 'undefined') return {};
  return window.__SSO_RUNTIME_CONFIG__ ?? {};
}
