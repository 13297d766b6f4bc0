/*
 * Checks the creator's chat on `LiveBroadcastCubit` with a scripted repository, a fake room and
 * fake timers, so no network is involved. `onAir` brings a cubit to a running broadcast; a test
 * then scripts an answer or sends a room event and compares the recorded requests with the cubit's
 * state. Deferred answers let a test act while a request is still open, which is how the races
 * between an answer, a room event and closing are covered.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  LiveChatMessageModel,
  LiveChatSendResultModel,
  LiveCreatorSnapshotModel,
} from '../../../domain/model/live-room-models';
import {
  createRequest,
  failed,
  FakeBroadcastMedia,
  FakeRoom,
  ok,
  ScriptedLiveRepository,
  session,
  stream,
  ticket,
} from '../../../testing/live-broadcast-kit';
import { LiveBroadcastCubit } from '../live-broadcast-cubit';
import type { CreatorChatHolder } from './creator-chat-views';

const hosts = { streamDeliveryDomain: 'stream.example', rtmpsIngestHost: 'ingest.example' };
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle, without moving
 * the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Gives a promise that the test settles by hand, to hold a request open while something else
 * happens.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A successful send answer: `id` is the message's own id, `seq` its committed place in the chat.
 * They are separate numbers, and gaps are judged by `seq`.
 */
const sent = (id: number, seq: number, message = 'hi') =>
  ok(LiveChatSendResultModel.fromJson({ item: { id, message, user_id: 7, is_owner: true }, message_seq: seq }));
/**
 * Text and author default to `m<id>` and user 55; `extra` is spread last, so it can override them.
 */
const message = (id: number, extra: Record<string, unknown> = {}) =>
  LiveChatMessageModel.fromJson({ id, message: `m${String(id)}`, user_id: 55, ...extra });

