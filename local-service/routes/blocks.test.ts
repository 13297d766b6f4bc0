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
