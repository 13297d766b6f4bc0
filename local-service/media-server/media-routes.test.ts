// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

/**
 * One service instance serves every test here, so sessions and peers a test leaves open are still
 * there for the next one.
 */
let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ faultControl: true });
});
afterAll(async () => {
  await service.close();
});

/**
 * A null token sends no authorization header at all, so the session is asked for anonymously. The
 * status is not checked here; a refused request shows up only when the returned id is used.
 */
async function mediaSession(role: 'viewer' | 'publisher', token: string | null): Promise<string> {
  const r = await service.app.inject({
    method: 'POST',
    url: '/index.php/App_api/live_media_session',
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
    payload: { public_id: 'lv_phone_101', role },
  });
  return r.json<{ client_session_id: string }>().client_session_id;
}

const signal = (clientSession: string, operation: string, payload: Record<string, unknown> = {}) =>
  service.app.inject({
    method: 'POST',
    url: '/index.php/App_api/live_media_signal',
    payload: { client_session_id: clientSession, operation, payload },
  });

describe('the media server', () => {
  it('lets a page of any origin post an SDP offer and read the Location of its answer', async () => {
    // No OPTIONS route is needed: the onRequest hook matches the path and answers 204 itself.
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/lv_whip_101/webRTC/play',
      headers: {
        origin: 'https://elsewhere.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('DELETE');
    // The live is looked up before the body, so 400 rather than 404 also shows that the live
    // exists. The hook sets the exposed header before the handler runs, so refusals carry it too.
    const refused = await service.app.inject({
      method: 'POST',
      url: '/lv_whip_101/webRTC/play',
      headers: { origin: 'https://elsewhere.example', 'content-type': 'application/sdp' },
      payload: 'not an offer',
    });
    expect([refused.statusCode, refused.headers['access-control-expose-headers']]).toEqual([400, 'Location']);
  });

  it.each([
    ['an unknown live', '/lv_missing/webRTC/play', 'POST', 404],
    ['an unknown session resource', '/lv_whip_101/webRTC/play/nobody', 'DELETE', 404],
  ] as const)('refuses %s', async (_name, url, method, status) => {
    // The POST body starts with "v=0", so the 404 can only come from the live lookup, not from the
    // offer check.
    const r = await service.app.inject({
      method,
      url,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/sdp' }, payload: 'v=0\r\n' } : {}),
    });
    expect(r.statusCode).toBe(status);
  });

  it('offers a viewer the tracks it subscribes to, and refuses what its session may not do', async () => {
    const viewer = await mediaSession('viewer', null);
    // Nothing was subscribed yet, so no peer is recorded for this session and the SDP is never
    // parsed.
    const early = await signal(viewer, 'renegotiate', { sessionDescription: { type: 'answer', sdp: 'v=0' } });
    expect(early.json<{ code: string }>().code).toBe('no_pending_offer');
    expect(
      (await signal(viewer, 'publish', { sessionDescription: { type: 'offer', sdp: 'v=0' } })).json(),
    ).toMatchObject({
      status: 'error',
      code: 'publisher_role_required',
    });
    expect((await signal('cs_unknown', 'subscribe')).statusCode).toBe(404);

    // Naming only "video" filters the relay's audio and video kinds down to one, hence a single m=
    // line; an empty list would offer both.
    const offered = await signal(viewer, 'subscribe', { tracks: [{ trackName: 'video' }] });
    const offer = offered.json<{ result: { sessionDescription: { type: string; sdp: string } } }>().result
      .sessionDescription;
    expect(offer.type).toBe('offer');
    expect(offer.sdp.match(/^m=\w+/gm)).toEqual(['m=video']);
    expect(offer.sdp).toMatch(/a=rtpmap:\d+ VP8\/90000/);
    // Loopback only.
    expect(offer.sdp.match(/^a=candidate:.*$/gm)?.every((c) => c.includes(' 127.0.0.1 '))).toBe(true);
    // Close reports success even when the session has no peer, so this checks the reply, not the
    // teardown.
    expect((await signal(viewer, 'close')).json()).toEqual({ status: 'success' });
  });
});
