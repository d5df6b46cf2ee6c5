// Helpers shared by the server's own tests.
import { request as httpRequest } from 'node:http';
import { buildServer, type ServerOptions } from './app';
import type { TestControl } from './test_control';

export interface Running {
  origin: string;
  control: TestControl;
  close(): Promise<void>;
}

/** A test-mode server on a free loopback port. */
export async function startServer(options: ServerOptions = {}): Promise<Running> {
  const server = await buildServer({ testMode: true, ...options });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  if (!server.testControl) throw new Error('test control missing in test mode');
  return { origin, control: server.testControl, close: () => server.close() };
}

export const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

export function postForm(origin: string, path: string, body: string, headers = {}) {
  return fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': FORM, accept: 'application/json', ...headers },
    body,
  });
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A GET sent with the path exactly as written: fetch would normalise dot segments away. */
export function rawGet(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = httpRequest({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Bytes that pass as a PNG upload: the signature and some filler. */
export function pngBytes(fill = 0x2a, length = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length).fill(fill);
  bytes.set(PNG_SIGNATURE);
  return bytes;
}
