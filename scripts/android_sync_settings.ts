import { parseBaseUrl } from '../src/utils/constants';

export type AndroidBuild = 'debug' | 'release';

/** The development server a debug build reaches through `adb reverse tcp:8080 tcp:8080`. */
export const DEBUG_FALLBACK_BASE_URL = 'http://127.0.0.1:8080';

export interface SyncSettings {
  build: AndroidBuild;
  baseUrl: string;
  /** Said before the build starts, e.g. that the loopback stands in. */
  note: string | null;
}

/** Why `npm run android:sync` will not build; the text tells the user what to set. */
export class SyncSettingsError extends Error {}

/**
 * The build type and base URL of an Android sync, from ANDROID_BUILD and
 * VITE_SSO_BASE_URL. An app without a usable address would stop at its first screen,
 * so a release refuses to build without an https one; a debug build may fall back to
 * the loopback, which only its network rules let through in plain http.
 */
export function syncSettings(env: Record<string, string | undefined>): SyncSettings {
  const rawBuild = env.ANDROID_BUILD ?? 'debug';
  if (rawBuild !== 'debug' && rawBuild !== 'release') {
    throw new SyncSettingsError(`ANDROID_BUILD must be "debug" or "release", not "${rawBuild}".`);
  }
  const build: AndroidBuild = rawBuild;
  const raw = env.VITE_SSO_BASE_URL;
  if ((raw === undefined || raw === '') && build === 'debug') {
    return {
      build,
      baseUrl: DEBUG_FALLBACK_BASE_URL,
      note: `VITE_SSO_BASE_URL is not set: this debug build talks to ${DEBUG_FALLBACK_BASE_URL}.`,
    };
  }
  let baseUrl: string;
  try {
    baseUrl = parseBaseUrl(raw);
  } catch (error) {
    throw new SyncSettingsError(
      `A ${build} build needs VITE_SSO_BASE_URL, the company server's https origin ` +
        `(e.g. VITE_SSO_BASE_URL=https://sso.example.com): ${(error as Error).message}.`,
    );
  }
  if (build === 'release' && !baseUrl.startsWith('https:')) {
    throw new SyncSettingsError(
      `A release build speaks https only, so VITE_SSO_BASE_URL=${baseUrl} cannot be reached ` +
        "from it; set the company server's https origin, or sync a debug build.",
    );
  }
  return { build, baseUrl, note: null };
}
