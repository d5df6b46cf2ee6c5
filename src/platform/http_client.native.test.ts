/*
 * Tests the native client's side of the plugin bridge with a fake plugin that records requests and
 * cancellations. A request goes in through send, and the tests look at what reached the plugin and
 * at how its answer or rejection came back. The abort tests depend on order: giving up before
 * sending, while the request runs, and after it has finished lead to different plugin calls.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpRequest,
} from './http_client';
import { NativeHttpClient } from './http_client.native';
import { updateWithPhoto } from './multipart_fixture';
import { FakeHttp, pluginError } from './plugin_fakes';
import type { SsoHttpResponse } from './sso_http_plugin';

/**
 * The extra fields are spread last, so a test can replace any default, the headers as a whole
 * included.
 */
function request(extra: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: 'https://sso.example.com/api/user',
    headers: { Accept: 'application/json', Authorization: 'Bearer t' },
    timeoutMs: 30000,
    ...extra,
  };
}

/**
 * Answers at once with an empty 200, apart from the fields a test overrides.
 */
function answering(response: Partial<SsoHttpResponse>) {
  return new FakeHttp(async () => ({ status: 200, headers: {}, bodyBase64: '', ...response }));
}

/** A plugin that answers only when the test says so. */
function held() {
  // Does nothing until the plugin is called; the promise's executor then puts the real resolver
  // here.
  let answer: (response: SsoHttpResponse) => void = () => undefined;
  const http = new FakeHttp(() => new Promise((resolve) => (answer = resolve)));
  // The wrapper looks up the variable when it is called. Returning the variable itself would hand
  // out the initial function that does nothing.
  return { http, answer: (response: SsoHttpResponse) => answer(response) };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('NativeHttpClient', () => {
  it('asks for the request as given, with its time limit and an id of its own', async () => {
    const http = answering({});
    const client = new NativeHttpClient(http);
    await client.send(request());
    await client.send(request());
    const [first, second] = http.requests;
    // The id is compared with itself because its value depends on the clock and a counter; that
    // two requests differ is checked separately below.
    expect(first).toEqual({
      id: first.id,
      url: 'https://sso.example.com/api/user',
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'Bearer t' },
      timeoutMs: 30000,
    });
    expect(first.id).not.toBe(second.id);
  });

  it('hands over a form as its fields and a photo as its path, never reading the file', async () => {
    const http = answering({});
    const client = new NativeHttpClient(http);
    const form: [string, string][] = [
      ['nip', 'a b'],
      ['password', 'é&'],
    ];
    await client.send(request({ method: 'POST', body: { kind: 'form', fields: form } }));
    // Counts calls of the part's read function, which must stay at zero because the plugin gets
    // the path and streams the file itself.
    let reads = 0;
    await client.send(
      request({
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data' },
        body: {
          kind: 'multipart',
          parts: updateWithPhoto('foto_ñ.jpg', async () => {
            reads++;
            return new Uint8Array([1]);
          }),
        },
      }),
    );
    expect(reads).toBe(0);
    // The form keeps its raw, unencoded values, since the plugin does the encoding. The file part
    // arrives without its read function.
    expect(http.requests.map((sent) => sent.body)).toEqual([
      { kind: 'form', fields: form },
      {
        kind: 'multipart',
        parts: [
          { kind: 'text', name: 'name', value: 'Zoë' },
          { kind: 'text', name: 'password', value: '' },
          {
            kind: 'file',
            name: 'photo',
            filename: 'foto_ñ.jpg',
            contentType: 'application/octet-stream',
            path: '/data/user/0/app/cache/foto_ñ.jpg',
          },
        ],
      },
    ]);
    // The content type crosses as given; no boundary is added on this side, where the multipart
    // body is not written.
    expect(http.requests[1].headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });

  it('returns the status, the content type and the raw bytes, leaving the charset to the caller', async () => {
    const http = answering({
      status: 500,
      headers: { 'content-type': 'text/html; charset=iso-8859-1', 'x-other': 'a, b' },
      // "<b>Añez</b>" in ISO-8859-1, as the server sent it
      bodyBase64: 'PGI+QfFlejwvYj4=',
    });
    const response = await new NativeHttpClient(http).send(request());
    expect(response.status).toBe(500);
    expect(response.contentType).toBe('text/html; charset=iso-8859-1');
    // The byte 0xf1 is ñ in ISO-8859-1 but does not stand for it in UTF-8, so finding it here
    // shows that nothing was decoded on the way.
    expect([...response.bytes.slice(0, 5)]).toEqual([0x3c, 0x62, 0x3e, 0x41, 0xf1]);
  });

  // A missing header must become null, not undefined, to match the contentType of HttpResponse.
  it.each([
    ['no content type', {}, null],
    ['a content type', { 'content-type': 'application/json' }, 'application/json'],
  ])('reads an answer with %s', async (_case, headers, contentType) => {
    const http = answering({ headers, bodyBase64: 'w6k=' });
    const response = await new NativeHttpClient(http).send(request());
    expect([response.contentType, text(response.bytes)]).toEqual([contentType, 'é']);
  });

  // A redirect needs both a status from 300 to 399 and a location. The 302 has both and is
  // refused; the 304 has no location and is returned as an ordinary answer.
  it.each([
    ['a redirect', 302, { location: '/elsewhere' }, 'refused'],
    ['a 3xx without a place to go', 304, {}, 'answered'],
  ])('treats %s as the web client does', async (_case, status, headers, expected) => {
    const sent = new NativeHttpClient(answering({ status, headers })).send(request());
    // An unexpected error is returned as itself, so it matches neither word and shows up in the
    // failed assertion.
    const outcome = await sent.then(
      () => 'answered',
      (error: unknown) => (error instanceof HttpRedirectError ? 'refused' : error),
    );
    expect(outcome).toBe(expected);
  });

  // The stage column applies to connection failures alone; the time-out row leaves it undefined
  // and checks just the class.
  it.each([
    ['TIMEOUT', HttpTimeoutError, undefined],
    ['CONNECT_FAILED', HttpConnectionError, 'connect'],
    ['RECEIVE_FAILED', HttpConnectionError, 'receive'],
  ] as const)('rejects %s as its failure class', async (code, type, stage) => {
    const http = new FakeHttp(() => Promise.reject(pluginError('failed', code)));
    const failure = await new NativeHttpClient(http).send(request()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    if (stage !== undefined) expect((failure as HttpConnectionError).stage).toBe(stage);
  });

  // The undefined row stands for a rejection without any code. The check is by identity, so
  // wrapping the error, even with the same message, would fail.
  it.each(['FAILED', 'INVALID_REQUEST', undefined])(
    'passes the rejection with code %s on unchanged',
    async (code) => {
      const rejection = pluginError('Trust anchor for certification path not found.', code);
      const http = new FakeHttp(() => Promise.reject(rejection));
      await expect(new NativeHttpClient(http).send(request())).rejects.toBe(rejection);
    },
  );

  it('never calls the plugin for a request given up before it is sent', async () => {
    const http = answering({});
    const giveUp = new AbortController();
    const reason = new DOMException('given up', 'AbortError');
    giveUp.abort(reason);
    const failure = await new NativeHttpClient(http)
      .send(request({ signal: giveUp.signal }))
      .catch((e: unknown) => e);
    // The caller gets its own abort reason back as the same object, which lets it tell giving up
    // from a failure.
    expect(failure).toBe(reason);
    expect([http.requests, http.cancelled]).toEqual([[], []]);
  });

  it('cancels by id a request given up while it runs, and drops its late answer', async () => {
    const { http, answer } = held();
    const giveUp = new AbortController();
    const reason = new DOMException('given up', 'AbortError');
    const sent = new NativeHttpClient(http).send(request({ signal: giveUp.signal }));
    // By now send has registered its abort listener and called the plugin, both synchronously. The
    // abort rejects the promise at once, so the answer on the next line finds it settled and
    // changes nothing.
    giveUp.abort(reason);
    answer({ status: 200, headers: {}, bodyBase64: 'w6k=' });
    await expect(sent).rejects.toBe(reason);
    // The id must be the one the request was sent with, as it is all the plugin has to find the
    // running request.
    expect(http.cancelled).toEqual([http.requests[0].id]);
  });

  it('leaves a finished request alone when the caller gives up afterwards', async () => {
    const http = answering({ bodyBase64: 'w6k=' });
    const giveUp = new AbortController();
    const response = await new NativeHttpClient(http).send(request({ signal: giveUp.signal }));
    // Settling removed the abort listener, so this late abort must not reach the plugin's cancel.
    giveUp.abort();
    expect([text(response.bytes), http.cancelled]).toEqual(['é', []]);
  });
});
