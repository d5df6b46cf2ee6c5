import { createHash } from 'node:crypto';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { receivedBody } from './received_body';
import type { DemoStore } from './store';

/** How a test wants one path answered instead of (or before) the normal handler. */
export interface RouteBehaviour {
  status?: number;
  /** An object is sent as JSON. */
  body?: string | object;
  /**
   * Sent exactly as given. The body is encoded as ISO-8859-1 bytes when it
   * names no charset or names iso-8859-1, else as UTF-8.
   */
  contentType?: string;
  bodyBytes?: Uint8Array;
  /** Extra answer headers, e.g. a Location for a redirect. */
  headers?: Record<string, string>;
  /** Waits this long first; alone, it only delays the normal answer. */
  delayMs?: number;
  /** Destroys the socket without an answer. */
  drop?: boolean;
  /** Sends the status line and headers, then destroys the socket. */
  dropAfterHeaders?: boolean;
  /**
   * Sends the headers with the whole body's Content-Length but only this many body bytes,
   * then destroys the socket.
   */
  cutAfterBytes?: number;
  /** Sends the body one byte at a time, this many ms apart. */
  trickleMs?: number;
  /**
   * Sends the body this many times over, chunked, as fast as the client reads, until done
   * or the client goes: a large body, or with a huge count an endless one.
   */
  repeat?: number;
  /** Applies to the next N requests only; forever when absent. */
  times?: number;
}

export interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  value?: string;
  size: number;
  sha256?: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  contentType: string | null;
  rawBody?: string;
  form?: [string, string][];
  parts?: RecordedPart[];
  at: number;
}

export interface TestControl {
  setRoute(path: string, behaviour: RouteBehaviour): void;
  clearRoute(path: string): void;
  /** Forgets routes and recorded requests, and restores the seed data and tokens. */
  reset(): void;
  requests(path?: string): RecordedRequest[];
  lastRequest(path: string): RecordedRequest | undefined;
  /** A valid token for a seed user, without a login. */
  issueToken(nip: string): string;
}

// Enough for any test; keeps a long manual session from growing without end.
const MAX_RECORDED = 1000;

const ANSWERING_KEYS = [
  'status',
  'body',
  'contentType',
  'bodyBytes',
  'dropAfterHeaders',
  'cutAfterBytes',
  'trickleMs',
  'repeat',
] as const;

declare module 'fastify' {
  interface FastifyRequest {
    testRecord: RecordedRequest | null;
  }
}

function bodyCharset(contentType: string): BufferEncoding {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  return charset === undefined || charset === 'iso-8859-1' || charset === 'latin1'
    ? 'latin1'
    : 'utf8';
}

/** The status, content type and bytes a behaviour answers with. */
export function encodeAnswer(behaviour: RouteBehaviour): {
  status: number;
  contentType: string;
  bytes: Buffer;
} {
  const status = behaviour.status ?? 200;
  const contentType = behaviour.contentType ?? 'application/json; charset=utf-8';
  let bytes: Buffer;
  if (behaviour.bodyBytes) bytes = Buffer.from(behaviour.bodyBytes);
  else if (behaviour.body === undefined && behaviour.contentType !== undefined)
    bytes = Buffer.alloc(0);
  else {
    // A bare status still answers with the message object the client reads.
    const body = behaviour.body ?? { message: STATUS_CODES[status] ?? `Status ${status}` };
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    bytes = Buffer.from(text, bodyCharset(contentType));
  }
  return { status, contentType, bytes };
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function headerRecord(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function fillBody(record: RecordedRequest, request: FastifyRequest): void {
  const body = receivedBody(request);
  if (body.raw !== undefined) {
    record.rawBody = body.raw;
    record.form = body.fields;
  }
  record.parts = body.parts?.map((part) =>
    part.kind === 'field'
      ? { name: part.name, value: part.value, size: Buffer.byteLength(part.value) }
      : {
          name: part.name,
          filename: part.filename,
          contentType: part.contentType,
          size: part.size,
          sha256: createHash('sha256').update(part.bytes).digest('hex'),
        },
  );
}

function rawHead(status: number, headers: Record<string, string | number>): string {
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Unknown'}`];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return lines.join('\r\n') + '\r\n\r\n';
}

/**
 * Waits, but gives up as soon as the connection closes (the client gave up or
 * the server is closing), so a long delay holds neither the server nor the
 * process open. True when the connection is still there.
 */
function pause(ms: number, socket: Socket): Promise<boolean> {
  return new Promise((resolve) => {
    if (socket.destroyed) return resolve(false);
    const finish = (open: boolean) => {
      clearTimeout(timer);
      socket.off('close', onClose);
      resolve(open);
    };
    const onClose = () => finish(false);
    const timer = setTimeout(() => finish(true), ms);
    socket.once('close', onClose);
  });
}

/** Resolves when the answer may be written to again, or the connection has closed. */
function drained(answer: ServerResponse, socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      answer.off('drain', done);
      socket.off('close', done);
      resolve();
    };
    answer.once('drain', done);
    socket.once('close', done);
  });
}

