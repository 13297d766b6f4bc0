import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageJson, readMessage } from '../../../testing/chat-kit';
import {
  arrivedMessage,
  deferred,
  failed,
  localRow,
  noChange,
  page,
  row,
  scriptedChatBloc,
  settle,
  synced,
} from '../../../testing/chat-bloc-kit';
import {
  ChatFallbackPollingStarted,
  ChatFallbackPollingStopped,
  ChatLoadMessagesRequested,
  ChatSendMessageRequested,
  ChatMarkReadRequested,
  ChatNewMessageReceived,
  ChatRealtimeCatchupRequested,
  ChatReset,
  ChatSeenRepairStarted,
  ChatSetInitialPresence,
} from './chat-events';
import { ChatStatus } from './chat-state';
import { _compareMessagesChronologically } from './message-order';

const ids = (b: { state: { messages: readonly { id: number }[] } }) => b.state.messages.map((m) => m.id);

afterEach(() => {
  vi.useRealTimers();
});

describe('ordering', () => {
  it.each([
    [
      'confirmed rows by id, the pending row last',
      [row(5), localRow('temp', 1000), row(3), row(9)],
      [3, 5, 9, -1_000_000],
    ],
    [
      'an upload row before a pending text row made earlier',
      [localRow('temp', 1000), localRow('upload', 2000)],
      [-2000, -1_000_000],
    ],
    [
      'two pending rows by creation time',
      [localRow('temp', 3000), localRow('temp', 1000)],
      [-1_000_000, -3_000_000],
    ],
  ])('%s', (_name, rows, expected) => {
    expect([...rows].sort(_compareMessagesChronologically).map((m) => m.id)).toEqual(expected);
  });
});

describe('the first page', () => {
  it('shows the snapshot, then stays on it without an error when the network fails', async () => {
    const { bloc, repository } = scriptedChatBloc();
    repository.cached = () => page([row(10), row(11)]);
    repository.network = () => failed();
    await bloc.add(new ChatLoadMessagesRequested(102, false));
    expect(bloc.state.status).toEqual(ChatStatus.ready({ id: 102, isGroup: false }));
    expect(ids(bloc)).toEqual([10, 11]);
  });

  it('fails with the message when no snapshot was shown', async () => {
    const { bloc, repository } = scriptedChatBloc();
    repository.network = () => failed('دریافت پیامها ناموفق بود');
    await bloc.add(new ChatLoadMessagesRequested(102, false));
    expect(bloc.state.status).toEqual(
      ChatStatus.failed({ id: 102, isGroup: false }, 'دریافت پیامها ناموفق بود'),
    );
  });

  it('drops a row deleted on the server, keeps a live copy over the page and asks to mark the newest read', async () => {
    const { bloc, repository, socket } = scriptedChatBloc();
    const network = deferred<ReturnType<typeof page>>();
    repository.cached = () => page([row(10), row(11), row(12)]);
    repository.network = () => network.promise;
    const load = bloc.add(new ChatLoadMessagesRequested(102, false));
    await settle();
    socket.push('chat:new_message', {
      message: messageJson({ id: 13, sender_id: 102, receiver_id: 101, is_own: false, message_text: 'live' }),
    });
    await settle();
    network.resolve(page([row(10), row(12), row(13, { text: 'page' })], { threadSeenId: 0 }));
    await load;
    await settle();
    expect(ids(bloc)).toEqual([10, 12, 13]);
    expect(bloc.state.messages.at(-1)?.messageText).toBe('live');
    expect(repository.calls.markRead.map((c) => c.upTo)).toContain(13);
  });

  it('marks own confirmed rows up to the watermark seen, and nothing else', async () => {
    const { bloc, repository } = scriptedChatBloc();
    repository.network = () =>
      page([row(50, { own: true }), row(57, { own: true }), row(58, { own: true }), row(55)], {
        threadSeenId: 57,
      });
    await bloc.add(new ChatLoadMessagesRequested(102, false));
    expect(bloc.state.messages.map((m) => [m.id, m.isSeen])).toEqual([
      [50, true],
      [55, false],
      [57, true],
      [58, false],
    ]);
  });

  it('drops the late results of a superseded load, and of any load after a reset', async () => {
    const { bloc, repository } = scriptedChatBloc();
    const first = deferred<ReturnType<typeof page>>();
    repository.network = () => first.promise;
    const a = bloc.add(new ChatLoadMessagesRequested(102, false));
    await settle();
    repository.network = () => page([row(20)]);
    await bloc.add(new ChatLoadMessagesRequested(103, false));
    first.resolve(page([row(1)]));
    await a;
    expect(bloc.state.currentChatUserId).toBe(103);
    expect(ids(bloc)).toEqual([20]);

    const late = deferred<ReturnType<typeof page>>();
    repository.network = () => late.promise;
    const b = bloc.add(new ChatLoadMessagesRequested(103, false));
    await settle();
    await bloc.add(new ChatReset());
    late.resolve(page([row(30)]));
    await b;
    expect(bloc.state.status).toBe(ChatStatus.idle);
    expect(bloc.state.messages).toEqual([]);
  });
});

