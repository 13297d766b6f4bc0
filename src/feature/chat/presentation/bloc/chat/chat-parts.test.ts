/*
 * Drives the read receipts, the sync, the message actions and the live events one at a time over a
 * `partRig`, which supplies the repository, socket, timers, state and event list. A case calls the
 * part's methods directly, then compares what the repository and socket recorded, or the state and
 * events the host was left with. Each run builds its own rig, so recorded calls start afresh.
 */
import { describe, expect, it } from 'vitest';
import { partRig } from '../../../testing/chat-part-kit';
import { failed, row, synced } from '../../../testing/chat-bloc-kit';
import {
  ChatDeleteMessageRequested,
  ChatEditMessageRequested,
  ChatMarkReadRequested,
  ChatTypingReceived,
} from './chat-events';
import { ChatLiveEvents, TYPING_EXPIRY_MS } from './chat-live-events';
import { ChatMessageActions } from './chat-message-actions';
import { ChatReadReceipts } from './chat-read-receipts';
import { ChatRealtimeSync } from './chat-realtime-sync';

// Each part against a host of its own, without the holder: what it may do with what it is handed.

describe('the read receipts', () => {
  // After the title come isGroup, closed and the peer or group id, then the expected direct and
  // group requests as [id, upTo] pairs, and the ids a receipt goes to.
  it.each([
    ['a direct read: the request, then the receipt to the peer', false, false, 102, [[102, 9]], [], [102]],
    ['a group read: the group request, no receipt', true, false, 42, [], [[42, 9]], []],
    ['the saved messages: nothing', false, false, 101, [], [], []],
    ['a closed holder: nothing', false, true, 102, [], [], []],
  ] as const)('%s', async (_, isGroup, closed, peer, direct, group, receipts) => {
    const r = partRig();
    if (closed) r.close();
    const reads = new ChatReadReceipts(r.chatRepository, r.socket, {
      isClosed: () => closed,
      isSavedMessages: (p) => p === 101,
    });
    await reads.markRead(new ChatMarkReadRequested(peer, 9, isGroup));
    expect(r.repository.calls.markRead.map((c) => [c.user, c.upTo])).toEqual(direct);
    expect(r.repository.calls.groupRead.map((c) => [c.group, c.upTo])).toEqual(group);
    // A receipt needs a successful answer with an id above 0, so the first row relies on the rig's
    // default answer being one.
    expect(r.socket.seen.map((s) => s.to)).toEqual(receipts);
  });
});

describe('the sync beside the socket', () => {
  it('a reset forgets the cursors: the next catch-up starts from nothing', async () => {
    const r = partRig();
    const sync = new ChatRealtimeSync(r.chatRepository, r.timers, {
      ...r.host,
      // With a constant generation no answer is dropped as belonging to an older load, which
      // leaves the cursors as what differs between the three requests.
      loadGeneration: () => 1,
      applyLiveEvent: () => undefined,
      isSavedMessages: () => false,
    });
    r.repository.sync = (cursors) => synced({ ...cursors, thread_message_id: 99 });
    await sync.catchup();
    // Clears the throttle time; without it the second catch-up would fall within 5 s of the first
    // and send nothing.
    sync.opened();
    await sync.catchup();
    sync.reset();
    // Needed again because `reset` forgets the cursors but leaves the throttle time as it was.
    sync.opened();
    await sync.catchup();
    expect(r.repository.calls.sync.map((c) => c.cursors.thread_message_id ?? 0)).toEqual([0, 99, 0]);
  });
});

describe('the message actions', () => {
  it('a refused edit is the edit failure and leaves the row; a pending row goes without a request', async () => {
    const r = partRig();
    r.host.emit(r.state().copyWith({ messages: [row(5), row(-7)] }));
    const removed: string[] = [];
    const actions = new ChatMessageActions(r.chatRepository, { remove: (id) => removed.push(id) }, r.host);
    r.repository.actionAnswer = () => failed('ویرایش نشد');
    await actions.edit(new ChatEditMessageRequested(5, 'تازه'));
    expect(r.state().ready?.failure).toEqual({ action: 'edit', text: 'ویرایش نشد' });
    expect(r.state().messages.map((m) => m.messageText)).toEqual([row(5).messageText, row(-7).messageText]);
    await actions.delete(new ChatDeleteMessageRequested(-7, false));
    expect(r.state().messages.map((m) => m.id)).toEqual([5]);
    // The delete of row -7 appears nowhere in the recorded operations: the row was dropped
    // locally.
    expect(r.repository.actions.map((a) => a.op)).toEqual(['edit']);
    expect(removed).toEqual([]);
  });
});

describe('the live events', () => {
  it("the peer's typing ends by itself on the holder's clock, and a closed holder hears no end", async () => {
    for (const closeFirst of [false, true]) {
      const r = partRig();
      const live = new ChatLiveEvents(r.socket, r.timers, () => undefined, r.host);
      live.typing({ fromUserId: 102, isTyping: true });
      expect(r.state().isTyping).toBe(true);
      if (closeFirst) r.close();
      // Stops 1 ms short of the expiry, so the next step of 1 ms pins the exact moment the end is
      // added.
      await r.clock.advance(TYPING_EXPIRY_MS - 1);
      expect(r.events).toEqual([]);
      await r.clock.advance(1);
      expect(r.events).toEqual(
        closeFirst ? [] : [new ChatTypingReceived({ fromUserId: 102, isTyping: false })],
      );
    }
  });
});
