// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalService, type LocalService } from '../server';
import { LiveJoinNotices } from './live-chat-extras';

const LIVE = 'lv_hls_103';
const OWNER = 103;
const auth = (id: number) => ({ authorization: `Bearer demo-token-${String(id)}` });

describe('live chat on the local service: chat off, emojis, moderators', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });
  const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, user = 101) =>
    service.app.inject({ method, url, headers: auth(user), ...(payload ? { payload } : {}) });
  // Sends to the same live each time, as viewer 101 unless another account is named.
  const send = (message: string, user = 101) =>
    call('POST', '/index.php/App_api/live_chat_send', { public_id: LIVE, message }, user);
  const meta = async (user: number) =>
    (await call('GET', `/index.php/App_api/live_channel_meta?public_id=${LIVE}`, undefined, user)).json<{
      subscriber_emojis: { code: string; image_url: string }[];
      plans: unknown[];
    }>();

  it('refuses sends while chat is off and takes them again once it is on', async () => {
    await call('PUT', `/__service/live/lives/${LIVE}`, { chat_enabled: false, quiet: true });
    const refused = await send('hello');
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ status: 'error', code: 'CHAT_DISABLED' });
    // Chat has to be on again before this test ends, because the tests below send messages to the
    // same live.
    await call('PUT', `/__service/live/lives/${LIVE}`, { chat_enabled: true });
    expect((await send('hello')).json()).toMatchObject({ status: 'success' });
  });

  it('gives the emojis only to the owner and subscribers, with pictures in the fixed path shape', async () => {
    expect((await meta(101)).subscriber_emojis).toEqual([]);
    // The plans are there for a viewer who gets no emojis, so they do not depend on a
    // subscription.
    expect((await meta(101)).plans.length).toBeGreaterThan(0);
    const owned = (await meta(OWNER)).subscriber_emojis;
    expect(owned.length).toBeGreaterThan(0);
    const first = owned[0]!;
    const path = new URL(first.image_url).pathname;
    // For owner 103 the first emoji's path begins /storage/103/subscriber-emojis/202612/e01/, and
    // its file name is a SHA-1 digest in hex, hence the 40 characters.
    expect(path).toMatch(/^\/storage\/\d+\/subscriber-emojis\/\d{6}\/e\d{2}\/[0-9a-f]{40}\.png$/);
    const picture = await service.app.inject({ method: 'GET', url: path });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // With or without its dots resolved, this path fits neither of the two picture shapes, so the
    // answer is 404.
    expect((await service.app.inject({ method: 'GET', url: '/storage/1/../x.png' })).statusCode).toBe(404);

    // A non-subscriber's token stays plain text; a subscriber's carries its picture.
    const plain = (await send(`:${first.code}: hi`)).json<{ item: Record<string, unknown> }>().item;
    expect(plain.metadata).toBeUndefined();
    // Makes 101 a subscriber for emojis through the control route, so the next send differs from
    // the one above only in that right.
    await call('PUT', `/__service/live/lives/${LIVE}/emoji-subscribers/101`, {});
    // :NOPE: has the form of a code but is not among the channel's emojis. The exact match below
    // proves that it adds no entry to the table.
    const rich = (await send(`:${first.code}: :NOPE: hi`)).json<{ item: Record<string, unknown> }>().item;
    expect(rich.metadata).toEqual({ custom_emojis: { [first.code]: { image_url: first.image_url } } });
    // Takes the right back, so 101 is an ordinary viewer again for the tests that follow.
    await call('PUT', `/__service/live/lives/${LIVE}/emoji-subscribers/101`, { action: 'none' });
  });

  it("lets a moderator act by their rights, never on the owner's or another moderator's account", async () => {
    // Only two rights are given; deleting messages is left out on purpose for the 403 case below.
    await call('PUT', `/__service/live/lives/${LIVE}/moderators/102`, {
      permissions: { pin_message: true, mute_user: true },
    });
    // A second moderator, needed as a target that 102 may not mute.
    await call('PUT', `/__service/live/lives/${LIVE}/moderators/105`, {});
    const item = (await send('moderate me')).json<{ item: { id: number } }>().item;
    const moderate = (action: string, userId: number, by = 102) =>
      call(
        'POST',
        '/index.php/App_api/live_moderate',
        {
          public_id: LIVE,
          action,
          message_id: item.id,
          user_id: userId,
        },
        by,
      );
    // Each row holds the action, the target account, the acting account and the expected status.
    // Order matters: each successful mute is undone by the row after it. The owner may mute
    // moderator 102, whereas 102 may mute neither the owner nor 105, and viewer 101 without rights
    // may not even pin their own message.
    const cases: [string, number, number, number][] = [
      ['pin_message', 101, 102, 200],
      ['delete_message', 101, 102, 403],
      ['mute', OWNER, 102, 403],
      ['mute', 105, 102, 403],
      ['mute', 101, 102, 200],
      ['unmute', 101, 102, 200],
      ['mute', 102, OWNER, 200],
      ['unmute', 102, OWNER, 200],
      ['pin_message', 101, 101, 403],
    ];
    for (const [action, target, by, code] of cases) {
      // Compares the whole row instead of the status alone, so a failure names the case that
      // broke.
      expect([action, target, by, (await moderate(action, target, by)).statusCode]).toEqual([
        action,
        target,
        by,
        code,
      ]);
    }
    const sync = (
      await call('GET', `/index.php/App_api/live_viewer_sync?public_id=${LIVE}`, undefined, 102)
    ).json<{ viewer_context: Record<string, unknown> }>();
    // Rights that were not given come back as false, not as missing keys.
    expect(sync.viewer_context).toMatchObject({
      can_moderate: true,
      moderator_permissions: { pin_message: true, delete_message: false, mute_user: true, ban_user: false },
    });
    // Both moderators are removed again, since the service is shared by the whole suite.
    await call('PUT', `/__service/live/lives/${LIVE}/moderators/102`, { action: 'none' });
    await call('PUT', `/__service/live/lives/${LIVE}/moderators/105`, { action: 'none' });
  });
});

