import { runtimeConfig } from '../platform/runtime_config';

/** The configured server address is not one the app may send a token to. */
export class InvalidBaseUrlError extends Error {
  constructor(detail: string) {
    super(`The server address is not usable: ${detail}`);
    this.name = 'InvalidBaseUrlError';
  }
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * Checks a configured base URL and returns it as an origin. Only https origins pass, plus
 * plain http to this machine for development.
 */
export function parseBaseUrl(raw: string | undefined): string {
  if (raw === undefined || raw === '') {
    throw new InvalidBaseUrlError(
      'none is set (VITE_SSO_BASE_URL at build time, or baseUrl in /runtime-config.js)',
    );
  }
  // Scheme and authority only: any path, query, fragment or trailing slash is refused.
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(raw)) {
    throw new InvalidBaseUrlError(
      `"${raw}" must be an origin such as https://host, without a path`,
    );
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new InvalidBaseUrlError(`"${raw}" is not a URL`);
  }
  if (url.username !== '' || url.password !== '' || raw.includes('@')) {
    throw new InvalidBaseUrlError('it must not carry credentials');
  }
  const local = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw new InvalidBaseUrlError(`"${raw}" must use https (http only for localhost)`);
  }
  return url.origin;
}

function configuredBaseUrl(): string | undefined {
  const atRuntime = runtimeConfig().baseUrl;
  if (atRuntime !== undefined && atRuntime !== '') return atRuntime;
  const atBuild: unknown = import.meta.env.VITE_SSO_BASE_URL;
  return typeof atBuild === 'string' ? atBuild : undefined;
}

let checkedBaseUrl: string | null = null;

/**
 * The server's origin, read and checked on first use and then kept: the runtime override
 * wins over the build setting. Throws InvalidBaseUrlError until a usable one is configured.
 */
export function baseUrl(): string {
  checkedBaseUrl ??= parseBaseUrl(configuredBaseUrl());
  return checkedBaseUrl;
}

// Functions rather than constants, so the address is computed on first use, after the
// runtime settings have loaded, and not when this module is imported.
export const urlLogin = (): string => baseUrl() + '/api/login';
export const urlUser = (): string => baseUrl() + '/api/user';
export const urlApplication = (): string => baseUrl() + '/api/applications';
export const urlUserUpdate = (): string => urlUser() + '/update';

/** The address of a server-relative picture path ("photo" or "icon"), appended as plain text. */
export function imageUrl(path: string): string {
  return baseUrl() + '/' + path;
}
