/*
 * Runs the recipient cubit on fake timers against a hand-answered contact source, so a test
 * decides when and in which order answers arrive. A search waits in the cubit's debounce until the
 * clock has moved by 280 ms, and only then leaves a pending Deferred in the source's map. The test
 * resolves that entry and advances by 0 ms, which lets the awaiting code finish before the state
 * is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { chatRow } from '@/feature/chat/testing/chat-list-row-kit';
import { Deferred } from '@/feature/direct/testing/direct-kit';
import { InboundShareRecipientCubit } from './inbound-share-recipient-cubit';

type Rows = ResultWrapper<readonly ChatListItemModel[]>;

function source() {
  const searches = new Map<string, Deferred<Rows>>();
  return {
    searches,
    chats: ResultWrapper.success<readonly ChatListItemModel[]>([
      chatRow({ chatUserId: 3, channelName: 'recent' }),
    ]),
    getChatList() {
      // Read at call time, so a test can swap the chats before it starts the cubit.
      return Promise.resolve(this.chats);
    },
    getContacts(query?: { search?: string | null }) {
      const q = query?.search ?? '';
      // The unfiltered load answers at once with no contacts, so the recent list comes from the
      // chats alone.
      if (q === '') return Promise.resolve(ResultWrapper.success<readonly ChatListItemModel[]>([]));
      const d = new Deferred<Rows>();
      searches.set(q, d);
      return d.promise;
    },
  };
}

const ids = (c: InboundShareRecipientCubit) => c.state.recipients.map((r) => r.chatUserId);

describe('InboundShareRecipientCubit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drops a search answer that arrives after the text changed, and shows the recent list again when cleared', async () => {
    const s = source();
    const cubit = new InboundShareRecipientCubit(s);
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(cubit)).toEqual([3]);

    cubit.search('om');
    // Lets the debounce fire so that 'om' is really asked; with no entry in the map, the optional
    // call below would silently do nothing.
    await vi.advanceTimersByTimeAsync(280);
    cubit.search('omi');
    await vi.advanceTimersByTimeAsync(280);
    // The start took serial 1, 'om' 2 and 'omi' 3, so this answer is stale: row 7 is dropped and
    // loading stays on.
    s.searches.get('om')?.resolve(ResultWrapper.success([chatRow({ chatUserId: 7 })]));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.loading).toBe(true);
    s.searches
      .get('omi')
      ?.resolve(
        ResultWrapper.success([
          chatRow({ chatUserId: 8 }),
          chatRow({ chatUserId: 9, isSavedMessages: true }),
        ]),
      );
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(cubit)).toEqual([8]);
    expect(cubit.state.loading).toBe(false);

    // Typed and cleared within 280 ms: no search at all, the recent list again.
    cubit.search('x');
    await vi.advanceTimersByTimeAsync(100);
    // Clearing cancels the timer of 'x', which would otherwise fire within the 380 ms that pass
    // before the check.
    cubit.search('');
    await vi.advanceTimersByTimeAsync(280);
    expect(s.searches.has('x')).toBe(false);
    expect(ids(cubit)).toEqual([3]);
  });

  it('empties the list when a search fails, and reads a failed load as an empty list', async () => {
    const s = source();
    s.chats = ResultWrapper.failure(ExceptionHandler.defaultError('down'));
    const cubit = new InboundShareRecipientCubit(s);
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state).toEqual({ recipients: [], loading: false });
    cubit.search('a');
    await vi.advanceTimersByTimeAsync(280);
    s.searches.get('a')?.resolve(ResultWrapper.failure(ExceptionHandler.defaultError('down')));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state).toEqual({ recipients: [], loading: false });
  });
});
