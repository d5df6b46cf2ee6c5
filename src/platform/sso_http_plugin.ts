// The bridge contract of the app's own HTTP plugin (android-plugins/sso-http-client).
// The plugin hands back the body's raw bytes, so the charset is decided by the same code
// as on the web.

export type SsoHttpBody =
  | { kind: 'form'; fields: [string, string][] }
  | {
      kind: 'multipart';
      parts: (
        | { kind: 'text'; name: string; value: string }
        | { kind: 'file'; name: string; filename: string; contentType: string; path: string }
      )[];
    };

export interface SsoHttpRequestOptions {
  /** Chosen by the caller, unique per request; used by cancel(). */
  id: string;
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** One limit for the whole request: connect, send, wait, read. */
  timeoutMs: number;
  body?: SsoHttpBody;
}

export interface SsoHttpResponse {
  /** 3xx comes back as it is: the plugin never follows a redirect. */
  status: number;
  /** Names lower-cased; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The body's raw bytes, undecoded. */
  bodyBase64: string;
}

/** The `code` of a rejected request. */
export type SsoHttpErrorCode =
  'TIMEOUT' | 'CONNECT_FAILED' | 'RECEIVE_FAILED' | 'CANCELLED' | 'INVALID_REQUEST' | 'FAILED';

export interface SsoHttpPlugin {
  request(options: SsoHttpRequestOptions): Promise<SsoHttpResponse>;
  /** Resolves even when the id is unknown or its request has finished. */
  cancel(options: { id: string }): Promise<void>;
}
