import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusedBodyType } from './body_types';
import { detectImage } from './images';
import { hashPassword } from './passwords';
import { MAX_PHOTO_BYTES, receivedBody } from './received_body';
import type { SeedUser } from './seed';
import type { DemoStore, UserChanges } from './store';

const MAX_NAME_LENGTH = 255;

export const UPDATE_PATH = '/api/user/update';

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer +(\S+)$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The signed-in user with the token it came with, or null after answering 401. */
function authenticate(
  store: DemoStore,
  request: FastifyRequest,
  reply: FastifyReply,
): { user: SeedUser; token: string } | null {
  const token = bearerToken(request);
  const user = token === null ? undefined : store.userForToken(token);
  if (token !== null && user) return { user, token };
  void reply.code(401).send({ message: 'Unauthenticated.' });
  return null;
}

/** Whether the request carries a token the server accepts; nothing is answered. */
export function isSignedIn(store: DemoStore, request: FastifyRequest): boolean {
  const token = bearerToken(request);
  return token !== null && store.userForToken(token) !== undefined;
}

/** What is wrong with the update form, or the changes it asks for. */
async function readChanges(
  request: FastifyRequest,
): Promise<{ rejected: { status: 200 | 422; message: string } } | { changes: UserChanges }> {
  const body = receivedBody(request);
  const name = body.field('name') ?? '';
  const password = body.field('password') ?? '';
  if (name.trim() === '')
    return { rejected: { status: 200, message: 'The name field is required.' } };
  if (name.length > MAX_NAME_LENGTH)
    return {
      rejected: {
        status: 200,
        message: `The name may not be longer than ${MAX_NAME_LENGTH} characters.`,
      },
    };
  const changes: UserChanges = { name };
  const photo = body.file('photo');
  if (photo) {
    if (photo.truncated)
      return {
        rejected: {
          status: 422,
          message: `The photo may not be larger than ${MAX_PHOTO_BYTES / (1024 * 1024)} MB.`,
        },
      };
    const kind = detectImage(photo.bytes);
    if (!kind)
      return {
        rejected: { status: 422, message: 'The photo must be a PNG, JPEG, WebP or GIF image.' },
      };
    changes.photo = { kind, bytes: photo.bytes };
  }
  if (password !== '') changes.passwordHash = await hashPassword(password);
  return { changes };
}

export function registerApi(app: FastifyInstance, store: DemoStore): void {
  app.post('/api/login', async (request, reply) => {
    if (refusedBodyType('form', request, reply)) return reply;
    const body = receivedBody(request);
    const nip = body.field('nip');
    const password = body.field('password');
    if (!nip) return reply.code(422).send({ message: 'The nip field is required.' });
    if (!password) return reply.code(422).send({ message: 'The password field is required.' });
    const verdict = store.loginThrottle.begin(nip);
    if (verdict) {
      const minutes = Math.ceil(verdict.waitMs / 60_000);
      const inMinutes = `${minutes} minute${minutes === 1 ? '' : 's'}`;
      return reply
        .code(verdict.refused === 'nip' ? 429 : 503)
        .header('retry-after', String(Math.ceil(verdict.waitMs / 1000)))
        .send({
          message:
            verdict.refused === 'nip'
              ? `Too many failed logins for this NIP. Try again in ${inMinutes}.`
              : `Too many logins are under watch. Try again in ${inMinutes}.`,
        });
    }
    const session = await store.login(nip, password);
    if (!session) return { success: false, message: 'NIP or password is incorrect.' };
    store.loginThrottle.succeeded(nip);
    return { success: true, token: session.token, user: store.serverUser(session.user) };
  });

  app.get('/api/applications', async (request, reply) => {
    const { user } = authenticate(store, request, reply) ?? {};
    if (!user) return reply;
    return {
      User: store.serverUser(user),
      Application: store.applicationsFor(user).map(({ id, name, icon, package: pkg }) => ({
        id,
        name,
        icon,
        package: pkg,
      })),
    };
  });

  app.get('/api/user', async (request, reply) => {
    const { user } = authenticate(store, request, reply) ?? {};
    if (!user) return reply;
    return { User: store.serverUser(user) };
  });

  app.post(UPDATE_PATH, async (request, reply) => {
    const signedIn = authenticate(store, request, reply);
    if (!signedIn) return reply;
    const { user, token } = signedIn;
    if (refusedBodyType('multipart', request, reply)) return reply;
    const outcome = await readChanges(request);
    if ('rejected' in outcome) {
      const { status, message } = outcome.rejected;
      return status === 200 ? { success: false, message } : reply.code(status).send({ message });
    }
    store.update(user, outcome.changes, token);
    return { success: true, message: 'Profile updated.', User: store.serverUser(user) };
  });

  app.all('/api/*', async (_request, reply) => reply.code(404).send({ message: 'Not Found.' }));
}