describe('join notices', () => {
  it('gives one notice a join while quiet and one summary for the rest of a busy window', () => {
    // Vitest's fake timers replace Date too, so the window check and the summary timeout both move
    // only when the test advances the clock.
    vi.useFakeTimers();
    try {
      const items: Record<string, unknown>[] = [];
      let id = 0;
      const notices = new LiveJoinNotices(
        () => ++id,
        (item) => items.push(item),
      );
      const user = { id: 101, name: 'Sara', username: 'sara.rahimi' };
      // Seven joins at one instant: the first three get a notice each, the second of them as a
      // guest, and the other four are only counted.
      for (let i = 0; i < 7; i += 1) notices.joined(i === 1 ? null : user);
      expect(items.map((i) => (i.metadata as Record<string, unknown>).kind)).toEqual([
        'viewer_join',
        'viewer_join',
        'viewer_join',
      ]);
      expect(items[1]?.metadata).toMatchObject({ guest: true });
      // The timeout started with the fourth join and runs 3000 ms, so it fires now. The summary
      // counts 7 - 3 = 4 joins.
      vi.advanceTimersByTime(3000);
      expect(items.at(-1)?.metadata).toEqual({ kind: 'viewer_join_summary', join_count: 4 });
      // More than 3000 ms since the window began, so the next join opens a new window and gets its
      // own notice again.
      vi.advanceTimersByTime(10_000);
      notices.joined(user);
      expect(items.at(-1)?.metadata).toEqual({ kind: 'viewer_join' });
      notices.close();
    } finally {
      // Runs even when an expectation fails, so no later test is left on the fake clock.
      vi.useRealTimers();
    }
  });
});
