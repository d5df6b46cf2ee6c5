import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { encodeFormBody } from './form_encoding';
import {
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpRequestBody,
  type HttpResponse,
} from './http_client';

/** The request method of Capacitor's native HTTP plugin. */
export interface NativeHttpApi {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/** One entry of the plugin's multipart body; files travel as base64. */
interface FormDataEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

// The plugin rejects with the name of the Java exception as the code.
const TIME_OUT = new Set(['SocketTimeoutException']);
const NO_CONNECTION = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'EOFException',
]);
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // The platform's encoder breaks lines every 76 characters.
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The plugin writes the file name into the part header as it is; a quote or a line break
// would end the header early, so they are escaped as browsers do.
function headerSafe(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

async function body(body: HttpRequestBody | undefined): Promise<Partial<HttpOptions>> {
  if (body === undefined) return {};
  // A ready-made text body is written as it is, so the form keeps our encoding and order.
  if (body.kind === 'form') return { data: encodeFormBody(body.fields) };
  const entries: FormDataEntry[] = [];
  for (const part of body.parts) {
    if (part.kind === 'text') {
      entries.push({ key: part.name, value: part.value, type: 'string' });
    } else {
      entries.push({
        key: part.name,
        value: base64(await part.read()),
        type: 'base64File',
        fileName: headerSafe(part.filename),
        contentType: part.contentType,
      });
    }
  }
  return { data: entries, dataType: 'formData' };
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

function withUtf8Charset(contentType: string | null): string {
  const mediaType = (contentType ?? 'application/json').split(';')[0].trim();
  return `${mediaType}; charset=utf-8`;
}

/**
 * The plugin hands over JSON and error bodies already decoded (as UTF-8) and, for JSON,
 * parsed; only a successful non-JSON body arrives as the bytes themselves (base64). The
 * decoded forms are turned back into UTF-8 bytes and labelled so.
 */
function responseBytes(response: PluginResponse): HttpResponse {
  const contentType = headerValue(response.headers ?? {}, 'content-type');
  const asBytes = response.status < 400 && !(contentType ?? '').includes('application/json');
  if (asBytes && typeof response.data === 'string') {
    return { status: response.status, contentType, bytes: fromBase64(response.data) };
  }
  const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
  return {
    status: response.status,
    contentType: withUtf8Charset(contentType),
    bytes: new TextEncoder().encode(text ?? ''),
  };
}

function classify(error: unknown, timeoutMs: number): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  if (TIME_OUT.has(code)) return new HttpTimeoutError(timeoutMs);
  if (NO_CONNECTION.has(code)) {
    return new HttpConnectionError(code === 'EOFException' ? 'receive' : 'connect', {
      cause: error,
    });
  }
  return error;
}

/**
 * The HTTP client of the Android app: the platform's own connection, so the company
 * server needs no cross-origin rules for the app. Certificates are checked by the
 * platform; plain http is refused by the network security config except to the device's
 * loopback in debug builds.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly plugin: NativeHttpApi) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      // A redirect could carry the bearer token to another host.
      disableRedirects: true,
      responseType: 'arraybuffer',
      ...(await body(request.body)),
    };
    let response: PluginResponse;
    try {
      response = await this.plugin.request(options);
    } catch (error) {
      throw classify(error, request.timeoutMs);
    }
    if (REDIRECTS.has(response.status)) throw new HttpRedirectError();
    return responseBytes(response);
  }
}
