// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

describe('control routes', () => {
  let steered: LocalService;
  let plain: LocalService;
  beforeAll(async () => {
    // Two services run side by side, one with fault control and one with the defaults, so the last
    // test can compare the same request on both.
    [steered, plain] = await Promise.all([startLocalService({ faultControl: true }), startLocalService()]);
  });
  afterAll(async () => {
    await Promise.all([steered.close(), plain.close()]);
  });

  it('replace the served configuration with a document or raw text, until reset', async () => {
    const { app } = steered;
    const get = () => app.inject({ method: 'GET', url: '/index.php/app_api/config/runtime' });
    await app.inject({
      method: 'PUT',
      url: '/__service/config/runtime',
      payload: { document: { ok: 'true' } },
    });
    // The document is served as given, with ok still a string; only the missing generated_at is
    // added.
    expect((await get()).json()).toEqual({ ok: 'true', generated_at: expect.any(Number) as number });
    await app.inject({ method: 'PUT', url: '/__service/config/runtime', payload: { raw: '{"ok":' } });
    const raw = await get();
    expect(raw.body).toBe('{"ok":');
    // Raw text has no entity tag, so the route skips revalidation and sends even broken JSON
    // unchanged.
    expect(raw.headers.etag).toBeUndefined();
    await app.inject({ method: 'DELETE', url: '/__service/config/runtime' });
    expect((await get()).headers.etag).toBe('"local-1"');
  });

  it('list the faults still waiting, each gone once its requests have used it up', async () => {
    const { app } = steered;
    const pending = async () =>
      (await app.inject({ method: 'GET', url: '/__service/faults' })).json<unknown>();
    await app.inject({
      method: 'POST',
      url: '/__service/faults',
      payload: { route: '/index.php/App_api/my_profile', fault: { status: 503, times: 2 } },
    });
    await app.inject({
      method: 'POST',
      url: '/__service/faults',
      payload: { route: 'chat/x', fault: { delayMs: 1 } },
    });
    // The route is listed without its /index.php/ prefix, and a fault set without a count shows
    // null, meaning it is not used up by requests.
    expect(await pending()).toEqual({
      status: true,
      faults: [
        { route: 'App_api/my_profile', times: 2 },
        { route: 'chat/x', times: null },
      ],
    });
    // Each request uses up one of the two times, so after the second the fault leaves the list
    // while the uncounted one stays.
    await app.inject({ method: 'GET', url: '/index.php/App_api/my_profile' });
    await app.inject({ method: 'GET', url: '/index.php/App_api/my_profile' });
    expect(await pending()).toEqual({ status: true, faults: [{ route: 'chat/x', times: null }] });
    await app.inject({ method: 'DELETE', url: '/__service/faults' });
    expect(await pending()).toEqual({ status: true, faults: [] });
  });

  it('serve the profile template catalog as written or empty, and record the revisions asked for', async () => {
    const { app } = steered;
    const catalog = (r: string) =>
      app.inject({ method: 'GET', url: `/index.php/app_api/profile_template_catalog?v=4&r=${r}` });
    const fixture = await catalog('5');
    expect(fixture.body).toContain('"avatar_size": 60.0');
    // The placeholder in the fixture must be filled in before the catalog is sent.
    expect(fixture.body).not.toContain('__ORIGIN__');
    await app.inject({ method: 'PUT', url: '/__service/profile-templates', payload: { mode: 'empty' } });
    expect((await catalog('6')).json()).toEqual({ templates: [], retired_templates: [] });
    const state = await app.inject({ method: 'GET', url: '/__service/profile-templates' });
    // Switching the mode keeps the revisions already recorded, so the request made before the
    // switch is still listed first.
    expect(state.json()).toEqual({ mode: 'empty', revisions: ['5', '6'] });
    await app.inject({ method: 'DELETE', url: '/__service/profile-templates' });
    // The reset brings the fixture back, so the body must equal the first one exactly.
    expect((await catalog('7')).body).toBe(fixture.body);
  });

  // `npm start` runs the service without them: nobody may reset sign-in limits or mint accounts there.
  it.each([
    ['POST', '/__service/faults'],
    ['GET', '/__service/faults'],
    ['GET', '/__service/blank'],
    ['GET', '/index.php/__test/echo/x'],
    ['PUT', '/__service/config/runtime'],
    ['DELETE', '/__service/auth/sign-in'],
    ['POST', '/__service/accounts'],
    ['GET', '/__service/telemetry'],
    ['GET', '/__service/feed/recorded'],
    ['PUT', '/__service/profile-templates'],
  ] as const)('%s %s exists only with fault control', async (method, url) => {
    // The empty object gives the PUT and POST handlers a body to read, since some of them use its
    // fields directly.
    const payload = method === 'GET' ? undefined : {};
    expect((await plain.app.inject({ method, url, payload })).statusCode).toBe(404);
    // Only the route's existence is tested, not its success: POST /__service/faults with an empty
    // object answers 400, which still shows that it is installed. These requests do reach the
    // handlers, so the sign-in state is reset and an account is created on the steered service.
    expect((await steered.app.inject({ method, url, payload })).statusCode).not.toBe(404);
  });
});
