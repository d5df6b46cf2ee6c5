import type {
  SsoHttpBody,
  SsoHttpRequestOptions,
  SsoHttpResponse,
} from '../../src/platform/sso_http_plugin';
import { PluginRejection } from './fake_bridge';

/** A request the shim made, as it went out. */
export interface ShimRequest {
  options: SsoHttpRequestOptions;
  /** The file parts' bytes, by path, as they were sent. */
  files: Record<string, Uint8Array>;
}

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: string } }).cause;
  return cause?.code;
}

/**
 * The app's HTTP plugin played from Node: each request of the page is made for real, to the
 * demo server, as the plugin makes it (its own form or multipart body, one time limit, no
 * redirects) and answered in the plugin's terms. A file part names a path on the "device":
 * `readFile` gives its bytes, as the plugin streams them from storage.
 */
export class SsoHttpShim {
  readonly requests: ShimRequest[] = [];
  private readonly running = new Map<string, AbortController>();

  constructor(private readonly readFile: (path: string) => Uint8Array) {}

  async request(options: SsoHttpRequestOptions): Promise<SsoHttpResponse> {
    const headers = new Headers(options.headers);
    const files: Record<string, Uint8Array> = {};
    const body = this.bodyOf(options.body, headers, files);
    this.requests.push({ options, files });
    const abort = new AbortController();
    this.running.set(options.id, abort);
    const signal = AbortSignal.any([abort.signal, AbortSignal.timeout(options.timeoutMs)]);
    try {
      let response: Response;
      try {
        response = await fetch(options.url, {
          method: options.method,
          headers,
          body,
          redirect: 'manual',
          signal,
        });
      } catch (error) {
        throw this.failure(error, signal, 'CONNECT_FAILED');
      }
      let bytes: Buffer;
      try {
        bytes = Buffer.from(await response.arrayBuffer());
      } catch (error) {
        throw this.failure(error, signal, 'RECEIVE_FAILED');
      }
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => (answerHeaders[name] = value));
      return {
        status: response.status,
        headers: answerHeaders,
        bodyBase64: bytes.toString('base64'),
      };
    } finally {
      this.running.delete(options.id);
    }
  }

  cancel({ id }: { id: string }): void {
    this.running.get(id)?.abort();
  }

  private bodyOf(
    body: SsoHttpBody | undefined,
    headers: Headers,
    files: Record<string, Uint8Array>,
  ): BodyInit | undefined {
    if (body === undefined) return undefined;
    if (body.kind === 'form') {
      headers.set('content-type', 'application/x-www-form-urlencoded; charset=utf-8');
      return new URLSearchParams(body.fields).toString();
    }
    // The plugin writes the boundary into the content type itself.
    headers.delete('content-type');
    const form = new FormData();
    for (const part of body.parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
        continue;
      }
      const bytes = this.readFile(part.path);
      files[part.path] = bytes;
      form.append(
        part.name,
        new Blob([Buffer.from(bytes)], { type: part.contentType }),
        part.filename,
      );
    }
    return form;
  }

  private failure(error: unknown, signal: AbortSignal, otherwise: string): PluginRejection {
    if (signal.aborted) {
      const timedOut =
        signal.reason instanceof DOMException && signal.reason.name === 'TimeoutError';
      return new PluginRejection(
        timedOut ? 'The request timed out' : 'Cancelled',
        timedOut ? 'TIMEOUT' : 'CANCELLED',
      );
    }
    const code = causeCode(error);
    return new PluginRejection(`${String(error)}${code ? ` (${code})` : ''}`, otherwise);
  }
}