async function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  behaviour: RouteBehaviour,
): Promise<void> {
  const socket = request.raw.socket;
  if (behaviour.delayMs && !(await pause(behaviour.delayMs, socket))) {
    reply.hijack();
    return;
  }
  if (behaviour.drop) {
    reply.hijack();
    socket.destroy();
    return;
  }
  if (!ANSWERING_KEYS.some((key) => behaviour[key] !== undefined)) return;
  const { status, contentType, bytes } = encodeAnswer(behaviour);
  // Written raw so the content type goes out exactly as given (the framework
  // would otherwise add a charset to JSON types).
  reply.hijack();
  const headers: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  Object.assign(headers, { 'content-type': contentType, 'cache-control': 'no-store' });
  Object.assign(headers, behaviour.headers);
  if (behaviour.dropAfterHeaders) {
    // A chunked body that never ends: the client gets the headers, then a reset.
    headers['transfer-encoding'] = 'chunked';
    socket.write(rawHead(status, headers), () => socket.destroy());
    return;
  }
  if (behaviour.repeat !== undefined) {
    reply.raw.writeHead(status, headers);
    for (let i = 0; i < behaviour.repeat && !socket.destroyed; i++) {
      if (!reply.raw.write(bytes)) await drained(reply.raw, socket);
    }
    reply.raw.end();
    return;
  }
  headers['content-length'] = bytes.length;
  if (behaviour.cutAfterBytes !== undefined) {
    socket.write(rawHead(status, headers));
    socket.write(bytes.subarray(0, behaviour.cutAfterBytes), () => socket.destroy());
    return;
  }
  reply.raw.writeHead(status, headers);
  if (behaviour.trickleMs === undefined) {
    reply.raw.end(bytes);
    return;
  }
  reply.raw.flushHeaders();
  for (const byte of bytes) {
    if (!(await pause(behaviour.trickleMs, socket))) return;
    reply.raw.write(Buffer.of(byte));
  }
  reply.raw.end();
}

/**
 * Records every /api request and lets tests answer any path their own way.
 * Installed only in test mode.
 */
export function installTestControl(app: FastifyInstance, store: DemoStore): TestControl {
  const routes = new Map<string, RouteBehaviour>();
  let recorded: RecordedRequest[] = [];

  app.decorateRequest('testRecord', null);
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return;
    const record: RecordedRequest = {
      method: request.method,
      path,
      query: Object.fromEntries(new URLSearchParams(request.url.slice(path.length + 1))),
      headers: headerRecord(request),
      contentType: request.headers['content-type'] ?? null,
      at: Date.now(),
    };
    recorded.push(record);
    if (recorded.length > MAX_RECORDED) recorded = recorded.slice(-MAX_RECORDED);
    request.testRecord = record;
  });
  app.addHook('preHandler', async (request, reply) => {
    if (request.testRecord) fillBody(request.testRecord, request);
    const path = pathOf(request.url);
    const behaviour = routes.get(path);
    if (!behaviour || path.startsWith('/__test/')) return;
    if (behaviour.times !== undefined) {
      const left = behaviour.times - 1;
      if (left <= 0) routes.delete(path);
      else routes.set(path, { ...behaviour, times: left });
    }
    await answer(request, reply, behaviour);
  });

  return {
    setRoute: (path, behaviour) => void routes.set(path, { ...behaviour }),
    clearRoute: (path) => void routes.delete(path),
    reset() {
      routes.clear();
      recorded = [];
      store.reset();
    },
    requests: (path) => recorded.filter((r) => path === undefined || r.path === path),
    lastRequest: (path) => recorded.findLast((r) => r.path === path),
    issueToken(nip) {
      const user = store.findByNip(nip);
      if (!user) throw new Error(`no seed user has the NIP ${nip}`);
      return store.issueToken(user.id);
    },
  };
}
