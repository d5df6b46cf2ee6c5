/*
 * Starts real servers and checks what they send for stored pictures, cross-origin calls and a
 * built app. The suites share one temporary folder, which is filled before any of them starts a
 * server and removed after the last has closed its own. The first two suites pass just the data
 * file; the third adds the app folder, which brings in pages and assets and turns the CORS headers
 * off. Requests go out through rawGet where the exact path, Host or undecoded body matters, and
 * through fetch elsewhere.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DATA_FILE } from './app';
import { pngBytes, rawGet, startServer, type Running } from './testing';

// A data folder of its own (seed copy, images, and a secret beside them) and a tiny built app.
const root = mkdtempSync(join(tmpdir(), 'sso-server-'));
const dataFile = join(root, 'data', 'seed.json');
const appDir = join(root, 'dist');
const icon = pngBytes(5, 40);
/**
 * One line is 37 bytes, so 200 of them make 7400 bytes of very repetitive text, which the server
 * does compress.
 */
const bigScript = 'console.log("a line of the bundle");\n'.repeat(200);
/**
 * Close to the script in size, so the difference in encoding below comes from the type and not
 * from the length.
 */
const bigPicture = pngBytes(7, 8000);

// File-level hooks run before those inside a describe, so the folder is complete when the first
// server starts.
beforeAll(() => {
  mkdirSync(join(root, 'data', 'images', 'icons'), { recursive: true });
  copyFileSync(DEFAULT_DATA_FILE, dataFile);
  writeFileSync(join(root, 'data', 'images', 'icons', 'app1.png'), icon);
  // One level above both the images' parent and the app folder, so the paths with ".." below point
  // at a file that really exists. A 404 then means refused, not merely absent.
  writeFileSync(join(root, 'secret.txt'), 'secret');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'main-abc123.js'), 'console.log(1);');
  // The server answers this path with text it builds per request, so the empty object written here
  // must not show up in an answer.
  writeFileSync(join(appDir, 'runtime-config.js'), 'window.__SSO_RUNTIME_CONFIG__ = {};');
  writeFileSync(join(appDir, 'assets', 'big-def456.js'), bigScript);
  writeFileSync(join(appDir, 'assets', 'big-def456.png'), bigPicture);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('images', () => {
  let server: Running;
  beforeAll(async () => {
    server = await startServer({ dataFile });
  });
  afterAll(() => server.close());

  it('serves a stored picture with its image type', async () => {
    const response = await rawGet(server.origin, '/storage/icons/app1.png');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.body).toEqual(Buffer.from(icon));
  });

  // Dots, slashes and backslashes come both plain and percent-encoded, because a check made before
  // decoding would miss the encoded ones. The NUL case must not be cut down to app1.png, and a
  // folder counts as not found. The escape ending in %A is incomplete and cannot be decoded, hence
  // 400 instead of 404.
  it.each([
    ['/storage/../seed.json', 404],
    ['/storage/icons/../../seed.json', 404],
    ['/storage/%2e%2e/seed.json', 404],
    ['/storage/..%2f..%2fsecret.txt', 404],
    ['/storage/icons/..%5c..%5cseed.json', 404],
    ['/storage/icons/app1.png%00.txt', 404],
    ['/storage/%E0%A4%A', 400],
    ['/storage/icons', 404],
    ['/storage/icons/missing.png', 404],
  ])('answers %s with %i and no file content', async (path, status) => {
    const response = await rawGet(server.origin, path);
    expect(response.status).toBe(status);
    // Matches the text of secret.txt or the users key of the seed file, the two files these paths
    // aim at.
    expect(response.body.toString()).not.toMatch(/secret|"users"/);
  });
});

