/*
 * Follows read state in both directions over an open direct conversation: the user's reads going
 * out as requests and receipts, and the peer's receipt coming in and marking own rows. Deferred or
 * unsettled answers hold a request open while further events arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, row, settle } from '../../../testing/chat-bloc-kit';
import { openDirect } from '../../../testing/chat-open-kit';
import { ChatSendMessageRequested, ChatMarkReadRequested } from './chat-events';
import { _compareMessagesChronologically } from './message-order';

afterEach(() => {
  vi.useRealTimers();
});

describe('read receipts', () => {
  it('sends one request while one is in flight, then one up to the highest queued id', async () => {
    const { bloc, repository, socket } = await openDirect();
    const firstReply = deferred<Awaited<ReturnType<typeof repository.markReadAnswer>>>();
    repository.markReadAnswer = (upTo) =>
      upTo === 101
        ? firstReply.promise
        : ({ isSuccess: true, data: { seenUpToMessageId: 120, seenReceiptToken: 't' } } as never);
    // Not awaited: this request stays open until `firstReply` resolves further down, and the next
    // two must arrive before that.
    void bloc.add(new ChatMarkReadRequested(102, 101, false));
    void bloc.add(new ChatMarkReadRequested(102, 102, false));
    void bloc.add(new ChatMarkReadRequested(102, 103, false));
    await settle();
    firstReply.resolve({ isSuccess: true, data: { seenUpToMessageId: 0, seenReceiptToken: null } } as never);
    await settle(20);
    // 102 waits first and is then raised to 103, so it gets no request of its own.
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
    // The open peer is 102, so a receipt from 7 must leave row 40 unseen although 50 is above it.
    socket.push('chat:seen', { from_user_id: 7, seen_up_to_message_id: 50 });
    await settle();
    expect(bloc.state.messages.some((m) => m.isSeen)).toBe(false);
    // Without a sender the receipt counts for the open peer. Its 50 covers own row 40 but not own
    // row 60, and 45 is not an own row.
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
