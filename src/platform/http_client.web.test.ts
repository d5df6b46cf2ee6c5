import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpRequest,
} from './http_client';
import { WebHttpClient } from './http_client.web';
import { updateWithPhoto } from './multipart_fixture';

interface Received {
  method: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

// A real server on a loopback port, so fetch, FormData and the socket failures are the real ones.
let server: Server;
let base: string;
let received: Received[] = [];
const routes: Record<string, (response: ServerResponse) => void> = {
  '/json': (response) => {
    response.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end('{"ok":"é"}');
  },
  '/slow': (response) => {
    setTimeout(() => response.end('late'), 2000);
  },
  '/cut': (response) => {
    response.writeHead(200, { 'Content-Length': '100' });
    response.write('partial');
    setTimeout(() => response.socket?.destroy(), 20);
  },
  '/redirect': (response) => {
    response.writeHead(302, { Location: '/json' });
    response.end();
  },
};

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      (routes[request.url ?? ''] ?? routes['/json'])(response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function request(path: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', url: base + path, headers: {}, timeoutMs: 5000, ...extra };
}

describe('WebHttpClient', () => {
  it('returns status, content type and raw bytes, and sends the given headers', async () => {
    received = [];
    const response = await new WebHttpClient().send(
      request('/json', { headers: { Accept: 'application/json', Authorization: 'Bearer t' } }),
    );
    expect(response.status).toBe(201);
    expect(response.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(response.bytes)).toBe('{"ok":"é"}');
    expect(received[0].method).toBe('GET');
    expect(received[0].headers.accept).toBe('application/json');
    expect(received[0].headers.authorization).toBe('Bearer t');
  });

  it('sends a form body encoded in field order with the caller-given content type', async () => {
    received = [];
    await new WebHttpClient().send(
      request('/json', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: {
          kind: 'form',
          fields: [
            ['nip', 'a b'],
            ['password', 'é&'],
          ],
        },
      }),
    );
    expect(received[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(received[0].body.toString('utf8')).toBe('nip=a+b&password=%C3%A9%26');
  });

  it('sends multipart parts in order with a generated boundary, file bytes read at sending', async () => {
    received = [];
    let reads = 0;
    await new WebHttpClient().send(
      request('/json', {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
        body: {
          kind: 'multipart',
          parts: updateWithPhoto('me.jpg', async () => {
            reads++;
            return new Uint8Array([0, 255, 10]);
          }),
        },
      }),
    );
    expect(reads).toBe(1);
    const contentType = received[0].headers['content-type'] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    const body = received[0].body.toString('latin1');
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(['name', 'password', 'photo']);
    expect(body).toContain(
      'filename="me.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n\x00\xff\n\r\n',
    );
    expect(received[0].body.includes(Buffer.from('Zoë', 'utf8'))).toBe(true);
  });

  it.each([
    ['the time limit runs out', '/slow', { timeoutMs: 50 }, HttpTimeoutError, undefined],
    ['the connection drops mid-body', '/cut', {}, HttpConnectionError, 'receive'],
    ['a redirect is not followed', '/redirect', {}, HttpRedirectError, undefined],
  ] as const)('rejects typed when %s', async (_case, path, extra, type, stage) => {
    received = [];
    const failure = await new WebHttpClient()
      .send(request(path, extra))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    // Only the first request: the redirect's target is never asked for.
    if (type === HttpRedirectError) expect(received.map((r) => r.method)).toEqual(['GET']);
    if (stage !== undefined) expect((failure as HttpConnectionError).stage).toBe(stage);
  });

  it.each([
    ['while the request waits for its answer', 20],
    ['before it is sent', 0],
  ])('rejects with the reason when the caller gives up %s', async (_case, afterMs) => {
    const giveUp = new AbortController();
    const reason = new DOMException('given up', 'AbortError');
    const sent = new WebHttpClient()
      .send(request('/slow', { signal: giveUp.signal }))
      .catch((error: unknown) => error);
    if (afterMs > 0) await new Promise((resolve) => setTimeout(resolve, afterMs));
    giveUp.abort(reason);
    expect(await sent).toBe(reason);
  });

  it('reports a refused connection as a connection failure with its own text', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await new WebHttpClient()
      .send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {}, timeoutMs: 5000 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpConnectionError);
    expect((failure as Error).message).toBe('Could not connect to the server');
    expect(new HttpConnectionError('receive').message).not.toBe((failure as Error).message);
  });

  it('passes other failures on unchanged', async () => {
    const broken = new Error('disk gone');
    const failure = await new WebHttpClient()
      .send(
        request('/json', {
          method: 'POST',
          body: {
            kind: 'multipart',
            parts: [
              {
                kind: 'file',
                name: 'photo',
                filename: 'x',
                contentType: 'x/y',
                read: () => Promise.reject(broken),
              },
            ],
          },
        }),
      )
      .catch((error: unknown) => error);
    expect(failure).toBe(broken);
  });

  it('passes a header value that Headers refuses on as its own TypeError, not as a socket failure', async () => {
    received = [];
    const failure = await new WebHttpClient()
      .send(request('/json', { headers: { Authorization: 'Bearer a\r\nX-Injected: 1' } }))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(HttpConnectionError);
    expect(received).toEqual([]);
  });
});
