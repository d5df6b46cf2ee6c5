/*
 * Starts a server over a temporary data folder and app folder and checks its answers from the
 * client's side: headers, picture types, malformed requests, login throttling, hashing cost and
 * token expiry. Most tests share one server and the `clock` variable it takes as its time, so a
 * test lets 15 minutes or 12 hours pass by adding to it. The control is reset before each test and
 * the clock set again after it. The limit per address has a server of its own, because its low
 * maximum would refuse the other tests' logins.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DATA_FILE } from './app';
import { hashingGate } from './passwords';
import { bearer, postForm, rawGet, startServer, type Running } from './testing';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
/**
 * Only the leading ff d8 ff matters to detectImage; the picture need not be complete.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

// A data folder of its own, with pictures whose names do not match their bytes, and an app.
const root = mkdtempSync(join(tmpdir(), 'sso-hardening-'));
const dataFile = join(root, 'data', 'seed.json');
const appDir = join(root, 'dist');
// The files must exist before the server starts, since buildServer reads the seed while starting.
// The pictures go beside the seed file because buildServer looks for images/ in that file's
// folder.
beforeAll(() => {
  mkdirSync(join(root, 'data', 'images', 'icons'), { recursive: true });
  copyFileSync(DEFAULT_DATA_FILE, dataFile);
  writeFileSync(join(root, 'data', 'images', 'icons', 'photo.png'), JPEG);
  writeFileSync(join(root, 'data', 'images', 'icons', 'page.png'), '<script>alert(1)</script>');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'dev_page.html'), '<!doctype html><title>dev</title>');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

let clock = Date.now();
let server: Running;
beforeAll(async () => {
  // The address limit has a test of its own below; here it stays out of the way.
  server = await startServer({
    dataFile,
    appDir,
    // A closure, not a value: the server sees what a test later assigns to `clock`.
    now: () => clock,
    loginAddressLimit: { max: 10_000, windowMs: 60_000 },
  });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());
afterEach(() => {
  // Tests move the clock ahead by hand, so it returns to real time before the next one.
  clock = Date.now();
});

/**
 * The default origin is evaluated at each call, so it is read after beforeAll has assigned
 * `server`.
 */
const login = (nip: string, password: string, origin = server.origin) =>
  postForm(origin, '/api/login', new URLSearchParams({ nip, password }).toString());

