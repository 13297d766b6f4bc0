// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalService, type LocalService } from '../server';

const SARA = { id: 101, handle: 'sara.rahimi', auth: { authorization: 'Bearer demo-token-101' } };
const OMID = { id: 102, handle: 'omid.k', auth: { authorization: 'Bearer demo-token-102' } };
type Who = typeof SARA;

describe('a block holds on every route that shows one account to the other', () => {
  let service: LocalService;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterEach(async () => {
    for (const s of sockets.splice(0)) s.disconnect();
    await service.app.inject({
      method: 'POST',
      url: '/index.php/chat/unblock_user',
      headers: OMID.auth,
      payload: { user_id: '101' },
    });
  });
  afterAll(async () => {
    await service.close();
  });

  const get = async (who: Who, url: string) =>
    (await service.app.inject({ method: 'GET', url: `/index.php/${url}`, headers: who.auth })).json<
      Record<string, unknown>
    >();
  const post = (who: Who, url: string, payload: Record<string, string>) =>
    service.app.inject({ method: 'POST', url: `/index.php/${url}`, headers: who.auth, payload });
  const omidBlocksSara = () => post(OMID, 'chat/block_user', { user_id: '101' });

  /** What one account is told of the other, route by route. */
  async function seenBy(viewer: Who, other: Who) {
    const notes = (await get(viewer, 'chat/direct_notes_list')).notes as { user_id: number }[];
    const rows = (await get(viewer, 'chat/get_chat_list_optimized')).data as {
      chat_user_id?: number;
      is_online?: number;
    }[];
    return {
      profile: await get(viewer, `App_api/user_profile?channel=${other.handle}`),
      content: await get(viewer, `App_api/user_videos?channel=${other.handle}`),
      playlists: (await get(viewer, `App_api/user_playlists?channel=${other.handle}`)).status,
      reposts: (await get(viewer, `App_api/user/reposts/${String(other.id)}`)).status,
      byId: (
        await service.app.inject({
          method: 'GET',
          url: `/index.php/App_api/user/${String(other.id)}`,
          headers: viewer.auth,
        })
      ).statusCode,
      note: notes.some((n) => n.user_id === other.id),
      listedOnline: rows.find((r) => r.chat_user_id === other.id)?.is_online === 1,
    };
  }

  it("hides the blocker from the blocked account, and the blocked account's content from the blocker", async () => {
    await post(OMID, 'chat/direct_note_save', { note_text: 'on the road' });
    await post(SARA, 'chat/direct_note_save', { note_text: 'at the studio' });
    const before = await seenBy(SARA, OMID);
    expect(before).toMatchObject({
      profile: { status: 'success' },
      content: { status: 'success' },
      byId: 200,
      note: true,
      listedOnline: true,
    });

    await omidBlocksSara();
    const blocked = { status: 'error', code: 'interaction_blocked' };
    expect(await seenBy(SARA, OMID)).toMatchObject({
      profile: blocked,
      content: blocked,
      playlists: 'error',
      reposts: 'error',
      byId: 404,
      note: false,
      listedOnline: false,
    });
    // The blocker still opens the profile of whom they blocked, marked so, but none of its content.
    const blocker = await seenBy(OMID, SARA);
    expect(blocker.profile).toMatchObject({ status: 'success', profile: { id: 101, blocked_by_me: 1 } });
    expect(blocker).toMatchObject({
      content: blocked,
      playlists: 'error',
      reposts: 'error',
      byId: 200,
      note: false,
    });

    await post(OMID, 'chat/unblock_user', { user_id: '101' });
    expect(await seenBy(SARA, OMID)).toMatchObject({
      profile: { status: 'success' },
      byId: 200,
      note: true,
      listedOnline: true,
    });
  });

  it("keeps each account's content from the other on every route that lists or opens it", async () => {
    const ids = (list: unknown) =>
      (Array.isArray(list) ? (list as Record<string, unknown>[]) : []).map((i) =>
        Number(i.user_id ?? i.uploader_user_id ?? i.sender_id ?? i.id),
      );
    /** The owners each route shows the viewer, and whether the other's video, post and story open. */
    const shown = async (viewer: Who, other: Who) => {
      const their =
        other.id === OMID.id
          ? { long: 1005, short: 1002, post: 501, story: 7101 }
          : { long: 1001, short: 1004, post: 502, story: 7001 };
      const mine = viewer.id === OMID.id ? 1005 : 1001;
      const feed = await get(viewer, 'App_api/videos_feed?limit=40');
      const search = await get(viewer, 'App_api/search?q=a&type=all&limit=40');
      const stories = (await get(viewer, 'app_api/stories/list')).stories;
      return {
        feed: ids(feed.feed_items).includes(other.id),
        latest: ids((await get(viewer, 'App_api/videos_latest')).videos).includes(other.id),
        explore: ids((await get(viewer, 'App_api/explore/longs?limit=40')).feed_items).includes(other.id),
        related: ids(
          (await get(viewer, `App_api/recommendations/short/${String(mine)}?limit=40`)).feed_items,
        ).includes(other.id),
        search: [...ids(search.long_videos), ...ids(search.short_videos)].includes(other.id),
        comments: ids((await get(viewer, `App_api/video_comments?video_id=${String(mine)}`)).items).includes(
          other.id,
        ),
        stories: ids(stories).includes(other.id),
        detail: (await get(viewer, `App_api/long_video_detail?video_id=${String(their.long)}`)).status,
        videoCard: (
          (await get(viewer, `App_api/chat/video-card/${String(their.short)}`)).video as Record<
            string,
            unknown
          >
        ).available,
        postCard: (await get(viewer, `App_api/chat/post-card/${String(their.post)}`)).available,
        story: (await get(viewer, `app_api/stories/details/${String(their.story)}`)).status,
      };
    };
    const open = {
      feed: true,
      latest: true,
      explore: true,
      related: true,
      search: true,
      detail: 'success',
      videoCard: true,
      postCard: 1,
    };
    expect(await shown(SARA, OMID)).toMatchObject({ ...open, comments: true, stories: true });

    await omidBlocksSara();
    const closed = {
      feed: false,
      latest: false,
      explore: false,
      related: false,
      search: false,
      comments: false,
      stories: false,
      detail: 'error',
      videoCard: false,
      postCard: 0,
      story: 'error',
    };
    expect(await shown(SARA, OMID)).toEqual(closed);
    expect(await shown(OMID, SARA)).toEqual(closed);
  });

  it("tells neither side the other's presence, by socket or by sync", async () => {
    const heard: unknown[] = [];
    const connect = async (who: Who) => {
      const { token } = service.realtime.issueTicket(who.id);
      const socket = io(`${service.url}/app`, {
        path: '/socket.io',
        auth: { token },
        transports: ['websocket'],
      });
      sockets.push(socket);
      await new Promise<void>((resolve) =>
        socket.once('auth:ok', () => {
          resolve();
        }),
      );
      return socket;
    };
    const sara = await connect(SARA);
    sara.on('chat:presence', (p: unknown) => heard.push(p));
    const presenceSynced = async () => {
      const answer = (await post(SARA, 'chat/realtime_sync', { other_user_id: '102' })).json<{
        events: { type: string }[];
      }>();
      return answer.events.some((e) => e.type === 'presence:update');
    };

    await omidBlocksSara();
    const omid = await connect(OMID);
    omid.disconnect();
    await vi.waitFor(() => {
      expect(service.realtime.socketsOf(OMID.id)).toHaveLength(0);
    });
    await post(OMID, 'chat/unblock_user', { user_id: '101' });
    const again = await connect(OMID);
    await new Promise<void>((resolve) =>
      sara.once('chat:presence', () => {
        resolve();
      }),
    );
    expect(heard).toEqual([expect.objectContaining({ user_id: 102, is_online: true })]);
    expect(await presenceSynced()).toBe(true);

    await omidBlocksSara();
    expect(await presenceSynced()).toBe(false);
    again.disconnect();
  });
});
