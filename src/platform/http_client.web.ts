import { encodeFormBody } from './form_encoding';
import {
  HttpBodyTooLargeError,
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  isRedirectAnswer,
  MAX_BODY_BYTES,
  type ConnectionStage,
  type HttpClient,
  type HttpRequest,
  type HttpRequestBody,
  type HttpResponse,
} from './http_client';

function isMultipartContentType(name: string, value: string): boolean {
  return (
    name.toLowerCase() === 'content-type' && value.toLowerCase().startsWith('multipart/form-data')
  );
}

async function buildBody(body: HttpRequestBody | undefined): Promise<BodyInit | undefined> {
  if (body === undefined) return undefined;
  if (body.kind === 'form') return encodeFormBody(body.fields);
  const form = new FormData();
  for (const part of body.parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else {
      // Copied because Blob accepts only views over a plain ArrayBuffer.
      const bytes = (await part.read()).slice();
      form.append(part.name, new Blob([bytes], { type: part.contentType }), part.filename);
    }
  }
  return form;
}

function buildHeaders(request: HttpRequest): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    // The browser must write the boundary itself, which it does only when no
    // Content-Type was given for a FormData body.
    if (request.body?.kind === 'multipart' && isMultipartContentType(name, value)) continue;
    headers.append(name, value);
  }
  return headers;
}

/**
 * Browsers hand a refused redirect back as an opaque answer with status 0; fetch outside a
 * browser hands back the redirect answer itself.
 */
function isRedirect(response: Response): boolean {
  if (response.type === 'opaqueredirect') return true;
  return isRedirectAnswer(response.status, response.headers.get('location'));
}

/** The body's bytes, given up past MAX_BODY_BYTES. */
async function readBody(response: Response): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    total += read.value.length;
    if (total > MAX_BODY_BYTES) {
      // Lets the connection go; there is nothing to do when that fails.
      reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError();
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The HTTP client over fetch, with the browser's standard certificate checks. */
export class WebHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    const body = await buildBody(request.body);
    // Built before the fetch, whose TypeErrors mean socket failures: a header value that
    // Headers refuses is the request's own fault and propagates as it is.
    const headers = buildHeaders(request);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    const giveUp = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', giveUp, { once: true });
    if (signal?.aborted) giveUp(); // given up while the body was being built

    // fetch reports every network-level failure as a TypeError and an abort as AbortError.
    const classify = (error: unknown, stage: ConnectionStage): unknown => {
      if (signal?.aborted) return signal.reason;
      if (timedOut) return new HttpTimeoutError(request.timeoutMs);
      if (error instanceof TypeError) return new HttpConnectionError(stage, { cause: error });
      return error;
    };

    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
          credentials: 'omit',
          // A redirect could carry the bearer token to another host, so none is followed;
          // 'manual' (not 'error') lets a redirect be told apart from a socket failure.
          redirect: 'manual',
          cache: 'no-store',
        });
      } catch (error) {
        throw classify(error, 'connect');
      }
      if (isRedirect(response)) throw new HttpRedirectError();
      let bytes: Uint8Array;
      try {
        bytes = await readBody(response);
      } catch (error) {
        throw classify(error, 'receive');
      }
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
    }
  }
}
