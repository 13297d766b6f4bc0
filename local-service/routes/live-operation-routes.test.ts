// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

// Sara (101) owns the phone live lv_phone_101; Omid (102) watches it.
const LIVE = 'lv_phone_101';
const SARA = 101;
const OMID = 102;
/**
 * The token names the account directly: id 101 gives `Bearer demo-token-101`.
 */
const auth = (id: number) => ({ authorization: `Bearer demo-token-${String(id)}` });
type Json = Record<string, unknown>;

describe('the live routes of the local service', () => {
  // One service instance runs for the whole suite, so lives, chat lines and pins made by one test
  // are still there for the next. Tests that create a live take its id from the reply instead of
  // expecting a fixed one.
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });
  // Injects the request into the app and returns just the parsed body, so tests that check a
  // status code call `inject` themselves. The user defaults to Omid, the viewer; an owner's call
  // must pass SARA, with `undefined` in the payload's place on a GET.
  const call = async (method: 'GET' | 'POST', url: string, payload?: object, user = OMID) =>
    (
      await service.app.inject({
        method,
        url: `/index.php/${url}`,
        headers: auth(user),
        ...(payload ? { payload } : {}),
      })
    ).json<Json>();

  it("gives a created live the form's title and description and its own start", async () => {
    // Whole seconds, cut the same way as the service's `started_at_epoch`. With fractions kept, a
    // live started within the same second would read as earlier than `before`.
    const before = Math.trunc(Date.now() / 1000);
    const created = await call(
      'POST',
      'App_api/live_create',
      { title: 'Rooftop', description: 'Sunset' },
      SARA,
    );
    expect(created).toMatchObject({ status: 'success' });
    expect(created.live_id).not.toBe(LIVE);
    const stream = created.stream as Json;
    expect(stream).toMatchObject({ title: 'Rooftop', description: 'Sunset', status: 'live' });
    expect(stream.started_at_epoch).toBeGreaterThanOrEqual(before);
    // `live_me` takes the first running live of the account, and the fixtures come first in that
    // search. Finding the new live here therefore also shows that the fixture phone live no longer
    // runs.
    const mine = await call('GET', 'App_api/live_me', undefined, SARA);
    expect(mine.live).toMatchObject({ title: 'Rooftop', public_id: created.live_id });
  });

  it('starts every live anew: its own ids, no chat, pin or mute of the one before', async () => {
    const first = await call('POST', 'App_api/live_create', { title: 'One' }, SARA);
    const id = String(first.live_id);
    const sent = await call('POST', 'App_api/live_chat_send', { public_id: id, message: 'before' });
    const messageId = (sent.item as Json).id;
    await call(
      'POST',
      'App_api/live_moderate',
      { public_id: id, action: 'pin_message', message_id: messageId },
      SARA,
    );
    // The mute has to follow Omid's chat line, because a muted account's sends are refused with
    // 403.
    await call('POST', 'App_api/live_moderate', { public_id: id, action: 'mute', user_id: OMID }, SARA);

    const second = await call('POST', 'App_api/live_create', { title: 'Two' }, SARA);
    const next = String(second.live_id);
    expect(next).not.toBe(id);
    expect((second.stream as Json).id).not.toBe((first.stream as Json).id);
    // Read as Omid, the viewer muted in the first live, so an empty `viewer_restriction` proves
    // that the mute did not carry over.
    const sync = await call('GET', `App_api/live_viewer_sync?public_id=${next}&include_chat=1`);
    expect(sync).toMatchObject({ messages: [], pinned_message: {}, viewer_restriction: {} });
    expect(sync.stream).toMatchObject({ title: 'Two', status: 'live', total_messages: 0 });
    // The earlier live gave its place to the new one.
    const earlier = await call('GET', `App_api/live_viewer_sync?public_id=${id}`);
    expect(earlier.stream).toMatchObject({ status: 'ended' });
    const list = await call('GET', 'App_api/live_list');
    const listed = ((list.lives as Json).streams as Json[]).map((l) => l.public_id);
    expect(listed).toContain(next);
    expect(listed).not.toContain(id);
  });

  it("answers a viewer heartbeat with the live's viewer count", async () => {
    const live = await call('POST', 'App_api/live_create', { title: 'Counted' }, SARA);
    const beat = await call('POST', 'App_api/live_viewer_heartbeat', {
      public_id: live.live_id,
      client_session_id: 'cs_counted',
    });
    // Viewers are counted per live and this live is new, so the session just sent is the one
    // counted.
    expect(beat).toEqual({ status: 'success', viewers: 1 });
  });

  it.each([
    [500, 200],
    [501, 422],
  ])('a chat line of %i characters is answered %i', async (length, status) => {
    // Both sides of the 500 limit. The repeated character is one code point but two bytes in
    // UTF-8, so a limit on bytes would already refuse the 500 case. Sending does not look at the
    // live's status, so the fixture live still takes chat after the creates above.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/index.php/App_api/live_chat_send',
      headers: auth(OMID),
      payload: { public_id: LIVE, message: '۵'.repeat(length) },
    });
    expect(reply.statusCode).toBe(status);
  });

  it('keeps one pinned message for the chat and the channel controls', async () => {
    // Restrictions belong to one live, so the mute Omid got in an earlier test does not stop him
    // here.
    const sent = await call('POST', 'App_api/live_chat_send', { public_id: LIVE, message: 'pin me' });
    const id = (sent.item as Json).id as number;
    await call(
      'POST',
      'App_api/live_moderate',
      { public_id: LIVE, action: 'pin_message', message_id: id },
      SARA,
    );
    // The two helpers read the same pin from both sides: the controls give its text alone, the
    // creator's sync its id and text.
    const controls = async () =>
      (
        (await call('GET', `App_api/live_channel_controls?public_id=${LIVE}`, undefined, SARA))
          .controls as Json
      ).pinned_message;
    const sync = async () =>
      // The sync of this live by its stream id: the account's newest live is another one.
      (await call('GET', 'App_api/live_creator_sync?include_chat=0&stream_id=9001', undefined, SARA))
        .pinned_message;
    expect(await controls()).toBe('pin me');
    expect(await sync()).toEqual({ id, message: 'pin me' });

    // A text written in the controls is the chat's pin too, with an id of its own.
    await call('POST', 'App_api/live_pinned_message_save', { public_id: LIVE, message: 'Welcome' }, SARA);
    // No chat line says "Welcome", so the pin gets a fresh number from the message counter instead
    // of a line's id.
    expect(await controls()).toBe('Welcome');
    expect(await sync()).toMatchObject({ message: 'Welcome', id: expect.any(Number) as number });
    expect(((await sync()) as Json).id).toBeGreaterThan(0);
    await call('POST', 'App_api/live_pinned_message_save', { public_id: LIVE, message: '' }, SARA);
    // With the pin off, the controls read an empty string and the sync an empty object, not null.
    expect(await controls()).toBe('');
    expect(await sync()).toEqual({});
  });

  it("answers the owner's report of a live it knows, unpromoted, and refuses another's", async () => {
    const report = await call(
      'GET',
      `app_api/promotion/owner-report?kind=live&content_id=0&public_id=${LIVE}&days=30`,
      undefined,
      SARA,
    );
    expect(report).toMatchObject({ status: 'success', report: { promoted: false, period_days: 30 } });
    const reply = await service.app.inject({
      method: 'GET',
      url: `/index.php/app_api/promotion/owner-report?kind=live&content_id=0&public_id=${LIVE}&days=30`,
      headers: auth(OMID),
    });
    expect(reply.statusCode).toBe(403);
  });
});
