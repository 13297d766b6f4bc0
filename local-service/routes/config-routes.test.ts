// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ServiceContext } from '../context';
import { configRoutes, matchesEntityTag } from './config-routes';

function service() {
  const app = Fastify();
  const store = configRoutes(app, {} as ServiceContext, { control: true });
  return { app, store };
}

describe('runtime configuration route', () => {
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
    expect(body.generated_at).toBeGreaterThan(1_700_000_000);

    const again = await app.inject({
      method: 'GET',
      url: '/index.php/app_api/config/runtime',
      headers: { 'if-none-match': '"local-1"' },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('serves what it was told, invalid documents and raw text included, until reset', async () => {
    const { app } = service();
    const get = () => app.inject({ method: 'GET', url: '/index.php/app_api/config/runtime' });
    await app.inject({
      method: 'PUT',
      url: '/__service/config/runtime',
      payload: { document: { ok: 'true' } },
    });
    expect((await get()).json()).toEqual({ ok: 'true', generated_at: expect.any(Number) as number });
    await app.inject({ method: 'PUT', url: '/__service/config/runtime', payload: { raw: '{"ok":' } });
    const raw = await get();
    expect(raw.body).toBe('{"ok":');
    expect(raw.headers.etag).toBeUndefined();
    await app.inject({ method: 'DELETE', url: '/__service/config/runtime' });
    expect((await get()).headers.etag).toBe('"local-1"');
  });
});
