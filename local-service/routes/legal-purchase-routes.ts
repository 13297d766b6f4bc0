import type { FastifyInstance } from 'fastify';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/**
 * The stand-in for an outside provider's legal-purchase page, which the paid videos' purchase links
 * name: it shows which film and provider were asked for, and sells nothing.
 */
export function legalPurchaseRoutes(app: FastifyInstance): void {
  app.get('/legal-purchase/:film', async (request, reply) => {
    const { film } = request.params as { film: string };
    const raw = (request.query as { provider?: unknown }).provider;
    const provider = typeof raw === 'string' && raw !== '' ? raw : 'provider';
    const body = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Legal purchase: ${escape(film)}</title></head>
<body><main data-testid="legal-purchase">
<h1>Legal purchase stand-in</h1>
<p>Film: <span data-testid="legal-purchase-film">${escape(film)}</span></p>
<p>Provider: <span data-testid="legal-purchase-provider">${escape(provider)}</span></p>
</main></body></html>`;
    return reply.type('text/html; charset=utf-8').send(body);
  });
}
