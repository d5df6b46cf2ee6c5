import type { FastifyReply, FastifyRequest } from 'fastify';

const BODY_TYPES = {
  form: { mediaType: 'application/x-www-form-urlencoded', name: 'a form body' },
  multipart: { mediaType: 'multipart/form-data', name: 'a multipart form body' },
} as const;

/**
 * Answers 415 with the {"message"} shape when the request's body is of another type than
 * the route reads, instead of reading it as an empty form. True when it answered.
 */
export function refusedBodyType(
  kind: keyof typeof BODY_TYPES,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  const { mediaType, name } = BODY_TYPES[kind];
  const given = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (given === mediaType) return false;
  void reply.code(415).send({ message: `This address takes ${name} (${mediaType}).` });
  return true;
}
