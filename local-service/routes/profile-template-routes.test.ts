// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

describe('preset profile covers beside a built app', () => {
  let service: LocalService;
  beforeAll(async () => {
    // The index.html gives the service an app page to fall back to; without it, a missing cover
    // could not be answered with that page and the 404 check would prove nothing.
    const appDir = mkdtempSync(join(tmpdir(), 'varnu-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    service = await startLocalService({ appDir, publicOrigin: 'https://varnu.test' });
  });
  afterAll(async () => {
    await service.close();
  });

  it('serves a cover as WebP and a missing one as 404, never as the app page', async () => {
    const get = (url: string) => service.app.inject({ method: 'GET', url });
    const cover = await get('/assets/varnu/profile_covers/folio.webp');
    expect(cover.headers['content-type']).toBe('image/webp');
    expect(cover.headers['access-control-allow-origin']).toBe('*');
    expect((await get('/assets/varnu/profile_covers/missing.webp')).statusCode).toBe(404);
    // A path outside the covers does get the app page, which shows that the fallback is active
    // while the missing cover still answers 404.
    expect((await get('/profile')).body).toContain('<title>app</title>');
  });

  it('names its public origin in the catalog covers', async () => {
    const body = (
      await service.app.inject({ method: 'GET', url: '/index.php/app_api/profile_template_catalog' })
    ).body;
    // The origin passed to `startLocalService` has to lead the cover path. The match is on the raw
    // reply text, so the space after the colon counts too.
    expect(body).toContain('"cover_url": "https://varnu.test/assets/varnu/profile_covers/aurora.webp"');
  });
});