async function openDirect(peer = 102, rows = [row(10)]) {
  const kit = scriptedChatBloc();
  kit.repository.network = () => page(rows);
  await kit.bloc.add(new ChatLoadMessagesRequested(peer, false));
  kit.repository.calls.markRead.length = 0;
  await settle();
  kit.repository.calls.markRead.length = 0;
  kit.socket.seen.length = 0;
  return kit;
}

const incoming = (id: number, extra: Record<string, unknown> = {}) =>
  messageJson({
    id,
    sender_id: 102,
    receiver_id: 101,
    is_own: false,
    socket_commit_token: `c${String(id)}`,
    is_seen: 0,
    ...extra,
  });

describe('live events', () => {
  it("adds a peer's message once, with one delivery receipt and one mark-read; an own echo gets neither", async () => {
    const { bloc, socket, repository } = await openDirect();
    socket.push('chat:new_message', { message: incoming(11) });
    socket.push('chat:new_message', { message: incoming(11) });
    socket.push('chat:new_message', {
      message: messageJson({ id: 12, sender_id: 101, receiver_id: 102, is_own: true }),
    });
    await settle();
    expect(ids(bloc)).toEqual([10, 11, 12]);
    expect(socket.delivered).toEqual([{ to: 102, id: 11, token: 'c11' }]);
    expect(repository.calls.markRead).toEqual([{ user: 102, upTo: 11 }]);
  });

  it('drops a message deleted for everyone and leaves its quotes reading as deleted', async () => {
    const quoting = (id: number) =>
      readMessage({ ...incoming(id), reply_to_message_id: 10, reply_to_text: 'm10', reply_to_type: 'text' });
    const { bloc, socket } = await openDirect(102, [row(10), quoting(11), row(12)]);
    socket.push('chat:message_deleted', { message_id: 10, deleted_for_everyone: true });
    await settle();
    expect(bloc.state.messages.map((m) => [m.id, m.replyToText, m.replyToType])).toEqual([
      [11, null, 'deleted'],
      [12, null, null],
    ]);
  });

  it('drops a message between two other users', async () => {
    const { bloc, socket } = await openDirect();
    socket.push('chat:new_message', { message: messageJson({ id: 11, sender_id: 7, receiver_id: 8 }) });
    await settle();
    expect(ids(bloc)).toEqual([10]);
  });

  it('takes group 42 in group 42, not 43, and leaves a direct conversation with the same id alone', async () => {
    const kit = scriptedChatBloc();
    kit.repository.network = () => page([]);
    await kit.bloc.add(new ChatLoadMessagesRequested(42, true));
    kit.socket.push('group:new_message', { group_id: 42, message: incoming(11, { group_id: 42 }) });
    kit.socket.push('group:new_message', { group_id: 43, message: incoming(12, { group_id: 43 }) });
    kit.socket.push('chat:new_message', { message: incoming(13, { sender_id: 42 }) });
    await settle();
    expect(ids(kit.bloc)).toEqual([11]);
    expect(kit.repository.calls.groupRead).toEqual([{ group: 42, upTo: 11 }]);

    const direct = await openDirect(42);
    direct.socket.push('group:new_message', { group_id: 42, message: incoming(14, { group_id: 42 }) });
    direct.socket.push('group:message:deleted', { message_id: 10 });
    await settle();
    expect(ids(direct.bloc)).toEqual([10]);
  });

  it('asks for one catch-up for a message without a usable id, and adds nothing', async () => {
    const { bloc, socket, repository } = await openDirect();
    socket.push('chat:new_message', { message: incoming(0) });
    socket.push('chat:new_message', { message: { ...incoming(0), id: 'x' } });
    await settle();
    expect(ids(bloc)).toEqual([10]);
    expect(repository.calls.sync).toHaveLength(1);
  });

  it.each([
    ['deleted for self', { deleted_for: 'self' }, [10, 11]],
    ['both sides 0', { both_sides: 0 }, [10, 11]],
    ['both sides "false"', { both_sides: 'false' }, [10, 11]],
    ['both sides "1"', { both_sides: '1' }, [10]],
    ['both sides "TRUE"', { both_sides: 'TRUE' }, [10]],
    ['no both-sides key', {}, [10]],
  ])('a deletion %s', async (_name, extra, expected) => {
    const { bloc, socket } = await openDirect(102, [row(10), row(11)]);
    socket.push('chat:message_deleted', { message_id: 11, ...extra });
    await settle();
    expect(ids(bloc)).toEqual(expected);
  });

  it('clears typing 6 s after the last typing event', async () => {
    vi.useFakeTimers();
    const { bloc, socket } = await openDirect();
    socket.push('chat:typing', { from_user_id: 102, is_typing: true });
    await vi.advanceTimersByTimeAsync(4000);
    socket.push('chat:typing', { from_user_id: 102, is_typing: '1' });
    await vi.advanceTimersByTimeAsync(5900);
    expect(bloc.state.isTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.state.isTyping).toBe(false);
    socket.push('chat:typing', { from_user_id: 7, is_typing: true });
    await settle();
    expect(bloc.state.isTyping).toBe(false);
  });

  it('reads presence: an offline status without a time is now, a blank-separated time is local', async () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 10, 12, 0, 0) });
    const { bloc, socket } = await openDirect();
    socket.push('chat:presence', { user_id: 102, status: 'Offline ' });
    await settle();
    expect([bloc.state.isOtherUserOnline, bloc.state.otherUserLastActivity]).toEqual([
      false,
      new Date(2024, 5, 10, 12, 0, 0),
    ]);
    socket.push('chat:presence', { user_id: 102, is_online: 1, last_seen: '2024-06-09 08:15:00' });
    socket.push('chat:presence', { user_id: 102, online: 'away' });
    await settle();
    expect([bloc.state.isOtherUserOnline, bloc.state.otherUserLastActivity]).toEqual([
      true,
      new Date(2024, 5, 9, 8, 15, 0),
    ]);
  });

  it.each([
    { side: 'the peer blocked the account', told: { user_id: 102, they_blocked: 1 } },
    { side: 'the account blocked the peer', told: { user_id: 102, i_blocked: 1 } },
  ])('shows no presence of the peer once $side, until the block is lifted', async ({ told }) => {
    const { bloc, socket } = await openDirect();
    socket.push('chat:presence', { user_id: 102, is_online: 1 });
    socket.push('chat:typing', { from_user_id: 102, is_typing: true });
    await settle();
    expect([bloc.state.isOtherUserOnline, bloc.state.isTyping]).toEqual([true, true]);

    socket.push('chat:block_status', told);
    socket.push('chat:block_status', { user_id: 103, they_blocked: 0, i_blocked: 0 });
    socket.push('chat:presence', { user_id: 102, is_online: 1 });
    socket.push('chat:typing', { from_user_id: 102, is_typing: true });
    await settle();
    // No presence line at all across a block: neither online nor the last-seen time from before it.
    expect([bloc.state.isOtherUserOnline, bloc.state.otherUserLastActivity, bloc.state.isTyping]).toEqual([
      null,
      null,
      false,
    ]);

    socket.push('chat:block_status', { user_id: 102, they_blocked: 0, i_blocked: 0 });
    socket.push('chat:presence', { user_id: 102, is_online: 1 });
    await settle();
    expect(bloc.state.isOtherUserOnline).toBe(true);
  });

  it("keeps a live presence over the conversation list's older one that answers after it", async () => {
    const { bloc, socket } = await openDirect();
    socket.push('chat:presence', { user_id: 102, is_online: 1 });
    await settle();
    void bloc.add(new ChatSetInitialPresence(102, false, new Date(2024, 5, 10)));
    await settle();
    expect([bloc.state.isOtherUserOnline, bloc.state.otherUserLastActivity]).toEqual([true, null]);
  });

  it('takes a foreground push for the open peer as a catch-up unless its message is shown', async () => {
    vi.useFakeTimers();
    const { pushes, repository } = await openDirect();
    pushes.emit({ data: { type: 'message.new', sender_id: '102', message_id: '10' } });
    await settle();
    expect(repository.calls.sync).toHaveLength(0);
    pushes.emit({ data: { event_type: 'chat', from_user_id: 102, message_id: '11' } });
    await settle();
    expect(repository.calls.sync).toHaveLength(1);
  });
});

