/*
 * Checks the policy text as a browser would split it: sources are compared per directive, so the
 * order of the directives does not matter. It covers the form for a meta element, the header form
 * and which configured addresses yield an origin.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from '../scripts/content_policy.ts';

const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('lets requests and pictures reach the server origin and nothing else beyond the page', () => {
    const meta = directives(
      contentSecurityPolicy({ apiOrigin: 'https://sso.example.test', forHeader: false }),
    );
    expect(meta.get('default-src')).toEqual(["'none'"]);
    expect(meta.get('connect-src')).toEqual(["'self'", 'https://sso.example.test']);
    expect(meta.get('img-src')).toEqual(["'self'", 'https://sso.example.test']);
    for (const name of ['script-src', 'style-src', 'font-src', 'manifest-src', 'worker-src'])
      expect(meta.get(name)).toEqual(["'self'"]);
    expect(meta.get('base-uri')).toEqual(["'none'"]);
    expect(meta.get('form-action')).toEqual(["'none'"]);
    // Browsers ignore frame-ancestors in a meta element, so only the header carries it.
    expect(meta.has('frame-ancestors')).toBe(false);
    expect(directives(contentSecurityPolicy({ forHeader: true })).get('frame-ancestors')).toEqual([
      "'none'",
    ]);
  });

  it.each([
    ['https://sso.example.test', 'https://sso.example.test'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['javascript:alert(1)', null],
    ['not a url', null],
    [undefined, null],
  ])('takes the origin of %s as %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
