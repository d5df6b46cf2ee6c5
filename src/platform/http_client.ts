export type MultipartPart =
  | { kind: 'text'; name: string; value: string }
  | {
      kind: 'file';
      name: string;
      filename: string;
      contentType: string;
      /** The picked file's local path, from which the Android app streams the file. */
      path: string;
      /** Called while the request is being sent, so the bytes are those of that moment. */
      read: () => Promise<Uint8Array>;
    };

export type HttpRequestBody =
  { kind: 'form'; fields: [string, string][] } | { kind: 'multipart'; parts: MultipartPart[] };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: HttpRequestBody;
  timeoutMs: number;
  /** Aborts the request when the caller gives it up; the send then rejects with the reason. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * Sends one request. Rejects with HttpTimeoutError or HttpConnectionError for those two
 * failure kinds, with HttpRedirectError for a redirect and HttpBodyTooLargeError for a body
 * over MAX_BODY_BYTES; any other failure propagates unchanged.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * No answer of the server comes near this size; a larger body, or an endless one, is given
 * up at this point rather than held in memory (the Android plugin holds the same limit).
 */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** The answer's body went past MAX_BODY_BYTES. */
export class HttpBodyTooLargeError extends Error {
  constructor() {
    super(`The server's answer is larger than ${MAX_BODY_BYTES / (1024 * 1024)} MB`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** The request's time limit ran out before the response had fully arrived. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The server did not answer within ${timeoutMs / 1000} s`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * The server answered with a redirect. The client never follows one (it could carry the
 * bearer token elsewhere); this is neither a time-out nor a socket failure.
 */
export class HttpRedirectError extends Error {
  constructor() {
    super('The server redirected the request to another address, which the app does not follow');
    this.name = 'HttpRedirectError';
  }
}

/** An answer that sends the client elsewhere; neither client follows it. */
export function isRedirectAnswer(status: number, location: string | null): boolean {
  return status >= 300 && status < 400 && location !== null;
}

export type ConnectionStage = 'connect' | 'receive';

/** A failure at the socket level: no network, lookup failed, refused, reset or cut off. */
export class HttpConnectionError extends Error {
  constructor(
    readonly stage: ConnectionStage,
    options?: ErrorOptions,
  ) {
    super(
      stage === 'connect'
        ? 'Could not connect to the server'
        : 'The connection closed while receiving the response',
      options,
    );
    this.name = 'HttpConnectionError';
  }
}