describe('read receipts', () => {
  it('sends one request while one is in flight, then one up to the highest queued id', async () => {
    const { bloc, repository, socket } = await openDirect();
    const firstReply = deferred<Awaited<ReturnType<typeof repository.markReadAnswer>>>();
    repository.markReadAnswer = (upTo) =>
      upTo === 101
        ? firstReply.promise
        : ({ isSuccess: true, data: { seenUpToMessageId: 120, seenReceiptToken: 't' } } as never);
    void bloc.add(new ChatMarkReadRequested(102, 101, false));
    void bloc.add(new ChatMarkReadRequested(102, 102, false));
    void bloc.add(new ChatMarkReadRequested(102, 103, false));
    await settle();
    firstReply.resolve({ isSuccess: true, data: { seenUpToMessageId: 0, seenReceiptToken: null } } as never);
    await settle(20);
    expect(repository.calls.markRead.map((c) => c.upTo)).toEqual([101, 103]);
    // 0 emits nothing; the service's own id goes out with its token, whatever was asked.
    expect(socket.seen).toEqual([{ to: 102, id: 120, token: 't' }]);
  });

  it("marks only confirmed own rows seen, and only for the open peer's receipt", async () => {
    const { bloc, socket, repository } = await openDirect(102, [
      row(40, { own: true }),
      row(45),
      row(60, { own: true }),
    ]);
    // A text still on its way, whatever id a receipt names.
    repository.sendAnswer = () => new Promise(() => undefined);
    void bloc.add(new ChatSendMessageRequested(102, 'on its way', null, null, false));
    await settle();
    socket.push('chat:seen', { from_user_id: 7, seen_up_to_message_id: 50 });
    await settle();
    expect(bloc.state.messages.some((m) => m.isSeen)).toBe(false);
    socket.push('chat:seen', { seen_up_to_message_id: 50 });
    await settle();
    expect(bloc.state.messages.map((m) => [m.id, m.isSeen])).toEqual([
      [40, true],
      [45, false],
      [60, false],
      [bloc.state.messages.at(-1)?.id, false],
    ]);
    expect(bloc.state.messages.at(-1)?.isLocal).toBe(true);
  });
});

