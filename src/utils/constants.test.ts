// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvalidBaseUrlError, parseBaseUrl } from './constants';

describe('parseBaseUrl', () => {
  // The result is the parsed origin, not the raw text: the host comes back in lower case and an
  // explicit port such as 8443 is kept.
  it.each([
    ['https://sso.example.test', 'https://sso.example.test'],
    ['https://SSO.Example.test:8443', 'https://sso.example.test:8443'],
    ['http://localhost:5174', 'http://localhost:5174'],
    ['http://127.0.0.1', 'http://127.0.0.1'],
  ])('accepts %s', (raw, origin) => {
    expect(parseBaseUrl(raw)).toBe(origin);
  });

  it.each([
    undefined,
    '',
    'sso.example.test',
    'http://sso.example.test',
    'http://localhost.evil.test',
    'https://sso.example.test/',
    'https://sso.example.test/api',
    'https://sso.example.test?x=1',
    'https://sso.example.test#top',
    'https://user:pw@sso.example.test',
    'https://@sso.example.test',
    'ftp://sso.example.test',
    'https://sso.example.test ',
  ])('refuses %s', (raw) => {
    expect(() => parseBaseUrl(raw)).toThrow(InvalidBaseUrlError);
  });
});

describe('server addresses', () => {
  afterEach(() => {
    delete window.__SSO_RUNTIME_CONFIG__;
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // The module keeps the first address it has checked, so each test needs a new instance;
  // otherwise the address of an earlier test would answer.
  async function freshConstants() {
    vi.resetModules();
    return import('./constants');
  }

  // Both settings are present here, so the result shows which one wins. The space in the picture
  // path stays because the path is appended without encoding.
  it('prefer the runtime setting over the build setting and append the fixed paths', async () => {
    vi.stubEnv('VITE_SSO_BASE_URL', 'https://build.example.test');
    window.__SSO_RUNTIME_CONFIG__ = { baseUrl: 'https://runtime.example.test' };
    const c = await freshConstants();
    expect([
      c.urlLogin(),
      c.urlUser(),
      c.urlApplication(),
      c.urlUserUpdate(),
      c.imageUrl('storage/a b.png'),
    ]).toEqual([
      'https://runtime.example.test/api/login',
      'https://runtime.example.test/api/user',
      'https://runtime.example.test/api/applications',
      'https://runtime.example.test/api/user/update',
      'https://runtime.example.test/storage/a b.png',
    ]);
  });

  it('fall back to the build setting and keep the address read first', async () => {
    vi.stubEnv('VITE_SSO_BASE_URL', 'https://build.example.test');
    const c = await freshConstants();
    expect(c.urlLogin()).toBe('https://build.example.test/api/login');
    // Set after the first address was read, so it must have no effect: the kept origin still
    // answers.
    window.__SSO_RUNTIME_CONFIG__ = { baseUrl: 'https://later.example.test' };
    expect(c.urlUser()).toBe('https://build.example.test/api/user');
  });

  it('throw the clear error when the setting is unusable', async () => {
    vi.stubEnv('VITE_SSO_BASE_URL', 'http://sso.example.test');
    // The import itself succeeds with a bad setting, as the check runs only when an address is
    // first asked for.
    const c = await freshConstants();
    expect(() => c.urlLogin()).toThrow(/must use https/);
  });
});
