import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { Readable } from 'node:stream';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_FORM_BYTES = 64 * 1024;
// The framework's own default for the bodies it parses.
const MAX_OTHER_BYTES = 1024 * 1024;

/** How long reading one request body may take in all, and between two of its pieces. */
export interface BodyLimits {
  totalMs: number;
  idleMs: number;
}

/** Room for a 5 MB photo over a slow phone connection; a stalled client is let go sooner. */
export const BODY_LIMITS: BodyLimits = { totalMs: 60_000, idleMs: 10_000 };

/** A refusal while a body is read, answered with its status by the error handler. */
class BodyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Rejects `expired` when the body takes longer than the limits allow; `touch` on each piece. */
class BodyWatch {
  readonly expired: Promise<never>;
  private fail: (error: BodyError) => void = () => {};
  private readonly total: NodeJS.Timeout;
  private idle: NodeJS.Timeout | undefined;

  constructor(private readonly limits: BodyLimits) {
    this.expired = new Promise<never>((_resolve, reject) => (this.fail = reject));
    // Nobody may be waiting on it when it fires after the reading has failed otherwise.
    this.expired.catch(() => {});
    this.total = setTimeout(
      () => this.fail(new BodyError(408, 'The request body took too long to arrive.')),
      limits.totalMs,
    );
    this.touch();
  }

  touch(): void {
    clearTimeout(this.idle);
    this.idle = setTimeout(
      () => this.fail(new BodyError(408, 'The request body stopped arriving.')),
      this.limits.idleMs,
    );
  }

  stop(): void {
    clearTimeout(this.total);
    clearTimeout(this.idle);
  }
}

/** A whole body as text, within the size and time limits. */
function readText(stream: Readable, maxBytes: number, limits: BodyLimits): Promise<string> {
  const watch = new BodyWatch(limits);
  const chunks: Buffer[] = [];
  let size = 0;
  const reading = new Promise<string>((resolve, reject) => {
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) reject(new BodyError(413, 'The request body is too large.'));
      else chunks.push(chunk);
      watch.touch();
    });
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
  });
  return Promise.race([reading, watch.expired]).finally(() => {
    watch.stop();
    // The rest, if any, is let go; the answer closes the connection.
    stream.removeAllListeners('data');
  });
}

export type ReceivedPart =
  | { kind: 'field'; name: string; value: string }
  | {
      kind: 'file';
      name: string;
      filename: string;
      contentType: string;
      bytes: Buffer;
      size: number;
      /** The file went past MAX_PHOTO_BYTES; `bytes` holds only the start. */
      truncated: boolean;
    };

type FilePart = Extract<ReceivedPart, { kind: 'file' }>;

/**
 * A form or multipart body, kept in the order it arrived so that tests can
 * see exactly what the client sent.
 */
export class ReceivedBody {
  constructor(
    readonly fields: [string, string][],
    readonly raw?: string,
    readonly parts?: ReceivedPart[],
  ) {}

  field(name: string): string | undefined {
    return this.fields.find(([key]) => key === name)?.[1];
  }

  file(name: string): FilePart | undefined {
    return this.parts?.find((p): p is FilePart => p.kind === 'file' && p.name === name);
  }
}

const EMPTY = new ReceivedBody([]);

export function receivedBody(request: FastifyRequest): ReceivedBody {
  return request.body instanceof ReceivedBody ? request.body : EMPTY;
}

async function collectParts(request: FastifyRequest, touch: () => void): Promise<ReceivedBody> {
  const parts: ReceivedPart[] = [];
  for await (const part of request.parts()) {
    touch();
    if (part.type === 'file') {
      const chunks: Buffer[] = [];
      for await (const chunk of part.file) {
        chunks.push(chunk as Buffer);
        touch();
      }
      const bytes = Buffer.concat(chunks);
      parts.push({
        kind: 'file',
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        bytes,
        size: bytes.length,
        truncated: part.file.truncated,
      });
    } else {
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      parts.push({ kind: 'field', name: part.fieldname, value });
    }
  }
  const fields = parts.flatMap((p): [string, string][] =>
    p.kind === 'field' ? [[p.name, p.value]] : [],
  );
  return new ReceivedBody(fields, undefined, parts);
}

async function readParts(request: FastifyRequest, limits: BodyLimits): Promise<ReceivedBody> {
  const watch = new BodyWatch(limits);
  const reading = collectParts(request, () => watch.touch());
  // After a time-out it fails only when the answer has closed the connection.
  reading.catch(() => {});
  try {
    return await Promise.race([reading, watch.expired]);
  } finally {
    watch.stop();
  }
}

export interface BodyReading {
  limits: BodyLimits;
  /** Whether a multipart body is worth reading; the others are never buffered. */
  readsMultipart: (request: FastifyRequest) => boolean;
}

/**
 * Form bodies, and the multipart bodies that `readsMultipart` lets through, end up as a
 * ReceivedBody in `request.body` before any handler or test hook runs. An answer sent
 * before its body has fully arrived closes the connection, so the rest is never waited for.
 */
export async function registerBodyReading(
  app: FastifyInstance,
  { limits, readsMultipart }: BodyReading,
): Promise<void> {
  // The framework's parsers read without a time limit: every body it parses goes through
  // readText instead, the JSON of the test routes and plain text included.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  const limited =
    (maxBytes: number, parse: (request: FastifyRequest, text: string) => unknown) =>
    (request: FastifyRequest, payload: Readable) =>
      readText(payload, maxBytes, limits).then((text) => parse(request, text));
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    limited(
      MAX_FORM_BYTES,
      (_request, text) => new ReceivedBody([...new URLSearchParams(text)], text),
    ),
  );
  app.addContentTypeParser(
    'application/json',
    limited(
      MAX_OTHER_BYTES,
      (request, text) =>
        new Promise((resolve, reject) =>
          parseJson(request, text, (error, value) => (error ? reject(error) : resolve(value))),
        ),
    ),
  );
  app.addContentTypeParser(
    'text/plain',
    limited(MAX_OTHER_BYTES, (_request, text) => text),
  );
  await app.register(multipart, {
    // Oversized files are cut and flagged rather than failing the whole request,
    // so the update can answer with its own message.
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PHOTO_BYTES, files: 2, fields: 10, parts: 12, fieldSize: 64 * 1024 },
  });
  app.addHook('preHandler', async (request) => {
    if (!request.isMultipart() || !readsMultipart(request)) return;
    try {
      request.body = await readParts(request, limits);
    } catch (error) {
      // The parser's own faults (a cut or garbled body) are the client's, not the server's.
      const fault = error as Error & { statusCode?: number };
      fault.statusCode ??= 400;
      throw fault;
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    return payload;
  });
}
