import {
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  isRedirectAnswer,
  type HttpClient,
  type HttpRequest,
  type HttpRequestBody,
  type HttpResponse,
} from './http_client';
import type {
  SsoHttpBody,
  SsoHttpErrorCode,
  SsoHttpPlugin,
  SsoHttpResponse,
} from './sso_http_plugin';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The plugin writes both bodies itself; a file part travels as its path and is streamed
// from the device's storage, never carried across the bridge.
function bridgeBody(body: HttpRequestBody): SsoHttpBody {
  if (body.kind === 'form') return body;
  return {
    kind: 'multipart',
    parts: body.parts.map((part) =>
      part.kind === 'text'
        ? part
        : {
            kind: 'file',
            name: part.name,
            filename: part.filename,
            contentType: part.contentType,
            path: part.path,
          },
    ),
  };
}

function responseOf(answer: SsoHttpResponse): HttpResponse {
  const { status, headers } = answer;
  // A redirect could carry the bearer token to another host.
  if (isRedirectAnswer(status, headers.location ?? null)) throw new HttpRedirectError();
  return {
    status,
    contentType: headers['content-type'] ?? null,
    bytes: fromBase64(answer.bodyBase64),
  };
}

function classify(error: unknown, timeoutMs: number): unknown {
  const code = (error as { code?: SsoHttpErrorCode } | null)?.code;
  switch (code) {
    case 'TIMEOUT':
      return new HttpTimeoutError(timeoutMs);
    case 'CONNECT_FAILED':
      return new HttpConnectionError('connect', { cause: error });
    case 'RECEIVE_FAILED':
      return new HttpConnectionError('receive', { cause: error });
    default:
      // INVALID_REQUEST and FAILED (a TLS failure among them) are other failures.
      return error;
  }
}

// Unique within the process; the time part keeps a reloaded page's ids apart from those of
// requests the plugin may still be running for the page before.
const idPrefix = Date.now().toString(36);
let lastId = 0;
function nextRequestId(): string {
  lastId += 1;
  return `${idPrefix}-${lastId}`;
}

/**
 * The HTTP client of the Android app, over the app's own plugin: the platform's own
 * connection, so the company server needs no cross-origin rules for the app. Certificates
 * are checked by the platform; plain http is refused by the network security config except
 * to the device's loopback in debug builds.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly plugin: SsoHttpPlugin) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    if (signal?.aborted) return Promise.reject(signal.reason);
    const id = nextRequestId();
    return new Promise<HttpResponse>((resolve, reject) => {
      const giveUp = () => {
        // Settled here, so an answer that still comes is dropped. cancel() fails only
        // when the plugin itself is gone, and the caller already has its outcome.
        reject(signal?.reason);
        this.plugin.cancel({ id }).catch(() => undefined);
      };
      signal?.addEventListener('abort', giveUp, { once: true });
      const settle = (outcome: () => HttpResponse) => {
        signal?.removeEventListener('abort', giveUp);
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      };
      this.plugin
        .request({
          id,
          url: request.url,
          method: request.method,
          headers: { ...request.headers },
          timeoutMs: request.timeoutMs,
          ...(request.body === undefined ? {} : { body: bridgeBody(request.body) }),
        })
        .then(
          (answer) => settle(() => responseOf(answer)),
          (error: unknown) =>
            settle(() => {
              throw classify(error, request.timeoutMs);
            }),
        );
    });
  }
}
