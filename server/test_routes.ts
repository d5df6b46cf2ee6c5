/*
 * Turns HTTP calls into calls on one TestControl and wraps the results in JSON. The handlers keep
 * no state of their own, so what one call sets lives in the control for the next. A bad path or
 * behaviour is answered with 422 before the control is touched.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteBehaviour, TestControl } from './test_control';

interface RouteRequest {
  path?: unknown;
  /** As RouteBehaviour, with bodyBytes given as base64 text; null clears the route. */
  behaviour?: (Omit<RouteBehaviour, 'bodyBytes'> & { bodyBase64?: string }) | null;
}

/** The test control over HTTP, for driving the server by hand (curl) in test mode. */
export function registerTestRoutes(app: FastifyInstance, control: TestControl): void {
  app.post<{ Body: RouteRequest }>('/__test/route', async (request, reply) => {
    // A request without a body leaves path undefined, so it ends in the 422 below instead of a
    // crash.
    const { path, behaviour } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/'))
      return reply.code(422).send({ message: 'path must be a text starting with /' });
    if (behaviour === null || behaviour === undefined) {
      control.clearRoute(path);
      return { success: true };
    }
    if (typeof behaviour !== 'object')
      return reply.code(422).send({ message: 'behaviour must be an object or null' });
    const { bodyBase64, ...rest } = behaviour;
    // The base64 text itself is not passed on, just its bytes: "aGk=" arrives as the two bytes of
    // "hi".
    control.setRoute(path, {
      ...rest,
      ...(typeof bodyBase64 === 'string' ? { bodyBytes: Buffer.from(bodyBase64, 'base64') } : {}),
    });
    return { success: true };
  });

  app.post('/__test/reset', async () => {
    control.reset();
    return { success: true };
  });

  app.get<{ Querystring: { path?: string } }>('/__test/requests', async (request) => ({
    requests: control.requests(request.query.path || undefined),
  }));

  app.post<{ Body: { nip?: unknown } }>('/__test/token', async (request, reply) => {
    const nip = request.body?.nip;
    try {
      // Thrown inside the try so that a wrong type and an error from issueToken share one 422
      // answer.
      if (typeof nip !== 'string') throw new Error('nip must be a text');
      return { token: control.issueToken(nip) };
    } catch (error) {
      return reply.code(422).send({ message: (error as Error).message });
    }
  });
}
