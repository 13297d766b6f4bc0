/*
 * Runs the read-receipt and sync calls through the real repository and remote data source over a
 * fake network, so request building, reply checking and result reading are tested as one path.
 * Each test scripts a reply for a path, makes the call and compares the typed result; some also
 * look at the form that was sent.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import { ZERO_REALTIME_CURSORS } from '../domain/model/realtime-sync';
import { MessageModel } from '../domain/model/message-model';
import { memorySnapshots, messageJson } from '../testing/chat-kit';
import { ChatRemoteDataSource } from './chat-remote-data-source';
import { ChatSyncPaths, ChatSyncTexts } from './chat-sync-requests';
import { ChatRepositoryImpl } from './chat-repository-impl';

/**
 * Only the network and the snapshot store are test doubles here; a fresh pair of repository and
 * data source is built at each call.
 */
function repoOver(network: FakeNetworkService) {
  return new ChatRepositoryImpl(new ChatRemoteDataSource(network, memorySnapshots().cache));
}

/**
 * The form of the request at index `at`, as a plain object. FormData holds text, so a number sent
 * as 40 is compared as '40'.
 */
const fields = (network: FakeNetworkService, at = 0) =>
  Object.fromEntries([...(network.requests[at]?.options.data as FormData).entries()]);

describe('the realtime sync', () => {
  // One cursor differs from the zero set, which shows whether the sent cursors came back or a
  // default did.
  const sent = { ...ZERO_REALTIME_CURSORS, thread_message_id: 40 };

  // The third body carries a cursor of 99 next to no_change true: the flag wins, and 40 must
  // survive.
  it.each([
    ['no body', null],
    ['an empty map', {}],
    ['no_change true', { status: 'success', no_change: true, cursors: { thread_message_id: 99 } }],
  ])('reads %s as no change, keeping the cursors sent', async (_name, body) => {
    const network = new FakeNetworkService().on(ChatSyncPaths.realtimeSync, FakeNetworkService.ok(body));
    const result = await repoOver(network).realtimeSync(sent, 102, 0);
    expect(result.isSuccess && result.data).toEqual({
      events: [],
      cursors: sent,
      threadSeenId: null,
      noChange: true,
    });
  });

  // The body has no "status" key, which the sync accepts as an answer; the plain success rule is
  // not applied to it.
  it('takes a body without a status as an answer and reads its items as live events of the peer', async () => {
    const body = {
      events: [
        { type: 'message:new', data: [messageJson({ id: 80, sender_id: 102 }), 'x', { id: 'y' }] },
        'x',
        { type: 'typing:update', data: { from_user_id: 102 } },
        { type: 'message:changes', data: [{ change_type: 'seen', data: { message_id: '77' } }] },
      ],
      cursors: { thread_message_id: 41, thread_seen_id: '76' },
    };
    const network = new FakeNetworkService().on(ChatSyncPaths.realtimeSync, FakeNetworkService.ok(body));
    const result = await repoOver(network).realtimeSync(sent, 102, 25);
    if (!result.isSuccess) throw new Error('the sync failed');
    const [first, second, third] = result.data.events;
    // The cursors are the body's own two keys, not mixed with those sent, and the text '76' is
    // read as the number 76.
    expect(result.data).toMatchObject({ cursors: body.cursors, threadSeenId: 76, noChange: false });
    // Two events come from the maps under message:new and one from message:changes. Both 'x'
    // entries are skipped, and the typing item yields no event.
    expect(result.data.events).toHaveLength(3);
    // A row is read into the chat's model; one without a usable id stays unread.
    expect(first).toMatchObject({
      kind: 'messageArrived',
      scope: 'direct',
      message: { id: 80, fromUserId: 102 },
    });
    expect(first?.kind === 'messageArrived' && first.message.row).toBeInstanceOf(MessageModel);
    // The id 'y' is no number, so id and row are null. The row names no sender, and 102 comes from
    // the peer the sync was made for.
    expect(second).toMatchObject({
      kind: 'messageArrived',
      message: { id: null, fromUserId: 102, row: null },
    });
    // The change names no reader either, so seenBy is again the peer, while '77' becomes a number.
    expect(third).toEqual({ kind: 'seen', scope: 'direct', receipt: { seenBy: 102, upToMessageId: 77 } });
    // Each field is sent even when its cursor is zero; only the message cursor (40) and the wait
    // (25) differ from the starting values.
    expect(fields(network)).toEqual({
      other_user_id: '102',
      last_message_id: '40',
      last_change_id: '0',
      inbox_message_id: '0',
      inbox_change_id: '0',
      presence_cursor: '0:0:0',
      wait: '25',
    });
  });

  it('fails on a status other than success, with the body’s text or the fixed one', async () => {
    const network = new FakeNetworkService().on(
      ChatSyncPaths.realtimeSync,
      FakeNetworkService.ok({ status: 'error' }),
    );
    // The body has a status but no message, so the fixed text is what the failure carries.
    const result = await repoOver(network).realtimeSync(sent, 102, 0);
    expect(result.isSuccess ? null : result.failure.message).toBe(ChatSyncTexts.realtimeSyncFailed);
  });
});

describe('mark read', () => {
  it('sends the id only when given and reads the highest id and the token', async () => {
    const network = new FakeNetworkService().on(
      ChatSyncPaths.markRead(102),
      FakeNetworkService.ok({ status: 'success', seen_up_to_message_id: '120', seen_receipt_token: 'rt' }),
    );
    const repo = repoOver(network);
    const marked = await repo.markRead(102, { upToMessageId: 118 });
    expect(marked.isSuccess && marked.data).toEqual({ seenUpToMessageId: 120, seenReceiptToken: 'rt' });
    // The second call leaves the id out: its form must be empty, with no up_to_message_id holding
    // "undefined" or "null".
    await repo.markRead(102);
    expect([fields(network, 0), fields(network, 1)]).toEqual([{ up_to_message_id: '118' }, {}]);
  });

  // An empty message counts as no message, so the fixed group text is used in its place.
  it('fails a refusing body with the group fallback text', async () => {
    const network = new FakeNetworkService().on(
      ChatSyncPaths.groupRead(9001),
      FakeNetworkService.ok({ status: 'error', message: '' }),
    );
    const result = await repoOver(network).markGroupRead(9001, 5);
    expect(result.isSuccess ? null : result.failure.message).toBe(ChatSyncTexts.groupReadFailed);
  });
});
