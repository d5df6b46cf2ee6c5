import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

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

async function readParts(request: FastifyRequest): Promise<ReceivedBody> {
  const parts: ReceivedPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const chunks: Buffer[] = [];
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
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

/**
 * Form and multipart bodies both end up as a ReceivedBody in `request.body`
 * before any handler or test hook runs.
 */
export async function registerBodyReading(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, raw, done) => {
      const text = raw as string;
      done(null, new ReceivedBody([...new URLSearchParams(text)], text));
    },
  );
  await app.register(multipart, {
    // Oversized files are cut and flagged rather than failing the whole request,
    // so the update can answer with its own message.
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PHOTO_BYTES, files: 2, fields: 10, parts: 12, fieldSize: 64 * 1024 },
  });
  app.addHook('preHandler', async (request) => {
    if (!request.isMultipart()) return;
    try {
      request.body = await readParts(request);
    } catch (error) {
      // The parser's own faults (a cut or garbled body) are the client's, not the server's.
      const fault = error as Error & { statusCode?: number };
      fault.statusCode ??= 400;
      throw fault;
    }
  });
}
