/*
 * Runs the web client against a real local demo server, with its cases read from a JSON table.
 * Each row may set up the server's answer, change the request or give it up; the outcome, whether
 * answer or error, is turned into plain data and compared with the row. What the server recorded
 * is then checked as well. The tests at the end cover reading the photo and a refused header,
 * which need functions or error objects that JSON cannot hold.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedPart, RouteBehaviour } from '../../server/test_control';
import { pngBytes, startServer, type Running } from '../../server/testing';
import { decodeBody } from '../utils/body_decoding';
import {
  HttpBodyTooLargeError,
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpRequest,
  type HttpRequestBody,
  type MultipartPart,
} from './http_client';
import { WebHttpClient } from './http_client.web';
import { updateWithPhoto } from './multipart_fixture';

type FilePart = Extract<MultipartPart, { kind: 'file' }>;
// A file part of the table names its content instead of a file.
type CasePart =
  | Exclude<MultipartPart, FilePart>
  | (Omit<FilePart, 'path' | 'read'> & { png: { fill: number; size: number } });

/**
 * One row of the table. Omitted request fields fall back to the defaults in the test body, and
 * received is checked only where a row gives it.
 */
interface HttpCase {
  name: string;
  route?: string;
  /**
   * Sends the request to a closed port instead of the demo server.
   */
  url?: 'refused';
  answer?: Omit<RouteBehaviour, 'bodyBytes'> & { bodyBase64?: string };
  request?: {
    method?: 'GET' | 'POST';
    timeoutMs?: number;
    headers?: Record<string, string>;
    body?: { kind: 'form'; fields: [string, string][] } | { kind: 'multipart'; parts: CasePart[] };
  };
  cancel?: 'before' | 'during';
  expect: Outcome;
  received?: {
    route?: string;
    count: number;
    contentType?: string;
    rawBody?: string;
    parts?: RecordedPart[];
  };
}

/**
 * Plain data in place of error classes, so that the JSON rows can state it and toEqual can compare
 * it.
 */
type Outcome =
  | { status: number; contentType: string | null; text?: string; size?: number }
  | { failure: 'timeout' | 'redirect' | 'cancelled' }
  | { failure: 'other'; message: string }
  | { failure: 'connection'; stage: string };

// The table the Android plugin's JUnit suite reads too.
const table: { cases: HttpCase[] } = JSON.parse(
  readFileSync(new URL('./http_client_cases.json', import.meta.url), 'utf8'),
);

let server: Running;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Rows set routes and count recorded requests, so each test has to start from a reset server.
beforeEach(() => server.control.reset());

/**
 * Listening on port 0 lets the system choose a free port. Once the close has completed nothing
 * listens there, so a connection to it is refused.
 */