describe('headers', () => {
  // Three ways to the same page: / goes to index.html directly, /index.html is read as a file, and
  // /home has neither a file nor an extension and so falls back to index.html.
  it.each(['/', '/index.html', '/home'])(
    'gives the app page at %s the content policy, with framing forbidden',
    async (path) => {
      const page = await fetch(server.origin + path);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('leaves other pages, such as a development page, without the policy', async () => {
    const page = await fetch(server.origin + '/dev_page.html');
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toBeNull();
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The table is built while tests are collected, before the server exists, so each case holds a
  // function that sends its request later.
  it.each([
    ['a login', () => login('10001', 'admin123')],
    ['a refused token', () => fetch(server.origin + '/api/user', { headers: bearer('x') })],
    ['an unknown API path', () => fetch(server.origin + '/api/nothing')],
    [
      'an answer the test control writes itself',
      () => {
        server.control.setRoute('/api/user', { status: 500 });
        return fetch(server.origin + '/api/user');
      },
    ],
  ])('marks %s as never cached and never sniffed', async (_case, send) => {
    const response = await send();
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('pictures', () => {
  // Both names end in .png, so a type taken from the extension would be image/png in both cases.
  // The markup matches no image signature and therefore goes out as plain data.
  it.each([
    ['JPEG bytes under a .png name', '/storage/icons/photo.png', 'image/jpeg'],
    ['markup under a .png name', '/storage/icons/page.png', 'application/octet-stream'],
  ])('types %s by the bytes, never sniffed', async (_case, path, type) => {
    const response = await rawGet(server.origin, path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers an uploaded JPEG as image/jpeg whatever its file name', async () => {
    const token = server.control.issueToken('10002');
    const form = new FormData();
    form.append('name', 'Siti');
    form.append('password', '');
    // The declared type and the file name both disagree with the bytes, so image/jpeg below can
    // only come from the bytes.
    form.append('photo', new Blob([JPEG], { type: 'application/octet-stream' }), 'me.png');
    const answer = await fetch(server.origin + '/api/user/update', {
      method: 'POST',
      headers: bearer(token),
      body: form,
    });
    const { User } = await answer.json();
    const image = await fetch(`${server.origin}/${User.photo}`);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('request shapes', () => {
  // Each address holds an escape that cannot be decoded: a sequence cut short, a bare percent
  // sign, and digits that are not hexadecimal.
  it.each(['/api/%E0%A4%A', '/api/user/%', '/%zz'])(
    'answers the malformed address %s with 400 and a message',
    async (path) => {
      const response = await rawGet(server.origin, path);
      expect(response.status).toBe(400);
      expect(JSON.parse(response.body.toString())).toEqual({
        message: 'The address is not valid.',
      });
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // Both bodies carry the right credentials, so the refusal rests on the content type alone.
  it.each([
    ['JSON', 'application/json', JSON.stringify({ nip: '10001', password: 'admin123' })],
    ['plain text', 'text/plain', 'nip=10001&password=admin123'],
  ])('refuses a login sent as %s with 415', async (_case, type, body) => {
    const response = await fetch(server.origin + '/api/login', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(415);
    expect((await response.json()).message).toMatch(/form body/);
  });

  it('refuses an update sent as a plain form with 415 and changes nothing', async () => {
    const token = server.control.issueToken('10002');
    const response = await postForm(
      server.origin,
      '/api/user/update',
      'name=Changed',
      bearer(token),
    );
    expect(response.status).toBe(415);
    expect((await response.json()).message).toMatch(/multipart/);
    // Reads the user back, since the status alone would not show that the name was left as it was.
    const user = await (
      await fetch(server.origin + '/api/user', { headers: bearer(token) })
    ).json();
    expect(user.User.name).not.toBe('Changed');
  });
});

describe('login throttling per NIP', () => {
  it.each([
    ['a known NIP', '10001', 'admin123'],
    ['an unknown NIP', '99999', 'anything'],
  ])(
    'refuses %s for 15 minutes after 5 failures, the right password too',
    async (_c, nip, right) => {
      // A wrong password is answered with success false, not with an error status, so each of the
      // five tries has to be checked in the body.
      for (let i = 0; i < 5; i++)
        expect((await (await login(nip, 'wrong')).json()).success).toBe(false);
      const refused = await login(nip, right);
      expect(refused.status).toBe(429);
      expect((await refused.json()).message).toBe(
        'Too many failed logins for this NIP. Try again in 15 minutes.',
      );
      // Exactly 15 * 60 seconds: the clock stands still between the failures and this answer.
      expect(refused.headers.get('retry-after')).toBe('900');
      // Another NIP is not affected.
      expect((await login('10002', 'siti2024')).status).toBe(200);
      // One millisecond before the end the NIP is still refused. That refusal must not extend the
      // wait, as the login one millisecond later gets through.
      clock += FIFTEEN_MINUTES - 1;
      expect((await login(nip, right)).status).toBe(429);
      clock += 1;
      const after = await login(nip, right);
      // Only the status is compared, because the unknown NIP has no right password and still gets
      // 200 once its wait is over.
      expect(after.status).toBe(200);
    },
  );

  it('lets no more than 5 parallel tries reach the password check', async () => {
    // The counter belongs to the gate shared by the whole process and keeps growing, so tests
    // compare the difference.
    const before = hashingGate.started;
    const answers = await Promise.all(Array.from({ length: 9 }, () => login('10003', 'wrong')));
    // Parallel answers have no fixed order as to which are refused, hence the sort.
    expect(answers.map((a) => a.status).sort()).toEqual([
      200, 200, 200, 200, 200, 429, 429, 429, 429,
    ]);
    // The four refused tries never started a derivation, so the throttle counts a try before its
    // hash is finished.
    expect(hashingGate.started - before).toBe(5);
  });

  // Four failures stay below the limit of five. Were they kept after the success, the second round
  // would bring them to eight and the last login would be refused with 429.
  it('forgets the failures after a successful login', async () => {
    for (let i = 0; i < 4; i++) await login('10001', 'wrong');
    expect((await login('10001', 'admin123')).status).toBe(200);
    for (let i = 0; i < 4; i++) await login('10001', 'wrong');
    expect((await login('10001', 'admin123')).status).toBe(200);
  });
});

describe('equal cost of unknown NIPs', () => {
  it('checks one password hash of the same cost for an unknown NIP as for a wrong password', async () => {
    // Counts the hashes started by one failed login; it relies on no other login running
    // meanwhile.
    const derivations = async (nip: string) => {
      const before = hashingGate.started;
      expect((await (await login(nip, 'wrong')).json()).success).toBe(false);
      return hashingGate.started - before;
    };
    expect(await derivations('10001')).toBe(1);
    // Skipping the hash for an unknown NIP would give 0 here, and the quicker answer would tell
    // which NIPs exist.
    expect(await derivations('no-such-nip')).toBe(1);
  });
});

describe('login limit per address', () => {
  let limited: Running;
  beforeAll(async () => {
    limited = await startServer({ dataFile, loginAddressLimit: { max: 3, windowMs: 60_000 } });
  });
  afterAll(() => limited.close());

  it('answers 429 with a message once an address has used up its logins, other routes still open', async () => {
    // Three different NIPs with one failure each stay far from the limit per NIP, so the 429 that
    // follows can only come from the address limit.
    for (let i = 0; i < 3; i++) await login(`nip-${i}`, 'wrong', limited.origin);
    const refused = await login('10001', 'admin123', limited.origin);
    expect(refused.status).toBe(429);
    expect((await refused.json()).message).toMatch(/^Too many login attempts from this address/);
    // The token comes from the control because this address can no longer log in.
    const token = limited.control.issueToken('10001');
    const user = await fetch(limited.origin + '/api/user', { headers: bearer(token) });
    expect(user.status).toBe(200);
  });
});

describe('token expiry', () => {
  it('accepts a token for 12 hours and no longer', async () => {
    const { token } = await (await login('10001', 'admin123')).json();
    const status = async () =>
      (await fetch(server.origin + '/api/user', { headers: bearer(token) })).status;
    // The token is valid up to 43,199,999 ms after the login and refused at 43,200,000 ms: the end
    // of the 12 hours is excluded.
    clock += 12 * 60 * 60 * 1000 - 1;
    expect(await status()).toBe(200);
    clock += 1;
    expect(await status()).toBe(401);
  });
});
