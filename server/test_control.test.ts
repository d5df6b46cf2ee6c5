/*
 * Checks the test control against a running server: a test sets an override or sends a request,
 * then looks at the bytes that came back or at the record that was kept. Nearly all tests share
 * one server, and a reset before each clears routes, records and tokens, so nothing carries over.
 * The last suite drives the same control over HTTP and checks that a server built without test
 * mode lacks it.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { encodeAnswer } from './test_control';
import { bearer, pngBytes, postForm, startServer, type Running } from './testing';

let server: Running;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// This also drops issued tokens, so a test has to issue its own.
beforeEach(() => server.control.reset());

const url = (path: string) => server.origin + path;

describe('route overrides', () => {
  // Each row gives the behaviour, then the expected status, exact content type and bytes. The
  // letter ñ shows the charset rule: one byte, f1, in ISO-8859-1 and two, c3 b1, in UTF-8. The
  // content type must come back with its spacing and case untouched.
  it.each([
    [
      'an object as UTF-8 JSON',
      { status: 500, body: { message: 'Server Error' } },
      500,
      'application/json; charset=utf-8',
      Buffer.from('{"message":"Server Error"}'),
    ],
    [
      'a bare status with its reason as message',
      { status: 403 },
      403,
      'application/json; charset=utf-8',
      Buffer.from('{"message":"Forbidden"}'),
    ],
    [
      'a type without charset as ISO-8859-1 bytes',
      { body: { name: 'Añez' }, contentType: 'application/json' },
      200,
      'application/json',
      Buffer.from([...Buffer.from('{"name":"A'), 0xf1, ...Buffer.from('ez"}')]),
    ],
    [
      'a named iso-8859-1 charset as ISO-8859-1 bytes',
      { body: 'ñ', contentType: 'text/plain; charset=ISO-8859-1' },
      200,
      'text/plain; charset=ISO-8859-1',
      Buffer.from([0xf1]),
    ],
    [
      'a utf-8 charset as UTF-8 bytes',
      { body: 'ñ', contentType: 'application/json;charset=UTF-8' },
      200,
      'application/json;charset=UTF-8',
      Buffer.from([0xc3, 0xb1]),
    ],
    [
      'raw bytes unchanged',
      {
        status: 201,
        bodyBytes: new Uint8Array([0, 255, 10]),
        contentType: 'application/octet-stream',
      },
      201,
      'application/octet-stream',
      Buffer.from([0, 255, 10]),
    ],
    [
      'a type alone with an empty body',
      { contentType: 'text/html' },
      200,
      'text/html',
      Buffer.alloc(0),
    ],
  ])('sends %s', async (_case, behaviour, status, contentType, bytes) => {
    server.control.setRoute('/api/applications', behaviour);
    const response = await fetch(url('/api/applications'));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    // Bytes are compared because text() always decodes as UTF-8 and would turn a lone f1 into a
    // replacement character.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  it('sends extra headers, such as the Location of a redirect', async () => {
    server.control.setRoute('/api/user', { status: 302, headers: { location: '/elsewhere' } });
    // Without manual mode fetch would follow the redirect and the 302 would never be seen.
    const response = await fetch(url('/api/user'), { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/elsewhere');
  });

  it('applies to the next N requests only when times is set, then clears', async () => {
    // The first request lowers the count to 1, the second removes the route, and the third reaches
    // the real login.
    server.control.setRoute('/api/login', { status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await postForm(server.origin, '/api/login', 'nip=10001&password=admin123')).status,
      );
    }
    expect(statuses).toEqual([503, 503, 200]);
    // Without times the override would stay, so a status other than 418 shows that clearRoute
    // removed it.
    server.control.setRoute('/api/login', { status: 418 });
    server.control.clearRoute('/api/login');
    expect((await postForm(server.origin, '/api/login', 'nip=1&password=2')).status).toBe(200);
  });

  it('delays the normal answer by delayMs', async () => {
    // A delay alone is not an answering key, so after the pause the request goes on to its normal
    // handler.
    server.control.setRoute('/api/user', { delayMs: 150 });
    const token = server.control.issueToken('10001');
    const order: string[] = [];
    // Not awaited yet, so both requests are in flight together and the order of their answers can
    // be compared.
    const slow = fetch(url('/api/user'), { headers: bearer(token) }).then(async (r) => {
      order.push('slow');
      return r.json();
    });
    await fetch(url('/api/applications'), { headers: bearer(token) }).then(() =>
      order.push('fast'),
    );
    expect((await slow).User.nip).toBe('10001');
    expect(order).toEqual(['fast', 'slow']);
  });

  it('lets close end a long delay instead of waiting for it', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const own = await startServer();
    own.control.setRoute('/api/user', { delayMs: 60_000 });
    // Both outcomes become plain strings, so the rejection is already handled when close cuts the
    // connection.
    const pending = fetch(own.origin + '/api/user').then(
      () => 'answered',
      () => 'cut',
    );
    // The request is recorded on arrival, before the delay begins. Closing earlier could end the
    // test before the server had a delay to give up.
    await vi.waitFor(() => expect(own.control.requests('/api/user')).toHaveLength(1));
    await own.close();
    expect(await pending).toBe('cut');
  });

  it('drops the connection without an answer', async () => {
    // Used up by the first request, so the second gets the normal 401 for a missing token.
    server.control.setRoute('/api/user', { drop: true, times: 1 });
    await expect(fetch(url('/api/user'))).rejects.toThrow(TypeError);
    // The server itself keeps answering.
    expect((await fetch(url('/api/user'))).status).toBe(401);
  });

  it('drops the connection after the headers', async () => {
    // The headers promise a chunked body whose end never comes, so fetch itself resolves and the
    // failure appears when the body is read.
    server.control.setRoute('/api/applications', { dropAfterHeaders: true, status: 200 });
    const response = await fetch(url('/api/applications'));
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow(TypeError);
  });

  it('cuts the body short of its Content-Length', async () => {
    // The header announces all 10 bytes while 4 are sent, so the client can tell that the body is
    // incomplete.
    server.control.setRoute('/api/user', { body: 'abcdefghij', cutAfterBytes: 4 });
    const response = await fetch(url('/api/user'));
    expect(response.headers.get('content-length')).toBe('10');
    await expect(response.text()).rejects.toThrow(TypeError);
  });

  it('repeats the body, chunked, until the client goes', async () => {
    server.control.setRoute('/api/user', { body: 'ab', contentType: 'text/plain', repeat: 3 });
    const response = await fetch(url('/api/user'));
    expect(response.headers.get('transfer-encoding')).toBe('chunked');
    expect(await response.text()).toBe('ababab');
    // Far too much to read to the end, so a single chunk is read. The server waits whenever its
    // buffer is full and does not pile the body up in memory.
    server.control.setRoute('/api/user', { body: 'ab', contentType: 'text/plain', repeat: 1e12 });
    const endless = await fetch(url('/api/user'));
    const reader = endless.body!.getReader();
    expect((await reader.read()).done).toBe(false);
    // Cancelling closes the connection, which is what ends the server's write loop.
    await reader.cancel();
    // The server itself keeps answering.
    server.control.clearRoute('/api/user');
    expect((await fetch(url('/api/user'))).status).toBe(401);
  });

  it('trickles the body one byte at a time', async () => {
    // The gap lets each byte arrive as a read of its own; bytes written back to back could be
    // merged into one chunk.
    server.control.setRoute('/api/user', { body: 'abc', contentType: 'text/plain', trickleMs: 40 });
    const response = await fetch(url('/api/user'));
    const reader = response.body!.getReader();
    const chunks: string[] = [];
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      chunks.push(Buffer.from(read.value).toString('latin1'));
    }
    expect(chunks).toEqual(['a', 'b', 'c']);
  });

  // Called directly, because a route with an empty behaviour names no answering key and would fall
  // through to the normal handler. The default message OK is the reason phrase of status 200.
  it.each([
    [{}, 'application/json; charset=utf-8', '{"message":"OK"}'],
    [{ contentType: 'text/plain' }, 'text/plain', ''],
  ])('encodes %o', (behaviour, contentType, text) => {
    const { status, contentType: type, bytes } = encodeAnswer(behaviour);
    expect([status, type, bytes.toString('latin1')]).toEqual([200, contentType, text]);
  });
});

describe('recording', () => {
  it('keeps form fields in their order with the raw body and headers', async () => {
    // The raw body must stay as sent while the fields are decoded: %C3%A4 becomes ä and the plus a
    // space. The repeated nip must keep both values, which a plain object of fields would lose.
    await postForm(server.origin, '/api/login?x=1', 'password=p%C3%A4ss+word&nip=10001&nip=again', {
      'X-Probe': 'yes',
    });
    const record = server.control.lastRequest('/api/login');
    expect(record).toMatchObject({
      method: 'POST',
      path: '/api/login',
      query: { x: '1' },
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      rawBody: 'password=p%C3%A4ss+word&nip=10001&nip=again',
      form: [
        ['password', 'päss word'],
        ['nip', '10001'],
        ['nip', 'again'],
      ],
    });
    expect(record?.headers['x-probe']).toBe('yes');
    expect(record?.headers.accept).toBe('application/json');
  });

  it('keeps multipart parts in their order with file name, type, size and digest', async () => {
    const photo = pngBytes(3, 100);
    const form = new FormData();
    // Four characters but five bytes, because ñ takes two in UTF-8; the recorded size counts
    // bytes.
    form.append('name', 'Añez');
    form.append('password', '');
    // Name, declared type and content disagree on purpose: the record keeps what the client
    // claimed, whatever the bytes hold.
    form.append('photo', new Blob([photo], { type: 'application/octet-stream' }), 'IMG_0001.jpg');
    const token = server.control.issueToken('10002');
    // fetch writes the multipart content type itself, since only it knows the boundary.
    await fetch(url('/api/user/update'), { method: 'POST', headers: bearer(token), body: form });
    const record = server.control.lastRequest('/api/user/update');
    expect(record?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(record?.headers.authorization).toBe(`Bearer ${token}`);
    expect(record?.parts).toEqual([
      { name: 'name', value: 'Añez', size: 5 },
      { name: 'password', value: '', size: 0 },
      {
        name: 'photo',
        filename: 'IMG_0001.jpg',
        contentType: 'application/octet-stream',
        size: 100,
        sha256: createHash('sha256').update(photo).digest('hex'),
      },
    ]);
  });

  it('records every /api request, also when an override answers, and nothing else', async () => {
    server.control.setRoute('/api/user', { status: 500 });
    await fetch(url('/api/user'));
    await fetch(url('/api/applications'));
    await fetch(url('/storage/icons/app1.png'));
    await fetch(url('/api/unknown'));
    // The picture request is left out for lacking the /api/ prefix. The unknown path is kept
    // because recording happens before a route has to match.
    expect(server.control.requests().map((r) => r.path)).toEqual([
      '/api/user',
      '/api/applications',
      '/api/unknown',
    ]);
    expect(server.control.requests('/api/user')).toHaveLength(1);
    server.control.reset();
    expect(server.control.requests()).toEqual([]);
  });
});

describe('HTTP test endpoints', () => {
  it('set a route, list requests, issue a token and reset', async () => {
    const json = { 'content-type': 'application/json' };
    // JSON cannot carry raw bytes, so they travel as base64. The single byte e9 is not valid UTF-8
    // and would not survive a detour through text.
    const route = {
      path: '/api/user',
      behaviour: {
        status: 200,
        bodyBase64: Buffer.from([0xe9]).toString('base64'),
        contentType: 'text/plain',
      },
    };
    await fetch(url('/__test/route'), {
      method: 'POST',
      headers: json,
      body: JSON.stringify(route),
    });
    expect(Buffer.from(await (await fetch(url('/api/user'))).arrayBuffer())).toEqual(
      Buffer.from([0xe9]),
    );

    const listed = await (await fetch(url('/__test/requests?path=/api/user'))).json();
    expect(listed.requests.map((r: { path: string }) => r.path)).toEqual(['/api/user']);

    const { token } = await (
      await fetch(url('/__test/token'), { method: 'POST', headers: json, body: '{"nip":"10004"}' })
    ).json();
    // The token is issued before this, so the final 401 proves two things: the override, which
    // would give 200, is gone, and the token no longer works.
    await fetch(url('/__test/reset'), { method: 'POST' });
    expect((await (await fetch(url('/__test/requests'))).json()).requests).toEqual([]);
    expect((await fetch(url('/api/user'), { headers: bearer(token) })).status).toBe(401);
  });

  it('do not exist outside test mode', async () => {
    // Built without options and queried through inject, so no port is opened; it is closed even
    // when an expectation fails.
    const plain = await buildServer();
    try {
      expect(plain.testControl).toBeUndefined();
      const response = await plain.fastify.inject({ method: 'POST', url: '/__test/reset' });
      expect(response.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
