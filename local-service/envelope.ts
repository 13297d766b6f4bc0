import type { FastifyReply } from 'fastify';

/** Every API reply is an object with `status`, `message` and, on success, `data`. */
export function ok(reply: FastifyReply, data: unknown, message = 'ok'): FastifyReply {
  return reply.code(200).send({ status: true, message, data });
}

export function fail(
  reply: FastifyReply,
  httpStatus: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(httpStatus).send({ status: false, message, ...extra });
}
