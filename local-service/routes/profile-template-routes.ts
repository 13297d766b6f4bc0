/*
 * Serves the profile template catalog as JSON text built for the public origin, and returns its
 * store so the caller can read the recorded revisions.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ProfileTemplateStore } from '../store/profile-template-store';

export function profileTemplateRoutes(app: FastifyInstance, ctx: ServiceContext): ProfileTemplateStore {
  const store = new ProfileTemplateStore();
  app.get('/index.php/app_api/profile_template_catalog', async (request, reply) => {
    const r = (request.query as { r?: unknown }).r;
    // An absent or repeated `r` is kept as an empty string, so every request adds one entry.
    store.revisions.push(typeof r === 'string' ? r : '');
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(store.catalogText(ctx.publicOrigin));
  });
  return store;
}
