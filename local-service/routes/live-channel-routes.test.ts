// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

const LIVE = 'lv_hls_103';
const OWNER = 103;
const VIEWER = 101;
const auth = (id: number) => ({ authorization: `Bearer demo-token-${String(id)}` });

// The tests share one service, so what one leaves behind the next can see. The follow made in the
// first test and the raider allowed in the third are both undone before their test ends.
describe('the channel bar on the local service', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });
  // The user is the fourth argument, so a GET for another account has to pass undefined as its
  // payload.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, user = VIEWER) =>
    service.app.inject({ method, url, headers: auth(user), ...(payload ? { payload } : {}) });
  const meta = async (user: number, extra = '') =>
    (await call('GET', `/index.php/App_api/live_channel_meta?public_id=${LIVE}${extra}`, undefined, user)).json<
      Record<string, unknown>
    >();

  it('shares one follow state with the profile pages, and rings the bell only for followers', async () => {
    expect((await meta(VIEWER)).follow_status).toBe('none');
    // The viewer does not follow the channel yet, so the bell is refused with 409 and must be
    // asked for again after the follow.
    const bellFirst = await call('POST', '/index.php/App_api/live_channel_bell', { public_id: LIVE, enabled: 1 });
    expect(bellFirst.statusCode).toBe(409);
    const followed = await call('POST', '/index.php/App_api/live_channel_follow', { public_id: LIVE, action: 'follow' });
    expect(followed.json()).toMatchObject({ status: 'success', follow_status: 'following' });
    const bell = await call('POST', '/index.php/App_api/live_channel_bell', { public_id: LIVE, enabled: 1 });
    expect(bell.json()).toMatchObject({ status: 'success', enabled: true });
    expect(await meta(VIEWER)).toMatchObject({ follow_status: 'following', bell_enabled: true });
    // The profile route sees the same follow and toggles it off.
    const toggled = await call('POST', '/index.php/App_api/follow_toggle', { user_id: OWNER });
    // This route goes by the owner's user id, not the live's public id. Its answer "unfollowed"
    // shows that it found the follow made through the live.
    expect(toggled.json()).toMatchObject({ result: 'unfollowed' });
    expect((await meta(VIEWER)).follow_status).toBe('none');
  });

  it('answers booleans as JSON booleans, and the promotion, page-block and leaderboard forms on request', async () => {
    const viewer = await meta(VIEWER);
    // A 0 or 1 in place of a boolean would pass a loose check, so the type itself is tested.
    for (const k of ['is_subscriber', 'bell_enabled', 'can_raid', 'can_manage_chat', 'subscriptions_enabled']) {
      expect(typeof viewer[k]).toBe('boolean');
    }
    expect(viewer.can_raid).toBe(false);
    // Without include_promotion the sponsor keys are left out, not sent as false; the request with
    // the flag below gets the key with the value false.
    expect(viewer).not.toHaveProperty('is_sponsored');
    expect(await meta(OWNER)).toMatchObject({ can_raid: true, can_manage_chat: true, can_manage_support: true });
    expect(await meta(VIEWER, '&include_promotion=1')).toHaveProperty('is_sponsored', false);
    const blocks = (await meta(VIEWER, '&include_page_blocks=1')).page_blocks as { image_url: string }[];
    expect(blocks[0]?.image_url).toMatch(/^https?:\/\/.+\/storage\/103\/channel-page\/b01\.png$/);
    // Only the path is requested, since inject hands the request to the app in process and the
    // host of the picture address plays no part.
    const picture = await service.app.inject({ method: 'GET', url: new URL(blocks[0]?.image_url ?? '').pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    const leaders = await meta(VIEWER, '&include_leaderboards=1');
    // The lists may be empty; an empty array passes too.
    expect(Array.isArray(leaders.top_supporters) && Array.isArray(leaders.top_gift_subscriptions)).toBe(true);
  });

  it('raids only for the owner or an allowed viewer, announcing a raid row that names the target', async () => {
    // The viewer is refused for having no raid right on this live, before the target is looked at.
    const refused = await call('POST', '/index.php/App_api/live_channel_raid', { public_id: LIVE, target: 'lv_phone_101' });
    expect(refused.statusCode).toBe(403);
    // The lower-case query finds "Evening walk" because the search ignores case.
    const search = await call('GET', `/index.php/App_api/live_channel_raid_search?public_id=${LIVE}&q=evening`, undefined, OWNER);
    expect(search.json()).toMatchObject({ status: 'success', targets: [{ target: 'lv_phone_101', title: 'Evening walk' }] });
    // The owner may raid, so this 422 comes from the target, whose dots and slash do not fit the
    // allowed characters.
    const bad = await call('POST', '/index.php/App_api/live_channel_raid', { public_id: LIVE, target: '../x' }, OWNER);
    expect(bad.statusCode).toBe(422);
    const raid = await call('POST', '/index.php/App_api/live_channel_raid', { public_id: LIVE, target: 'lv_phone_101' }, OWNER);
    expect(raid.json()).toMatchObject({
      status: 'success',
      item: { message_type: 'raid', metadata: { target_streamer_user_id: 101, target_public_id: 'lv_phone_101' } },
    });
    // The control route lets the viewer raid without owning the live, which can_raid shows at
    // once.
    await call('PUT', `/__service/live/channel/${LIVE}`, { raiders: [VIEWER] });
    expect((await meta(VIEWER)).can_raid).toBe(true);
    // Clears the raider set above, along with bells, reports and overrides, for the tests that
    // follow.
    await call('DELETE', '/__service/live/channel');
  });

  it('takes a report with a known reason from anyone but the owner', async () => {
    const ok = await call('POST', '/index.php/App_api/live_channel_report', { public_id: LIVE, reason: 'spam' });
    expect(ok.json()).toMatchObject({ status: 'success' });
    const unknown = await call('POST', '/index.php/App_api/live_channel_report', { public_id: LIVE, reason: 'x' });
    expect(unknown.statusCode).toBe(422);
    // The reason is a known one here, so the 422 can only come from the owner reporting their own
    // live.
    const own = await call('POST', '/index.php/App_api/live_channel_report', { public_id: LIVE, reason: 'spam' }, OWNER);
    expect(own.statusCode).toBe(422);
  });
});
