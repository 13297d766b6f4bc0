import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = new Set([
  'authorization',
  'content-type',
  'accept',
  'if-none-match',
  'accept-language',
]);
const EXPOSED = 'Retry-After, ETag, X-Varnu-Chat-Upload';

function headerAllowed(name: string): boolean {
  const n = name.trim().toLowerCase();
  return ALLOWED_HEADERS.has(n) || n.startsWith('x-varnu-');
}

/**
 * Cross-origin access for the pages the service answers: its public origin, the development server
 * and the unit tests' page. Any other origin gets no CORS headers, so browsers keep its pages from
 * reading replies (or sending credentials).
 */
export function installCors(app: FastifyInstance, isAllowedOrigin: (origin: string) => boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string') return;
    reply.header('Vary', 'Origin');
    if (!isAllowedOrigin(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Expose-Headers', EXPOSED);
    if (request.method !== 'OPTIONS') return;
    const asked = (request.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h !== '');
    const allowed = asked.filter(headerAllowed);
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', allowed.join(', '));
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });
}

/**
 * Media and the web host's preset pictures are public and fetched without credentials, the media
 * from the app's other host: the picture caches read the bytes, so these answers allow any origin.
 */
export function installMediaCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/media/') && !request.url.startsWith('/assets/varnu/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
  });
}
