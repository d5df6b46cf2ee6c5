import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

export type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP client for tests: records each request and answers it with the responder. */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly responder: Responder) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.responder(request);
  }
}

/** A response whose body is the given text, encoded as UTF-8. */
export function textResponse(
  status: number,
  text: string,
  contentType: string | null = 'application/json; charset=utf-8',
): HttpResponse {
  return { status, contentType, bytes: new TextEncoder().encode(text) };
}

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return textResponse(status, JSON.stringify(body));
}