/** A creator on the air with the chat ledger seeded at 10 messages. */
async function onAir(setup: (r: ScriptedLiveRepository) => void = () => undefined, chatEnabled = true) {
  const repo = new ScriptedLiveRepository();
  repo.on('getSocketTicket', () => ok(ticket()));
  // One stream record feeds the create, my-live and snapshot answers, so they agree on the id and
  // on whether chat is on.
  const live = { id: 42, public_id: 'live42', user_id: 7, status: 'live', chat_enabled: chatEnabled };
  repo.on('createLive', () => ok(session({}, { stream: live })));
  repo.on('getMyLive', () => ok(stream(live)));
  repo.on('getCreatorSnapshot', () =>
    ok(
      LiveCreatorSnapshotModel.fromJson({
        stream: { ...live, total_messages: 10 },
      }),
    ),
  );
  // Runs after the defaults and before the cubit exists, so a test's own script replaces a default
  // and is in place from the first request.
  setup(repo);
  const room = new FakeRoom();
  const cubit = new LiveBroadcastCubit({
    repository: repo,
    media: new FakeBroadcastMedia(),
    realtime: room,
    providerHosts: hosts,
    debugLog: () => undefined,
  });
  await cubit.startLive(createRequest());
  await flush();
  // `catchups` counts at the moment it is called, so a test can compare before and after.
  return { cubit, repo, room, catchups: () => repo.called('getChatCatchup').length };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// A type-level check: it breaks when the cubit stops fitting the interface, and asserts nothing
// about behaviour.
it('is what the chat views take', () => {
  expectTypeOf<LiveBroadcastCubit>().toExtend<CreatorChatHolder>();
});

describe('sendChat', () => {
  it('sends the trimmed text with the reply id, merges the answer and says the service took it', async () => {
    const t = await onAir((r) => r.on('sendChat', () => sent(31, 11)));
    // Going on air may already have asked for a catch-up, so the tests compare with this count and
    // not with zero.
    const before = t.catchups();
    expect(await t.cubit.sendChat('  hello  ', 9)).toBe(true);
    expect(t.repo.called('sendChat')).toEqual([['live42', 'hello', 9]]);
    expect(t.cubit.state.messages.map((m) => m.id)).toEqual([31]);
    expect([t.cubit.state.sendingChat, t.cubit.state.chatError]).toEqual([false, '']);
    // Sequence 11 directly follows the seeded 10, so nothing was missed and no catch-up is due.
    expect(t.catchups()).toBe(before);
    await t.cubit.close();
  });

  // Blank text is refused silently, while text that is too long sets an error code. 501 units is
  // the first length over the limit.
  it.each([
    ['a blank text', '   ', ''],
    ['a text over 500 units', 'x'.repeat(501), 'LiveChatMessageTooLong'],
  ])('refuses %s without a request', async (_name, text, error) => {
    const t = await onAir();
    expect(await t.cubit.sendChat(text)).toBe(false);
    expect(t.repo.called('sendChat')).toEqual([]);
    expect(t.cubit.state.chatError).toBe(error);
    await t.cubit.close();
  });

  it('refuses while the stream has chat off, and while a send runs', async () => {
    const off = await onAir(() => undefined, false);
    expect(off.cubit.state.stream?.chatEnabled).toBe(false);
    expect(await off.cubit.sendChat('hello')).toBe(false);
    expect(off.repo.called('sendChat')).toEqual([]);
    await off.cubit.close();

    const answer = deferred<ReturnType<typeof sent>>();
    const t = await onAir((r) => r.on('sendChat', () => answer.promise));
    const first = t.cubit.sendChat('one');
    // The first send is still unanswered here, so the second is turned away without being queued;
    // the single recorded request below confirms it.
    expect(await t.cubit.sendChat('two')).toBe(false);
    answer.resolve(sent(31, 11));
    expect(await first).toBe(true);
    expect(t.repo.called('sendChat')).toHaveLength(1);
    await t.cubit.close();
  });

  it("keeps the service's refusal text, or names the failure when it has none", async () => {
    const t = await onAir((r) => r.on('sendChat', () => failed('', 'slow mode')));
    expect(await t.cubit.sendChat('hello')).toBe(false);
    expect(t.cubit.state.chatError).not.toBe('');
    t.cubit.clearChatError();
    expect(t.cubit.state.chatError).toBe('');
    // Scripting the method again replaces its earlier answer. With no text from the service, the
    // cubit falls back to its own error code.
    t.repo.on('sendChat', () => failed(''));
    expect(await t.cubit.sendChat('hello')).toBe(false);
    expect([t.cubit.state.chatError, t.cubit.state.sendingChat]).toEqual(['LiveChatSendFailed', false]);
    await t.cubit.close();
  });

  // The first answer moves the sequence from 10 to 11, which leaves no gap. The second jumps from
  // 11 to 20, so 12 to 19 are missing, and one catch-up must be requested, not one for each
  // missing message.
  it('starts one catch-up when the committed sequence jumps', async () => {
    const t = await onAir((r) => r.on('sendChat', () => sent(31, 11)));
    const before = t.catchups();
    await t.cubit.sendChat('next in line');
    await flush();
    expect(t.catchups()).toBe(before);
    t.repo.on('sendChat', () => sent(40, 20));
    await t.cubit.sendChat('after a gap');
    await flush();
    expect(t.catchups()).toBe(before + 1);
    await t.cubit.close();
  });

  it('emits nothing for an answer that lands after the holder closed', async () => {
    const answer = deferred<ReturnType<typeof sent>>();
    const t = await onAir((r) => r.on('sendChat', () => answer.promise));
    const pending = t.cubit.sendChat('late');
    await t.cubit.close();
    // Keeps the state object itself: the later `toBe` compares identity, so even an emission with
    // equal contents would fail the test.
    const closed = t.cubit.state;
    answer.resolve(sent(31, 11));
    // The service did take the message, yet a closed holder reports false.
    expect(await pending).toBe(false);
    expect(t.cubit.state).toBe(closed);
  });
});

describe('moderateMessage', () => {
  it('sends the action with the message and its author, never asking permission, and deletes locally', async () => {
    const t = await onAir();
    t.room.send('chat.message.created', { item: { id: 20, message: 'x', user_id: 55 } });
    expect(await t.cubit.moderateMessage('delete_message', message(20))).toBe(true);
    expect(t.repo.called('moderate')).toEqual([['live42', 'delete_message', { messageId: 20, userId: 55 }]]);
    expect(t.cubit.state.messages).toEqual([]);
    // An author id of 0 names nobody, so `userId` is left out of the request instead of being sent
    // as 0.
    expect(await t.cubit.moderateMessage('mute', message(21, { user_id: 0 }))).toBe(true);
    expect(t.repo.called('moderate').at(-1)).toEqual(['live42', 'mute', { messageId: 21 }]);
    // A message id of 0 is refused before any request, which is why the count below stays at 2.
    expect(await t.cubit.moderateMessage('ban', message(0))).toBe(false);
    expect(t.repo.called('moderate')).toHaveLength(2);
    await t.cubit.close();
  });

  // Pin and unpin are one action, so the cubit must settle which is meant when the button is
  // pressed. Here the room announces the pin while the request is open; judging by the pinned id
  // after the answer would find 20 already pinned and wrongly clear it.
  it('records a pin whose announcement came before the answer as a pin, and unpins a pinned one', async () => {
    const answer = deferred<Awaited<ReturnType<ScriptedLiveRepository['moderate']>>>();
    const t = await onAir((r) => r.on('moderate', () => answer.promise));
    const pressed = t.cubit.moderateMessage('pin_message', message(20, { message: 'pin me' }));
    t.room.send('chat.message.pinned', { message_id: 20, message: 'pin me' });
    answer.resolve(ok(null));
    expect(await pressed).toBe(true);
    expect([t.cubit.state.pinnedMessageId, t.cubit.state.pinnedMessage]).toEqual([20, 'pin me']);

    t.repo.on('moderate', () => ok(null));
    // Now 20 is pinned before the press, so the same call unpins it and clears both the id and the
    // text.
    expect(await t.cubit.moderateMessage('pin_message', message(20))).toBe(true);
    expect([t.cubit.state.pinnedMessageId, t.cubit.state.pinnedMessage]).toEqual([0, '']);
    await t.cubit.close();
  });

  it('puts a refusal into the chat error and changes nothing else', async () => {
    const t = await onAir((r) => r.on('moderate', () => failed('')));
    t.room.send('chat.message.created', { item: { id: 20, message: 'x', user_id: 55 } });
    expect(await t.cubit.moderateMessage('delete_message', message(20))).toBe(false);
    expect(t.cubit.state.chatError).toBe('LiveChatModerationFailed');
    // The message is still listed, so a delete takes effect locally only after the service accepts
    // it.
    expect(t.cubit.state.messages.map((m) => m.id)).toEqual([20]);
    await t.cubit.close();
  });
});
