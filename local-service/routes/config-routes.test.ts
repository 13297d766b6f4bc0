// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ServiceContext } from '../context';
import { configRoutes, matchesEntityTag } from './config-routes';

/**
 * The context can be empty because configRoutes never reads it. With no store passed in, each call
 * builds its own RuntimeConfigStore.
 */
function service() {
  const app = Fastify();
  configRoutes(app, {} as ServiceContext);
  return { app };
}

describe('runtime configuration route', () => {
  // The tag is compared with its quotes, after any W/ prefix is dropped, so the bare local-1 does
  // not match while the weak form does.
  it.each([
    ['"local-1"', true],
    ['W/"local-1"', true],
    ['"other", "local-1"', true],
    ['*', true],
    ['"local-2"', false],
    ['local-1', false],
  ])('answers If-None-Match %s with 304: %s', (header, matches) => {
    expect(matchesEntityTag(header, '"local-1"')).toBe(matches);
  });

  it('serves the document with its revision as ETag and stamps its own clock', async () => {
    const { app } = service();
    const r = await app.inject({ method: 'GET', url: '/index.php/app_api/config/runtime' });
    expect(r.statusCode).toBe(200);
    expect(r.headers.etag).toBe('"local-1"');
    const body = r.json<Record<string, unknown>>();
    expect(body).toMatchObject({ ok: true, schema: 'varnu.app.remote.v1', revision: 'local-1' });
    // The route adds the time only to a document that has none, so the test can set just a lower
    // bound.
    expect(body.generated_at).toBeGreaterThan(1_700_000_000);

    const again = await app.inject({
      method: 'GET',
      url: '/index.php/app_api/config/runtime',
      headers: { 'if-none-match': '"local-1"' },
    });
    // A 304 must carry no body, since the client keeps the copy it already holds.
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});
