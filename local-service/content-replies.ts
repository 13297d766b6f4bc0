import type { FastifyReply, FastifyRequest } from 'fastify';
import { formOf } from './multipart';

// The content endpoints (recommendations, analytics, video and owner actions) answer with `status`
// "success" or "error" and their fields at the top level.

export type Json = Record<string, unknown>;

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bodyOf(request: FastifyRequest): Json {
  return isJson(request.body) ? request.body : {};
}

/** Form fields of a multipart body, or the members of a JSON one. */
export function fieldsOf(request: FastifyRequest): Record<string, string> {
  const form = formOf(request.body);
  if (form) return form.fields;
  return Object.fromEntries(
    Object.entries(bodyOf(request)).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}

export function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ status: 'error', message: 'Unauthorized' });
}

export function refused(reply: FastifyReply, message: string, extra: Json = {}): FastifyReply {
  return reply.code(200).send({ status: 'error', message, ...extra });
}

/** The refusal of what one account asks about another across a block (either way). */
export function interactionBlocked(reply: FastifyReply): FastifyReply {
  return reply
    .code(200)
    .send({ status: 'error', code: 'interaction_blocked', message: 'interaction_blocked' });
}

export function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}
