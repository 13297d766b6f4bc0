/*
 * Serves a fixed set of site pages over two GET routes: a menu listing the key and title of each
 * page, and a lookup that returns one page by that key.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { fail } from '../envelope';

interface Page {
  title: string;
  text: string;
}

/**
 * Read and parsed once, synchronously, while the module loads, so a missing or malformed fixture
 * fails at import.
 */
const PAGES = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/site-pages.json', import.meta.url)), 'utf8'),
) as Record<string, Page>;

export function sitePagesRoutes(app: FastifyInstance): void {
  app.get('/index.php/App_api/site_pages_menu', async () => ({
    status: true,
    items: Object.entries(PAGES).map(([role, page]) => ({ role, title: page.title, url: `/page/${role}` })),
  }));

  app.get('/index.php/App_api/site_page', async (request, reply) => {
    const raw = (request.query as { role?: unknown }).role;
    const role = typeof raw === 'string' ? raw : '';
    // Own keys only: "__proto__" or "constructor" name no page.
    const page = Object.hasOwn(PAGES, role) ? PAGES[role] : undefined;
    if (!page) return fail(reply, 404, 'Page not found');
    return { status: true, page };
  });
}
