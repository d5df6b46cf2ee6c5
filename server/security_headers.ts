import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { contentSecurityPolicy } from '../scripts/content_policy.ts';

// The app's page is served from this server, and its runtime settings point it back here,
// so the policy needs no other origin.
const PAGE_POLICY = contentSecurityPolicy({ forHeader: true });

/**
 * The app's page is index.html, answered for "/", "/index.html" and every page path
 * without a file extension. Other pages (the refresher's development page) go without the
 * policy.
 */
function isAppPagePath(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/index.html' || !/\.[^/]*$/.test(path);
}

/** Sent with every answer: no content sniffing, no referrer. */
const EVERY_ANSWER = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * Headers for every answer; API answers are never cached; the app's page carries the
 * content policy, including the ban on framing that only a header can give. Set when the
 * request arrives, so the test control's raw answers carry them too.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(EVERY_ANSWER);
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && isAppPagePath(request.url))
      reply.header('content-security-policy', PAGE_POLICY);
    return payload;
  });
}

/**
 * The framework's own refusals of a request it cannot route (an address that does not
 * decode), in the {"message"} shape of every other error; no hook has run for them.
 */
export function answerBadAddress(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  const message = error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid.' : error.message;
  void reply
    .code(status)
    .headers({ ...EVERY_ANSWER, 'cache-control': 'no-store' })
    .send({ message });
}

/** What the HTTP layer refuses before a request exists, by the parser's error code. */
function clientErrorAnswer(code: string | undefined): { status: number; message: string } {
  if (code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, message: "The request's headers are too large." };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, message: 'The request took too long to arrive.' };
  return { status: 400, message: 'The request is not valid HTTP.' };
}

/**
 * The HTTP layer's own refusals (headers too large, a request that is not HTTP, a request
 * that took too long), written straight to the socket, in the shape and with the headers of
 * every other error answer; the connection closes after it.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = clientErrorAnswer(error.code);
  const body = JSON.stringify({ message });
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    ...EVERY_ANSWER,
    'cache-control': 'no-store',
    connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable)
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  socket.destroy();
}
