import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { dirname, join, resolve } from 'node:path';
import { isSignedIn, registerApi, UPDATE_PATH } from './api';
import { registerAppServing } from './app_serving';
import { registerLoopbackCors } from './cors';
import { registerLoginAddressLimit, type AddressLimit } from './login_limits';
import { BODY_LIMITS, registerBodyReading, type BodyLimits } from './received_body';
import { loadSeed } from './seed';
import { answerBadAddress, answerClientError, registerSecurityHeaders } from './security_headers';
import { registerStorage } from './storage_routes';
import { DemoStore } from './store';
import { installTestControl, type TestControl } from './test_control';
import { registerTestRoutes } from './test_routes';

export interface ServerOptions {
  /** Seed data; its images live in the images/ folder beside it. */
  dataFile?: string;
  /** Turns on the test control and the /__test/ endpoints. */
  testMode?: boolean;
  /** Folder of the built web app to serve, e.g. dist. */
  appDir?: string;
  logger?: boolean;
  /** Logins per client address and window; the default suits a developer's machine. */
  loginAddressLimit?: AddressLimit;
  /** The clock of token expiry and login throttling. */
  now?: () => number;
  /** How long a request body may take to arrive, in all and between two pieces. */
  bodyLimits?: BodyLimits;
  /** How many NIPs the login throttle keeps at most. */
  maxThrottledNips?: number;
}

export interface DemoServer {
  fastify: FastifyInstance;
  /** Starts listening; resolves to the origin, e.g. http://127.0.0.1:8080. */
  listen(options?: { host?: string; port?: number }): Promise<string>;
  close(): Promise<void>;
  /** Present only in test mode. */
  testControl?: TestControl;
}

export const DEFAULT_DATA_FILE = join(import.meta.dirname, 'data', 'seed.json');

function originOf(host: string, port: number): string {
  // A wildcard bind is reached through the loopback address.
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const dataFile = resolve(options.dataFile ?? DEFAULT_DATA_FILE);
  const store = new DemoStore(await loadSeed(dataFile), {
    now: options.now,
    maxThrottledNips: options.maxThrottledNips,
  });
  // Closing ends open connections too, so a test's close never waits on a client.
  const fastify = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    frameworkErrors: answerBadAddress,
    clientErrorHandler: answerClientError,
  });
  let listening = { origin: 'http://127.0.0.1', host: '127.0.0.1' };

  fastify.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ message: status >= 500 ? 'Server Error' : error.message });
  });

  // Text answers (the app's files, JSON) go out compressed when the client accepts it;
  // pictures and fonts are compressed already and stay as they are.
  await fastify.register(compress, { globalDecompression: false });

  // Hooks run in this order: bodies are read before the recorder looks at them,
  // and the recorder sees the preflights that the CORS hook answers itself.
  registerSecurityHeaders(fastify);
  await registerBodyReading(fastify, {
    limits: options.bodyLimits ?? BODY_LIMITS,
    // Checked before a byte of the body is read: an upload without a valid token is
    // answered 401 at once and never buffered.
    readsMultipart: (request) =>
      request.routeOptions.url === UPDATE_PATH && isSignedIn(store, request),
  });
  const testControl = options.testMode ? installTestControl(fastify, store) : undefined;
  if (!options.appDir) registerLoopbackCors(fastify);
  if (testControl) registerTestRoutes(fastify, testControl);

  await registerLoginAddressLimit(fastify, options.loginAddressLimit);
  registerApi(fastify, store);
  registerStorage(fastify, store, join(dirname(dataFile), 'images'));
  if (options.appDir) {
    registerAppServing(fastify, { appDir: resolve(options.appDir), listening: () => listening });
  } else {
    fastify.setNotFoundHandler(async (_request, reply) =>
      reply.code(404).send({ message: 'Not Found.' }),
    );
  }

  return {
    fastify,
    async listen({ host = '127.0.0.1', port = 0 } = {}) {
      await fastify.listen({ host, port });
      const address = fastify.server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      listening = { origin: originOf(host, bound), host };
      return listening.origin;
    },
    close: () => fastify.close(),
    testControl,
  };
}
