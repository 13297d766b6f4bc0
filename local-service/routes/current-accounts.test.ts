// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

const SARA = { authorization: 'Bearer demo-token-101' };
const OMID = { authorization: 'Bearer demo-token-102' };
/**
 * The handle keeps its JSON quotes, so it matches only a complete string value and not a longer
 * text that happens to contain it.
 */
const OLD = { name: 'Omid Karimi', handle: '"omid.k"', picture: '/media/avatars/102.png' };

/**
 * Every route that names Omid's account, after he renamed himself and changed his picture: a
 * comment's "user", a story's "user_slug", a notification's actor, a shared card's owner, a list row.
 */
const ROUTES: readonly (string | readonly [string, Record<string, string>])[] = [
  'App_api/videos_feed?limit=40',
  'App_api/videos_latest',
  'App_api/video_comments?video_id=1001',
  'App_api/video_comments?video_id=3002',
  'App_api/recommendations/short/1002?limit=40',
  'App_api/explore/shorts',
  'App_api/explore/longs',
  'App_api/long_videos',
  'App_api/movies',
  'App_api/search?q=Rain&type=short',
  'app_api/post/comments/501?limit=50',
  'app_api/stories/list',
  'app_api/stories/user/102',
  'app_api/stories/details/7101',
  'app_api/stories/viewers/7001',
  'app_api/story_highlights_list?user_id=102',
  // Another account follows Omid first (below), so its following lists him.
  'App_api/followings?user_id=105',
  'App_api/notifications',
  'App_api/user_profile?channel=omid.edited',
  'App_api/user/102',
  'App_api/user_videos?channel=omid.edited',
  'chat/get_chat_list_optimized',
  'chat/load_messages/102',
  'chat/direct_notes_list',
  'App_api/chat/video-card/1002',
  'App_api/chat/post-card/501',
  // Sara follows Omid, so he is suggested to the studio account.
  ['app_api/follow/suggestions', { authorization: 'Bearer demo-token-103' }],
] as const;

describe('an edited account', () => {
  let service: LocalService;
  // The setup runs once and all cases share the service, so the edits must be complete before the
  // first route is read. The cases themselves only send GET requests.
  beforeAll(async () => {
    service = await startLocalService({});
    // The "url" field sets the new handle, which the routes with channel=omid.edited depend on.
    const saved = await service.app.inject({
      method: 'POST',
      url: '/index.php/studio_app_api/save_channel_info',
      headers: OMID,
      payload: { name: 'Omid Edited', url: 'omid.edited', info: '' },
    });
    expect(saved.json()).toMatchObject({ status: 'success' });
    await service.app.inject({
      method: 'POST',
      url: '/index.php/App_api/follow',
      headers: { authorization: 'Bearer demo-token-105' },
      payload: { following_id: 102 },
    });
    const omid = service.ctx.accounts.byId(102);
    // The picture is set directly on the stored account, without an upload, so a route passes only
    // if it reads the account's current avatar.
    if (omid) omid.avatar = '/media/uploads/profile-102.png';
  });
  afterAll(async () => {
    await service.close();
  });

  // A plain route is paired with Sara's headers, while a pair brings its own. Each pair is spread
  // into the test's two arguments, and the route fills the %s of the title.
  it.each(ROUTES.map((r) => (typeof r === 'string' ? [r, SARA] : r)))(
    'shows its current name, handle and picture on %s',
    async (route, headers) => {
      const reply = await service.app.inject({ method: 'GET', url: `/index.php/${route}`, headers });
      expect(reply.statusCode).toBe(200);
      const body = reply.body;
      // Some replies carry just the name or just the handle, so either is enough. Without this
      // check a reply that leaves Omid out would pass the absence test below.
      expect(body.includes('Omid Edited') || body.includes('omid.edited')).toBe(true);
      // Comparing the three results at once lets a failure show which old value is still present.
      expect([body.includes(OLD.name), body.includes(OLD.handle), body.includes(OLD.picture)]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );
});