async function refusedUrl(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}/api/user`;
}

function bodyOf(body: NonNullable<HttpCase['request']>['body']): HttpRequestBody | undefined {
  // A form or an absent body already has the shape the client takes; only multipart parts need
  // converting.
  if (body?.kind !== 'multipart') return body;
  const parts = body.parts.map((part): MultipartPart => {
    if (part.kind === 'text') return part;
    const { png, ...file } = part;
    // The type demands a path, so the file name fills it. The content comes from read, generated
    // from the row's fill and size.
    return { ...file, path: file.filename, read: async () => pngBytes(png.fill, png.size) };
  });
  return { kind: 'multipart', parts };
}

/**
 * Reports just what the row states: decoded text, a byte count, or the status and content type
 * alone. Extra fields would make toEqual fail.
 */
function answered(expected: Outcome) {
  return ({
    status,
    contentType,
    bytes,
  }: {
    status: number;
    contentType: string | null;
    bytes: Uint8Array;
  }) =>
    'text' in expected
      ? { status, contentType, text: decodeBody(bytes, contentType) }
      : 'size' in expected
        ? { status, contentType, size: bytes.length }
        : { status, contentType };
}

function failed(reason: unknown) {
  return (error: unknown): Outcome => {
    // Compared by identity and first, so that only the caller's own abort reason counts as
    // cancelled.
    if (error === reason) return { failure: 'cancelled' };
    if (error instanceof HttpTimeoutError) return { failure: 'timeout' };
    if (error instanceof HttpRedirectError) return { failure: 'redirect' };
    if (error instanceof HttpBodyTooLargeError) return { failure: 'other', message: error.message };
    if (error instanceof HttpConnectionError) return { failure: 'connection', stage: error.stage };
    // Errors outside the known kinds are thrown on, so the test fails with the original error
    // instead of a mismatch.
    throw error;
  };
}

describe('WebHttpClient against the demo server, case by case', () => {
  it.each(table.cases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const token = server.control.issueToken('10001');
    const route = row.route ?? '/api/user';
    if (row.answer) {
      // JSON cannot hold bytes, so a row gives its body in base64, decoded here. Without one,
      // bodyBytes is left out altogether.
      const { bodyBase64, ...answer } = row.answer;
      server.control.setRoute(route, {
        ...answer,
        ...(bodyBase64 === undefined ? {} : { bodyBytes: Buffer.from(bodyBase64, 'base64') }),
      });
    }
    const giveUp = new AbortController();
    const reason = new DOMException('given up', 'AbortError');
    if (row.cancel === 'before') giveUp.abort(reason);
    // The row's headers are spread last and can replace the defaults.
    const sent = new WebHttpClient().send({
      method: row.request?.method ?? 'GET',
      url: row.url === 'refused' ? await refusedUrl() : server.origin + route,
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        ...row.request?.headers,
      },
      body: bodyOf(row.request?.body),
      timeoutMs: row.request?.timeoutMs ?? 5000,
      signal: giveUp.signal,
    });
    if (row.cancel === 'during') {
      // Aborting before the server has recorded the request could stop it from being sent at all,
      // which is the other cancel case.
      await vi.waitFor(() => expect(server.control.requests(route)).toHaveLength(1));
      giveUp.abort(reason);
    }
    expect(await sent.then(answered(row.expect), failed(reason))).toEqual(row.expect);

    // Runs over the requests of all routes, not just the row's own; with none recorded it checks
    // nothing.
    for (const request of server.control.requests()) {
      expect(request.headers.authorization).toBe(`Bearer ${token}`);
    }
    if (row.received) {
      // The route to inspect may differ from the one requested. Whatever else the row lists is
      // matched against the latest request there, ignoring fields it does not mention.
      const { route: target = route, count, ...last } = row.received;
      const recorded = server.control.requests(target);
      expect(recorded).toHaveLength(count);
      expect(recorded.at(-1)).toMatchObject(last);
    }
  });
});

describe('WebHttpClient', () => {
  // A function, because the server's origin and the token exist only once beforeAll has run.
  const update = (read: () => Promise<Uint8Array>): HttpRequest => ({
    method: 'POST',
    url: server.origin + '/api/user/update',
    headers: { Authorization: `Bearer ${server.control.issueToken('10001')}` },
    body: { kind: 'multipart', parts: updateWithPhoto('me.png', read) },
    timeoutMs: 5000,
  });

  it('reads the photo once, when the request is sent', async () => {
    let reads = 0;
    const response = await new WebHttpClient().send(
      update(async () => {
        reads++;
        return pngBytes(1, 100);
      }),
    );
    expect([response.status, reads]).toEqual([200, 1]);
  });

  it('passes a photo that cannot be read on unchanged, sending nothing', async () => {
    const broken = new Error('disk gone');
    const failure = await new WebHttpClient()
      .send(update(() => Promise.reject(broken)))
      .catch((error: unknown) => error);
    // The same error object must come back, so a failed read is not mistaken for a connection
    // failure.
    expect(failure).toBe(broken);
    expect(server.control.requests()).toEqual([]);
  });

  it('passes a header value that Headers refuses on as its own TypeError, not as a socket failure', async () => {
    const failure = await new WebHttpClient()
      .send({
        method: 'GET',
        url: server.origin + '/api/user',
        headers: { Authorization: 'Bearer a\r\nX-Injected: 1' },
        timeoutMs: 5000,
      })
      .catch((error: unknown) => error);
    // Headers throws a TypeError for a line break in a value, and fetch also rejects with a
    // TypeError when the network fails. The client has to keep the two apart, and the empty
    // request list shows that nothing was sent.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(HttpConnectionError);
    expect(server.control.requests()).toEqual([]);
  });
});
