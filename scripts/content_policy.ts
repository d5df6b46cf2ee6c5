// The app's Content Security Policy, for the meta element of the build and for the header
// that a server sends with the app's page.

export interface ContentPolicyOptions {
  /** The server's origin when it is not the page's own (the build-time base URL). */
  apiOrigin?: string | null;
  /** Only a header can forbid framing; browsers ignore frame-ancestors in a meta element. */
  forHeader: boolean;
}

/** The origin of a base URL, or null when it is not an http(s) URL. */
export function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * Everything from the app's own origin only; the server's origin for requests and pictures
 * besides. Nothing inline: scripts and styles come from files, and inline styles that React
 * sets go through the element's style object, which the policy does not govern.
 */
export function contentSecurityPolicy({ apiOrigin, forHeader }: ContentPolicyOptions): string {
  const api = apiOrigin ? ` ${apiOrigin}` : '';
  const directives = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    `img-src 'self'${api}`,
    `connect-src 'self'${api}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(forHeader ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}