describe('seen repair, catch-up and fallback', () => {
  it('asks nothing of the saved messages: no mark-read, repair, catch-up or fallback sync for oneself', async () => {
    vi.useFakeTimers({ now: 0 });
    const kit = scriptedChatBloc();
    kit.repository.network = () => page([row(10, { own: true }), row(11, { own: true })]);
    await kit.bloc.add(new ChatLoadMessagesRequested(101, false));
    await kit.bloc.add(new ChatSeenRepairStarted(101));
    await kit.bloc.add(new ChatRealtimeCatchupRequested());
    await kit.bloc.add(new ChatFallbackPollingStarted(101));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([kit.repository.calls.markRead, kit.repository.calls.sync]).toEqual([[], []]);
    expect(kit.bloc.state.messages.map((m) => m.id)).toEqual([10, 11]);
  });

  it('waits 1.2, 1.2, 2.5, 2.5, 5, 5, then 15 s between repair syncs that do not reach the target', async () => {
    vi.useFakeTimers({ now: 0 });
    const { bloc, repository } = await openDirect(102, [row(70, { own: true })]);
    repository.sync = (cursors) => synced({ ...cursors, thread_seen_id: 10 });
    await bloc.add(new ChatSeenRepairStarted(102));
    await vi.advanceTimersByTimeAsync(70_000);
    const times = repository.calls.sync.map((c) => c.at);
    const gaps = times.slice(1, 8).map((t, i) => t - (times[i] ?? 0));
    // Each request goes out at the first 1.2 s tick after its wait.
    expect(gaps).toEqual([1200, 1200, 3600, 3600, 6000, 6000, 15600]);
  });

  it('sends no repair sync while nothing own is unseen, or while the fallback is on', async () => {
    vi.useFakeTimers();
    const idle = await openDirect(102, [row(70)]);
    await idle.bloc.add(new ChatSeenRepairStarted(102));
    await vi.advanceTimersByTimeAsync(5000);
    expect(idle.repository.calls.sync).toHaveLength(0);

    const polling = await openDirect(102, [row(70, { own: true })]);
    await polling.bloc.add(new ChatFallbackPollingStarted(102));
    await polling.bloc.add(new ChatSeenRepairStarted(102));
    await vi.advanceTimersByTimeAsync(5000);
    expect(polling.repository.calls.sync.length).toBeGreaterThan(0);
    expect(polling.repository.calls.sync.every((c) => c.wait === 25)).toBe(true);
    await polling.bloc.add(new ChatFallbackPollingStopped());
  });

  it('pauses the fallback 1, 2, 4, 8, 16, 30, 30 s after failures, also when a request throws, and resets on success', async () => {
    vi.useFakeTimers({ now: 0 });
    const { bloc, repository } = await openDirect();
    let calls = 0;
    repository.sync = (cursors) => {
      calls += 1;
      if (calls === 3) throw new Error('socket hang up');
      if (calls === 8) return noChange(cursors);
      return failed('realtime_sync ناموفق بود');
    };
    await bloc.add(new ChatFallbackPollingStarted(102));
    await vi.advanceTimersByTimeAsync(95_000);
    const times = repository.calls.sync.map((c) => c.at);
    const gaps = times.slice(1, 10).map((t, i) => t - (times[i] ?? 0));
    expect(gaps).toEqual([1001, 2001, 4001, 8001, 16001, 30001, 30001, 251, 1001]);
    expect(repository.calls.sync[0]?.wait).toBe(25);
    await bloc.add(new ChatFallbackPollingStopped());
  });

  // On a reconnect the screen stops the fallback and asks for a catch-up at once, wherever the
  // fallback is: the catch-up is made after a poll under way, and a pause left is not waited out.
  it.each([
    ['its long poll', 'poll'],
    ['the pause after a poll that brought something', 'gap'],
    ['the pause after a failed poll', 'retry'],
  ] as const)('makes the catch-up asked for during %s', async (_where, at) => {
    vi.useFakeTimers({ now: 0 });
    const { bloc, repository } = await openDirect();
    const poll = deferred<ReturnType<typeof noChange>>();
    repository.sync = (cursors, wait) => {
      if (wait === 0) return synced({ ...cursors, thread_message_id: 60 });
      if (at === 'poll') return poll.promise;
      return at === 'gap'
        ? synced({ ...cursors, thread_message_id: 50 })
        : failed('realtime_sync ناموفق بود');
    };
    await bloc.add(new ChatFallbackPollingStarted(102));
    await settle();
    void bloc.add(new ChatFallbackPollingStopped());
    void bloc.add(new ChatRealtimeCatchupRequested());
    poll.resolve(synced({ thread_message_id: 50 }));
    await settle();
    expect(repository.calls.sync.map((c) => [c.wait, c.cursors.thread_message_id])).toEqual([
      [25, 0],
      [0, at === 'retry' ? 0 : 50],
    ]);
  });

  it('runs two catch-ups within 5 s once, and abandons one that takes over 12 s', async () => {
    vi.useFakeTimers({ now: 0 });
    const { bloc, repository } = await openDirect();
    const hung = deferred<ReturnType<typeof noChange>>();
    repository.sync = () => hung.promise;
    void bloc.add(new ChatRealtimeCatchupRequested());
    void bloc.add(new ChatRealtimeCatchupRequested());
    await vi.advanceTimersByTimeAsync(12_001);
    expect(repository.calls.sync).toHaveLength(1);
    repository.sync = (cursors) => synced({ ...cursors, thread_message_id: 99 });
    await bloc.add(new ChatRealtimeCatchupRequested());
    hung.resolve(synced({ thread_message_id: 5 }));
    await settle();
    expect(repository.calls.sync).toHaveLength(2);
    // The abandoned reply never writes the cursors: the next sync starts from the second one's.
    await vi.advanceTimersByTimeAsync(5000);
    await bloc.add(new ChatRealtimeCatchupRequested());
    expect(repository.calls.sync[2]?.cursors.thread_message_id).toBe(99);
  });

  it('feeds sync events to the live handlers: two new rows, a seen change, and nothing from an edit', async () => {
    const { bloc, repository } = await openDirect(102, [row(70, { own: true }), row(77, { own: true })]);
    repository.sync = () =>
      synced({ thread_message_id: 81 }, [
        { type: 'message:new', data: [incoming(80), incoming(81)] },
        {
          type: 'message:changes',
          data: [
            { change_type: ' Seen ', data: { seen_by: 102, message_id: '77' } },
            { change_type: 'edit', data: { seen_by: 102, message_id: 81 } },
            { change_type: 'seen', data: { seen_by: 9, message_id: 81 } },
          ],
        },
      ]);
    await bloc.add(new ChatRealtimeCatchupRequested());
    await settle();
    expect(bloc.state.messages.map((m) => [m.id, m.isSeen])).toEqual([
      [70, true],
      [77, true],
      [80, false],
      [81, false],
    ]);
    expect(repository.calls.sync[0]?.cursors).toMatchObject({
      thread_message_id: 0,
      presence_cursor: '0:0:0',
    });
  });

  it('does nothing from sync or catch-up in a group', async () => {
    const kit = scriptedChatBloc();
    kit.repository.network = () => page([]);
    await kit.bloc.add(new ChatLoadMessagesRequested(42, true));
    await kit.bloc.add(new ChatRealtimeCatchupRequested());
    await kit.bloc.add(new ChatNewMessageReceived(arrivedMessage({ message: incoming(5) }), false));
    expect(kit.repository.calls.sync).toHaveLength(0);
    expect(ids(kit.bloc)).toEqual([]);
  });
});
