import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { RuntimeConfigStore } from '../store/runtime-config-store';

export interface ConfigRoutesOptions {
  store?: RuntimeConfigStore;
}

/** True when an If-None-Match header names the entity tag (weak or strong, or "*"). */
export function matchesEntityTag(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  return text
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === tag);
}

function withGeneratedAt(value: unknown): unknown {
  // The service stamps its own clock on a document that does not carry one.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  if ('generated_at' in value) return value;
  return { ...value, generated_at: Math.floor(Date.now() / 1000) };
}

/**
 * GET "/app_api/config/runtime": the runtime configuration document, revalidated by its revision
 * as entity tag (If-None-Match answered with 304).
 */
export function configRoutes(
  app: FastifyInstance,
  _ctx: ServiceContext,
  options: ConfigRoutesOptions = {},
): RuntimeConfigStore {
  const store = options.store ?? new RuntimeConfigStore();

  app.get('/index.php/app_api/config/runtime', async (request, reply: FastifyReply) => {
    const tag = store.entityTag();
    reply.header('Cache-Control', 'no-cache');
    if (tag !== null) {
      reply.header('ETag', tag);
      if (matchesEntityTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
    }
    const body = store.current;
    if (body.kind === 'raw') return reply.code(200).type('application/json; charset=utf-8').send(body.text);
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(withGeneratedAt(body.value)));
  });

  return store;
}
