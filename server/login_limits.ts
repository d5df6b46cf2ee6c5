import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface AddressLimit {
  max: number;
  windowMs: number;
}

/** Logins one address may try per window, whatever NIPs it names. */
export const LOGIN_ADDRESS_LIMIT: AddressLimit = { max: 60, windowMs: 60 * 1000 };

const isLogin = (request: FastifyRequest) =>
  request.method === 'POST' && request.url.split('?')[0] === '/api/login';

/**
 * Limits the logins per client address; every other route goes unlimited. Registered
 * before the routes, which the limiter hooks into as they are added.
 */
export async function registerLoginAddressLimit(
  app: FastifyInstance,
  limit: AddressLimit = LOGIN_ADDRESS_LIMIT,
): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: limit.max,
    timeWindow: limit.windowMs,
    allowList: (request) => !isLogin(request),
    // Thrown by the limiter and answered by the server's error handler as {"message"}.
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `Too many login attempts from this address. Try again in ${context.after}.`,
    }),
  });
}
