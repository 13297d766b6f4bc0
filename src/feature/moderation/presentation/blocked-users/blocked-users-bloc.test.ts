/*
 * Drives the bloc with events against a fake repository and checks the states that follow. Answers
 * are queued on the fake by method name and each serves one call; after that the fake answers from
 * its own user list. Where timing matters, a held answer keeps a call open so the test can look at
 * the state in between. After letting an answer go, a test must flush before it reads the result.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeModerationRepository, blockedUser, failed } from '../../testing/moderation-kit';
import { BlockedUsersBloc, BlockedUsersTexts } from './blocked-users-bloc';
import {
  BlockedUsersError,
  BlockedUsersLoaded,
  LoadBlockedUsersEvent,
  LoadMoreBlockedUsersEvent,
  RefreshBlockedUsersEvent,
  UnblockUserEvent,
} from './blocked-users-state';

/**
 * A zero timeout runs after the promise callbacks already queued, so handlers with settled answers
 * have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const users = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => blockedUser({ userId: from + i }));

/** A result held until the test lets it go. */
function held<T>() {
  let release: (value: ResultWrapper<T>) => void = () => undefined;
  // The executor runs at once, so release is already the real resolver when the function returns.
  const promise = new Promise<ResultWrapper<T>>((resolve) => {
    release = resolve;
  });
  return { next: () => promise as Promise<ResultWrapper<unknown>>, release };
}

async function loaded(repo = new FakeModerationRepository(users(1, 45))) {
  const bloc = new BlockedUsersBloc(repo);
  void bloc.add(new LoadBlockedUsersEvent());
  await flush();
  // Reads the bloc anew at each call, so k.state() is the current state, not the one at loading
  // time. It also narrows the type, failing with the name of the state found.
  const state = () => {
    const s = bloc.state;
    if (!(s instanceof BlockedUsersLoaded)) throw new Error(`not loaded: ${s.constructor.name}`);
    return s;
  };
  return { repo, bloc, state };
}

describe('BlockedUsersBloc', () => {
  it('loads pages after the cursor once at a time; a repeated entry is listed once, first kept', async () => {
    const k = await loaded();
    expect(k.state().users).toHaveLength(30);
    const page = held<unknown>();
    k.repo.answer('getBlockedUsers', page.next);
    void k.bloc.add(new LoadMoreBlockedUsersEvent());
    // Comes while the first request is still held, so it must not ask for a page of its own.
    void k.bloc.add(new LoadMoreBlockedUsersEvent());
    expect(k.state().isLoadingMore).toBe(true);
    page.release(
      ResultWrapper.success({
        users: [blockedUser({ userId: 30, displayName: 'again' }), ...users(31, 2)],
        nextCursor: null,
        hasMore: false,
      }),
    );
    await flush();
    // The first load asked without a cursor and the next page after 30; the second of the two
    // events left no call.
    expect(k.repo.pageCalls).toEqual([null, 30]);
    expect(
      k
        .state()
        .users.map((u) => u.userId)
        .slice(28),
    ).toEqual([29, 30, 31, 32]);
    // The page repeated id 30 under the name "again", and the row already listed won.
    expect(k.state().users.find((u) => u.userId === 30)?.displayName).toBe('User 30');
    // A last page without a cursor keeps the one before it.
    expect(k.state()).toMatchObject({ nextCursor: 30, hasMore: false, isLoadingMore: false });
    // hasMore is false by now, so this event asks for nothing although a cursor is still held.
    void k.bloc.add(new LoadMoreBlockedUsersEvent());
    await flush();
    expect(k.repo.pageCalls).toHaveLength(2);
  });

  it('keeps the list silently when the next page fails', async () => {
    const k = await loaded();
    const before = k.state();
    k.repo.answer('getBlockedUsers', () => Promise.resolve(failed('Down')));
    await k.bloc.add(new LoadMoreBlockedUsersEvent());
    // Equal in every field: isLoadingMore went up and came down again, and no message was set.
    expect(k.state()).toEqual(before);
  });

  it.each([
    ['the service\u2019s message', 'Not allowed', 'Not allowed'],
    ['the fallback', null, BlockedUsersTexts.loadFailed],
  ])('a failed first load or refresh shows %s', async (_name, message, shown) => {
    const repo = new FakeModerationRepository(users(1, 3));
    repo.answer('getBlockedUsers', () => Promise.resolve(failed(message)));
    const bloc = new BlockedUsersBloc(repo);
    await bloc.add(new LoadBlockedUsersEvent());
    expect(bloc.state).toEqual(new BlockedUsersError(shown));
    // The queued failure is spent, so this refresh gets the fake's own list and leaves the error
    // state.
    await bloc.add(new RefreshBlockedUsersEvent());
    expect(bloc.state).toBeInstanceOf(BlockedUsersLoaded);
    repo.answer('getBlockedUsers', () => Promise.resolve(failed(message)));
    // A failed refresh replaces a list that was on show with the error, unlike a failed next page.
    await bloc.add(new RefreshBlockedUsersEvent());
    expect(bloc.state).toEqual(new BlockedUsersError(shown));
  });

  it('marks an unblock busy, then removes the row with its message, or keeps it with the failure', async () => {
    const k = await loaded(new FakeModerationRepository(users(1, 3)));
    const first = held<boolean>();
    k.repo.answer('unblockUser', first.next);
    const second = held<boolean>();
    k.repo.answer('unblockUser', second.next);
    // Both unblocks are under way together, which shows that ending one leaves the other's busy
    // mark alone.
    void k.bloc.add(new UnblockUserEvent(1));
    void k.bloc.add(new UnblockUserEvent(2));
    expect([...k.state().busyUserIds]).toEqual([1, 2]);
    first.release(ResultWrapper.success(true));
    await flush();
    expect(k.state()).toMatchObject({ actionMessage: BlockedUsersTexts.unblocked, actionIsError: false });
    expect(k.state().users.map((u) => u.userId)).toEqual([2, 3]);
    expect([...k.state().busyUserIds]).toEqual([2]);
    // A failure without a message gives the fallback text, and row 2 stays listed but is no longer
    // busy.
    second.release(failed(null));
    await flush();
    expect(k.state()).toMatchObject({ actionMessage: BlockedUsersTexts.unblockFailed, actionIsError: true });
    expect(k.state().users.map((u) => u.userId)).toEqual([2, 3]);
    expect(k.state().busyUserIds.size).toBe(0);
    k.repo.answer('unblockUser', () => Promise.resolve(failed('Try later')));
    const pending = k.bloc.add(new UnblockUserEvent(3));
    // A new unblock clears the last message first, so the same text shows again.
    expect(k.state().actionMessage).toBeNull();
    await pending;
    expect(k.state().actionMessage).toBe('Try later');
  });
});
