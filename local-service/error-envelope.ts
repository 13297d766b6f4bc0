import type { FastifyError, FastifyInstance } from 'fastify';

// Fastify's own refusals (an unreadable or oversized body, an unknown content type) carry
// technical texts; clients get the envelope with a plain message instead.
const MESSAGES: Readonly<Record<number, string>> = {
  400: 'Bad request',
  404: 'Not found',
  413: 'Payload too large',
  415: 'Unsupported media type',
};

/** Every error a route or Fastify raises answers `{ status: false, message }`, like the routes do. */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    if (status >= 500) request.log.error(error);
    const message = MESSAGES[status] ?? (status >= 500 ? 'Internal server error' : 'Request refused');
    return reply.code(status).send({ status: false, message });
  });
}
