import type { FastifyInstance } from 'fastify';
import { readRegularFile, resolveInside } from './files';
import { imageContentType } from './images';
import type { DemoStore } from './store';

/**
 * Serves the pictures that "photo" and "icon" paths name: URL path
 * storage/<rest> is the file <imagesDir>/<rest>, or an uploaded photo. Uploads were typed
 * by their bytes when they arrived.
 */
export function registerStorage(app: FastifyInstance, store: DemoStore, imagesDir: string): void {
  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const rest = request.params['*'];
    const uploaded = store.upload(`storage/${rest}`);
    if (uploaded) {
      return reply
        .header('cache-control', 'no-cache')
        .type(uploaded.contentType)
        .send(uploaded.bytes);
    }
    // The wildcard is still percent-encoded here, so the traversal check sees what the client sent.
    const rawRest = request.url.split('?')[0].slice('/storage/'.length);
    const file = resolveInside(imagesDir, rawRest);
    const bytes = file && (await readRegularFile(file));
    if (!file || !bytes) return reply.code(404).send({ message: 'Not Found.' });
    // Typed by what the bytes hold, not by the file's name.
    return reply.header('cache-control', 'no-cache').type(imageContentType(bytes)).send(bytes);
  });
}
