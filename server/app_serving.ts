import type { FastifyInstance } from 'fastify';
import { contentTypeFor, readRegularFile, resolveInside } from './files';

/** Host names that runtime-config.js may echo back as the app's base URL. */
function acceptedHost(host: string | undefined, listenHost: string): string | null {
  if (!host) return null;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host);
  if (!match) return null;
  const name = match[1].toLowerCase();
  const listenName = listenHost.includes(':')
    ? `[${listenHost.toLowerCase()}]`
    : listenHost.toLowerCase();
  return ['127.0.0.1', 'localhost', '[::1]', listenName].includes(name) ? host.toLowerCase() : null;
}

export interface AppServingOptions {
  appDir: string;
  /** The origin and host the server listens on, once it does. */
  listening: () => { origin: string; host: string };
}

const NOT_SPA = ['/api/', '/storage/', '/__test/'];

/**
 * Serves the built web app: its files, index.html for every other page path
 * (the app routes itself; a missing file stays a 404), and runtime-config.js
 * pointing the app back at this server.
 */
export function registerAppServing(app: FastifyInstance, options: AppServingOptions): void {
  const { appDir, listening } = options;

  app.get('/runtime-config.js', async (request, reply) => {
    const { origin, host } = listening();
    const accepted = acceptedHost(request.headers.host, host);
    const baseUrl = accepted ? `http://${accepted}` : origin;
    return reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(`window.__SSO_RUNTIME_CONFIG__ = ${JSON.stringify({ baseUrl })};\n`);
  });

  const readAppFile = async (urlPath: string) => {
    const file = resolveInside(appDir, urlPath);
    const bytes = file && (await readRegularFile(file));
    return file && bytes ? { file, bytes } : null;
  };

  // A route rather than the not-found handler, so that the server's compression
  // applies to the app's files too.
  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = !NOT_SPA.some((prefix) => path.startsWith(prefix));
    if (!isPage) return reply.code(404).send({ message: 'Not Found.' });
    const asset = path === '/' ? null : await readAppFile(path);
    // A missing file (a name with an extension) is a 404, not the page with status 200.
    const isFileName = /\.[^/]*$/.test(path);
    const found = asset ?? (isFileName ? null : await readAppFile('index.html'));
    if (!found) return reply.code(404).send({ message: 'Not Found.' });
    // Hashed bundle files never change; everything else is checked on each load.
    const cache =
      asset && path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    return reply.header('cache-control', cache).type(contentTypeFor(found.file)).send(found.bytes);
  });
  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send({ message: 'Not Found.' }),
  );
}