describe('loopback CORS without the app', () => {
  let server: Running;
  beforeAll(async () => {
    server = await startServer({ dataFile });
  });
  afterAll(() => server.close());

  // Accepted origins are plain http on a loopback name or address, with or without a port. A host
  // that merely begins with localhost is refused, and so is the literal string null, which
  // browsers send for opaque origins.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://[::1]:5173', true],
    ['http://localhost', true],
    ['https://localhost:5173', false],
    ['http://localhost.example.com', false],
    ['http://evil.test', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const preflight = await fetch(`${server.origin}/api/applications`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // Sent without a token, so 401 is right for every origin: a refused origin just gets no CORS
    // header. It must also follow the preflight, since the check below expects the last two
    // records to be OPTIONS and then GET.
    const simple = await fetch(`${server.origin}/api/user`, { headers: { origin } });
    expect(simple.status).toBe(401);
    // Preflights are recorded like every other API request.
    expect(server.control.requests().at(-2)?.method).toBe('OPTIONS');
    if (allowed) {
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      // The request asked in lower case, so the capital A shows that the server sends its own list
      // and does not echo the request.
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      expect(simple.headers.get('access-control-allow-origin')).toBe(origin);
    } else {
      expect(preflight.status).not.toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(simple.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('carries the CORS header on an overridden answer too', async () => {
    // Overrides are written raw, past the framework's normal sending, so the CORS header survives
    // only because it is copied from the reply first.
    server.control.setRoute('/api/user', { status: 500, times: 1 });
    const response = await fetch(`${server.origin}/api/user`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.status).toBe(500);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('serving the app', () => {
  let server: Running;
  let port: string;
  beforeAll(async () => {
    server = await startServer({ dataFile, appDir });
    port = new URL(server.origin).port;
  });
  afterAll(() => server.close());

  it.each([
    ['127.0.0.1:PORT', 'http://127.0.0.1:PORT'],
    ['localhost:9999', 'http://localhost:9999'],
    ['LOCALHOST:9999', 'http://localhost:9999'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['evil.test', 'http://127.0.0.1:PORT'],
    ['127.0.0.1.evil.test:80', 'http://127.0.0.1:PORT'],
    ['localhost:80/"};alert(1);//', 'http://127.0.0.1:PORT'],
  ])('answers runtime-config.js for Host %s with %s', async (host, baseUrl) => {
    const response = await rawGet(server.origin, '/runtime-config.js', {
      host: host.replace('PORT', port),
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body.toString()).toBe(
      `window.__SSO_RUNTIME_CONFIG__ = ${JSON.stringify({ baseUrl: baseUrl.replace('PORT', port) })};\n`,
    );
  });

  // Page paths such as /profile have no file and get index.html, so a reload inside the app works.
  // Missing files with an extension get a JSON 404, because HTML sent in place of a script would
  // fail in a confusing way.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/profile', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/main-abc123.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/api/missing', 404, 'application/json; charset=utf-8', '{"message":"Not Found."}'],
    ['/storage/missing.png', 404, 'application/json; charset=utf-8', '{"message":"Not Found."}'],
    ['/../secret.txt', 404, 'application/json; charset=utf-8', '{"message":"Not Found."}'],
    ['/%2e%2e/secret.txt', 404, 'application/json; charset=utf-8', '{"message":"Not Found."}'],
    ['/assets/missing-abc.js', 404, 'application/json; charset=utf-8', '{"message":"Not Found."}'],
    ['/manifest.webmanifest', 404, 'application/json; charset=utf-8', '{"message":"Not Found."}'],
    ['/profile/edit', 200, 'text/html; charset=utf-8', '<!doctype html>'],
  ])('GET %s gives %i %s', async (path, status, contentType, start) => {
    const response = await rawGet(server.origin, path);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe(contentType);
    expect(response.body.toString().startsWith(start)).toBe(true);
  });

  // A hashed name changes with its content, so it can be cached for good. The page keeps its name
  // and must be checked again to pick up new asset names.
  it('marks hashed assets immutable and pages as revalidated', async () => {
    const asset = await rawGet(server.origin, '/assets/main-abc123.js');
    const page = await rawGet(server.origin, '/');
    expect(asset.headers['cache-control']).toMatch(/immutable/);
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  // Brotli wins when both are offered, and the picture goes out unencoded even then, as PNG data
  // is already compressed.
  it.each([
    ['br, gzip', '/assets/big-def456.js', 'br', bigScript],
    ['gzip', '/assets/big-def456.js', 'gzip', bigScript],
    ['', '/assets/big-def456.js', undefined, bigScript],
    ['br, gzip', '/assets/big-def456.png', undefined, Buffer.from(bigPicture)],
  ])('with Accept-Encoding "%s" sends %s as %s', async (accept, path, encoding, content) => {
    const response = await rawGet(server.origin, path, accept ? { 'accept-encoding': accept } : {});
    expect(response.status).toBe(200);
    // An undefined encoding asserts that the header is absent.
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toMatch(/immutable/);
    // The body is decoded here by hand; fetch would decode it silently and hide what was really
    // sent.
    const body = encoding ? decoders[encoding](response.body) : response.body;
    expect(body).toEqual(Buffer.from(content));
  });

  it('sends no CORS headers when it serves the app itself', async () => {
    // The same origin is allowed in the suite without the app, so the app folder alone makes the
    // difference.
    const response = await fetch(`${server.origin}/api/user`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
