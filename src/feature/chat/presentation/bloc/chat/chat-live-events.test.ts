/*
 * Feeds raw socket payloads and foreground pushes to a scripted bloc and checks the resulting
 * state and the calls made to the socket and repository. A typical test opens a conversation,
 * pushes payloads, awaits settle so the queued events are handled, and then asserts. Called
 * without arguments, openDirect gives a direct conversation with peer 102 that shows row 10, and
 * the expected ids build on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageJson, readMessage } from '../../../testing/chat-kit';
import { page, row, scriptedChatBloc, settle } from '../../../testing/chat-bloc-kit';
import { incoming, openDirect, shownIds } from '../../../testing/chat-open-kit';
import { ChatLoadMessagesRequested, ChatSetInitialPresence } from './chat-events';
import { _compareMessagesChronologically } from './message-order';

const ids = shownIds;

// Fake timers would otherwise stay installed for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('live events', () => {
  it("adds a peer's message once, with one delivery receipt and one mark-read; an own echo gets neither", async () => {
    const { bloc, socket, repository } = await openDirect();
    socket.push('chat:new_message', { message: incoming(11) });
    // The repeat finds id 11 already in the list, and newMessage returns before the receipt and
    // the mark-read.
    socket.push('chat:new_message', { message: incoming(11) });
    socket.push('chat:new_message', {
      message: messageJson({ id: 12, sender_id: 101, receiver_id: 102, is_own: true }),
    });
    await settle();
    expect(ids(bloc)).toEqual([10, 11, 12]);
    // One entry proves that neither the repeat nor the own message 12 was acknowledged. The
    // receipt carries the row's own commit token.
    expect(socket.delivered).toEqual([{ to: 102, id: 11, token: 'c11' }]);
    expect(repository.calls.markRead).toEqual([{ user: 102, upTo: 11 }]);
  });

  it('drops a message deleted for everyone and leaves its quotes reading as deleted', async () => {
    // A quoting row holds its own copy of the quoted text, so removing row 10 alone would leave
    // 'm10' readable in row 11.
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
    // Neither 7 nor 8 is the open peer 102, so the message matches on neither sender nor receiver.
    socket.push('chat:new_message', { message: messageJson({ id: 11, sender_id: 7, receiver_id: 8 }) });
    await settle();
    expect(ids(bloc)).toEqual([10]);
  });

  it('takes group 42 in group 42, not 43, and leaves a direct conversation with the same id alone', async () => {
    const kit = scriptedChatBloc();
    // An empty first page means that any row shown later came from a live event.
    kit.repository.network = () => page([]);
    await kit.bloc.add(new ChatLoadMessagesRequested(42, true));
    kit.socket.push('group:new_message', { group_id: 42, message: incoming(11, { group_id: 42 }) });
    // Group 43 passes the group scope check and is stopped by the comparison of group ids in
    // newMessage.
    kit.socket.push('group:new_message', { group_id: 43, message: incoming(12, { group_id: 43 }) });
    // Sender 42 equals the open id, but the scope is direct while a group is open, so the id alone
    // must not decide.
    kit.socket.push('chat:new_message', { message: incoming(13, { sender_id: 42 }) });
    await settle();
    expect(ids(kit.bloc)).toEqual([11]);
    expect(kit.repository.calls.groupRead).toEqual([{ group: 42, upTo: 11 }]);

    const direct = await openDirect(42);
    // The reverse case: the open peer is 42, and group events for id 42 must neither add row 14
    // nor remove row 10.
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
    // Two unusable ids, 0 and 'x', lead to one sync between them, not one each.
    expect(repository.calls.sync).toHaveLength(1);
  });

  // Each case gives the extra payload fields and the ids left afterwards. Row 11 stays only for a
  // self-delete or a both-sides value that reads as false; a missing key counts as a deletion for
  // both.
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
    // Restarts the 6 s expiry at 4000 ms, so it now ends at 10000: still typing at 9900, cleared
    // at 10100. Without the restart it would have ended at 6000. The string '1' counts as true.
    socket.push('chat:typing', { from_user_id: 102, is_typing: '1' });
    await vi.advanceTimersByTimeAsync(5900);
    expect(bloc.state.isTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.state.isTyping).toBe(false);
    // User 7 is not the open peer, so the flag stays false.
    socket.push('chat:typing', { from_user_id: 7, is_typing: true });
    await settle();
    expect(bloc.state.isTyping).toBe(false);
  });

  it('reads presence: an offline status without a time is now, a blank-separated time is local', async () => {
    // The clock is fixed so that "now" can be compared exactly. Months count from 0, so 5 is June.
    vi.useFakeTimers({ now: new Date(2024, 5, 10, 12, 0, 0) });
    const { bloc, socket } = await openDirect();
    // The capital letter and the trailing blank must not keep the status from being read as
    // offline.
    socket.push('chat:presence', { user_id: 102, status: 'Offline ' });
    await settle();
    expect([bloc.state.isOtherUserOnline, bloc.state.otherUserLastActivity]).toEqual([
      false,
      new Date(2024, 5, 10, 12, 0, 0),
    ]);
    socket.push('chat:presence', { user_id: 102, is_online: 1, last_seen: '2024-06-09 08:15:00' });
    // Changes neither value: the peer stays online with the 08:15 time from the push before.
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
    // Checked before the block, so that the later null and false show a clearing and not values
    // that were never set.
    expect([bloc.state.isOtherUserOnline, bloc.state.isTyping]).toEqual([true, true]);

    socket.push('chat:block_status', told);
    // Lifting the block for user 103 must not lift the one for 102.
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

    // Lifting a block restores no presence by itself; the peer shows as online again only with the
    // next presence event.
    socket.push('chat:block_status', { user_id: 102, they_blocked: 0, i_blocked: 0 });
    socket.push('chat:presence', { user_id: 102, is_online: 1 });
    await settle();
    expect(bloc.state.isOtherUserOnline).toBe(true);
  });

  it("keeps a live presence over the conversation list's older one that answers after it", async () => {
    const { bloc, socket } = await openDirect();
    socket.push('chat:presence', { user_id: 102, is_online: 1 });
    await settle();
    // Not awaited here, as settle does the waiting. The older offline answer is dropped because a
    // live presence was already heard, so the time stays null.
    void bloc.add(new ChatSetInitialPresence(102, false, new Date(2024, 5, 10)));
    await settle();
    expect([bloc.state.isOtherUserOnline, bloc.state.otherUserLastActivity]).toEqual([true, null]);
  });

  it('takes a foreground push for the open peer as a catch-up unless its message is shown', async () => {
    vi.useFakeTimers();
    const { pushes, repository } = await openDirect();
    // Message 10 is already shown, so there is nothing to fetch.
    pushes.emit({ data: { type: 'message.new', sender_id: '102', message_id: '10' } });
    await settle();
    expect(repository.calls.sync).toHaveLength(0);
    // The other key names and a numeric sender must be read the same way. Message 11 is not shown,
    // so one sync follows.
    pushes.emit({ data: { event_type: 'chat', from_user_id: 102, message_id: '11' } });
    await settle();
    expect(repository.calls.sync).toHaveLength(1);
  });
});
