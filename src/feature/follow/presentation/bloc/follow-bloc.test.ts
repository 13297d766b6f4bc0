/*
 * Drives the follow bloc through its events with held services, whose calls stay pending until a
 * test answers them by index. This lets a test choose the order in which loads, refreshes and
 * actions finish, and look at the state in between. Most tests start from a helper that loads one
 * page, then add events, answer the recorded calls, flush and compare the state. They cover
 * paging, failure texts, search, follow toggles and removal, including repeated events and late
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { HeldFollowServices, followPage, followUser } from '../../testing/follow-kit';
import { FollowBloc, FollowBlocTexts } from './follow-bloc';
import {
  FollowFeedbackConsumed,
  LoadFollowListEvent,
  LoadMoreFollowListEvent,
  RemoveFollowerEvent,
  SearchFollowListEvent,
  ToggleFollowEvent,
} from './follow-event';
import { FollowError, FollowLoaded } from './follow-state';

/**
 * A zero timer fires after the queued promise callbacks, so handlers waiting on an answered call
 * have moved on before the checks.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The second argument is a count, not an end: range(100, 30) gives 100 to 129.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Loads the followers of user 7 and answers call 0 with the given page, so requests made by a test
 * itself start at index 1.
 */
async function loadedBloc(page = followPage(range(1, 30), 41)) {
  const services = new HeldFollowServices();
  const bloc = new FollowBloc(services, services);
  void bloc.add(new LoadFollowListEvent(7, true));
  services.answerPage(0, page);
  await flush();
  // A function rather than a value, because the bloc replaces its state object and an earlier
  // snapshot would stay old.
  const loaded = () => {
    const s = bloc.state;
    if (!(s instanceof FollowLoaded)) throw new Error(`not loaded: ${s.constructor.name}`);
    return s;
  };
  return { services, bloc, loaded };
}

describe('FollowBloc', () => {
  it('pages by 30 after the cursor; a repeated entry keeps its first place with the newer data', async () => {
    const k = await loadedBloc();
    expect(k.services.pages.calls[0]?.args).toEqual(['followers', 7, null]);
    void k.bloc.add(new LoadMoreFollowListEvent());
    // The repeat finds isLoadingMore already set and sends nothing, so the two events add a single
    // request.
    void k.bloc.add(new LoadMoreFollowListEvent());
    expect(k.loaded().isLoadingMore).toBe(true);
    expect(k.services.pages.calls.map((c) => c.args)).toEqual([
      ['followers', 7, null],
      ['followers', 7, 41],
    ]);
    // Id 3 comes back renamed and id 31 is new: 30 old entries plus one make 31, and id 3 stays at
    // index 2.
    k.services.answerPage(1, {
      users: [followUser(3, { display_name: 'Renamed' }), followUser(31)],
      nextCursor: null,
      hasMore: false,
    });
    await flush();
    const s = k.loaded();
    expect([s.allUsers.length, s.allUsers[2]?.displayName, s.allUsers.at(-1)?.userId, s.hasMore]).toEqual([
      31,
      'Renamed',
      31,
      false,
    ]);
    // hasMore is false by now, so the event ends before any request.
    void k.bloc.add(new LoadMoreFollowListEvent());
    expect(k.services.pages.calls).toHaveLength(2);
  });

  it.each([
    ['first load', 'load', FollowBlocTexts.loadFailed],
    ['next page', 'more', FollowBlocTexts.loadMoreFailed],
    ['refresh', 'refresh', FollowBlocTexts.refreshFailed],
  ] as const)('a failed %s without a message shows its own text', async (_name, kind, text) => {
    const services = new HeldFollowServices();
    const bloc = new FollowBloc(services, services);
    void bloc.add(new LoadFollowListEvent(7, false));
    if (kind === 'load') {
      services.pages.calls[0]?.answer(ResultWrapper.failWith(''));
      await flush();
      expect(bloc.state).toEqual(new FollowError(text));
      return;
    }
    services.answerPage(0, followPage(range(1, 30), 41));
    await flush();
    if (kind === 'more') void bloc.add(new LoadMoreFollowListEvent());
    else void bloc.refresh();
    // A message of spaces is trimmed to nothing, so the bloc's own text takes its place while the
    // 30 loaded entries stay.
    services.pages.calls[1]?.answer(ResultWrapper.failWith(' '));
    await flush();
    const s = bloc.state as FollowLoaded;
    expect([s.allUsers.length, s.actionErrorMessage, s.isLoadingMore]).toEqual([30, text, false]);
  });

  it('a refresh started while a next page loads drops that page and keeps the search', async () => {
    const k = await loadedBloc();
    void k.bloc.add(new SearchFollowListEvent('user_1'));
    void k.bloc.add(new LoadMoreFollowListEvent());
    const refreshed = k.bloc.refresh();
    // Call 0 was the first load, call 1 the next page and call 2 the refresh; answering 2 before 1
    // makes the next page arrive late.
    k.services.answerPage(2, followPage([1, 10, 11, 2]));
    await refreshed;
    // This answer belongs to the earlier generation, so none of the ids 100 to 129 may show up.
    k.services.answerPage(1, followPage(range(100, 30), 90));
    await flush();
    const s = k.loaded();
    expect(s.allUsers.map((u) => u.userId)).toEqual([1, 10, 11, 2]);
    // The kept query is applied to the refreshed entries: 1, 10 and 11 match "user_1", 2 does not.
    expect([s.displayedUsers.map((u) => u.userId), s.searchQuery, s.hasMore]).toEqual([
      [1, 10, 11],
      'user_1',
      false,
    ]);
  });

  it('a refresh before any load settles at once', async () => {
    const services = new HeldFollowServices();
    // No list has been chosen, so the handler returns before any request; if the promise did not
    // settle, this await would time out.
    await new FollowBloc(services, services).refresh();
    expect(services.pages.calls).toHaveLength(0);
  });

  it.each([
    ['  SaRa ', [2]],
    ['', [1, 2, 3]],
    ['nobody', []],
  ])('searching %j shows %j of the loaded entries, asking nothing', async (query, shown) => {
    const k = await loadedBloc({
      users: [followUser(1), followUser(2, { username: 'sara_k' }), followUser(3)],
      nextCursor: null,
      hasMore: false,
    });
    void k.bloc.add(new SearchFollowListEvent(query));
    // The query is trimmed and lower-cased, so "  SaRa " finds sara_k, while the full list below
    // keeps all three entries.
    expect(k.loaded().displayedUsers.map((u) => u.userId)).toEqual(shown);
    expect(k.loaded().allUsers).toHaveLength(3);
    expect(k.services.pages.calls).toHaveLength(1);
  });

  // Each row holds a title, the entry's starting flags, the service expected to be called, its
  // answer, the expected following and requested pair, and the message.
  it.each([
    ['follow answered "requested"', {}, 'follows', ' Requested ', [false, true], FollowBlocTexts.requestSent],
    ['follow answered "following"', {}, 'follows', 'following', [true, false], FollowBlocTexts.followed],
    ['follow answered "error"', {}, 'follows', 'error', [false, false], FollowBlocTexts.followFailed],
    ['unfollow', { is_following: 1 }, 'unfollows', true, [false, false], FollowBlocTexts.statusUpdated],
    [
      'unfollow refused',
      { is_following: 1 },
      'unfollows',
      false,
      [true, false],
      FollowBlocTexts.unfollowFailed,
    ],
    [
      'a pending request wins over following',
      { is_following: 1, is_requested: 1 },
      'cancels',
      true,
      [false, false],
      FollowBlocTexts.statusUpdated,
    ],
    [
      'cancel refused',
      { is_requested: 1 },
      'cancels',
      false,
      [false, true],
      FollowBlocTexts.cancelRequestFailed,
    ],
  ] as const)('%s', async (_name, flags, call, answer, [following, requested], message) => {
    const k = await loadedBloc({ users: [followUser(5, flags)], nextCursor: null, hasMore: false });
    void k.bloc.add(new ToggleFollowEvent(5, 0));
    // Sent while the first toggle is pending, this one meets the busy id and is ignored, as the
    // single recorded call below shows.
    void k.bloc.add(new ToggleFollowEvent(5, 0));
    expect(k.loaded().busyUserIds.has(5)).toBe(true);
    // A follow is answered with a text and the other two with a boolean, so the cast lets one test
    // body serve every row.
    const calls = k.services[call].calls as { answer: (a: unknown) => void }[];
    expect(calls).toHaveLength(1);
    calls[0]?.answer(answer);
    await flush();
    const s = k.loaded();
    const user = s.allUsers[0];
    expect([user?.isFollowing, user?.isRequested, s.busyUserIds.size]).toEqual([following, requested, 0]);
    expect(s.actionErrorMessage ?? s.actionSuccessMessage).toBe(message);
    void k.bloc.add(new FollowFeedbackConsumed());
    expect([k.loaded().actionErrorMessage, k.loaded().actionSuccessMessage]).toEqual([null, null]);
  });

  it('toggling the own row or a user not in the list sends nothing', async () => {
    const k = await loadedBloc({ users: [followUser(5, { is_me: 1 })], nextCursor: null, hasMore: false });
    // Id 5 is in the list but is the viewer's own row, and id 6 is not in the list; neither may
    // become busy.
    void k.bloc.add(new ToggleFollowEvent(5));
    void k.bloc.add(new ToggleFollowEvent(6));
    expect([k.services.follows.calls.length, k.loaded().busyUserIds.size]).toEqual([0, 0]);
  });

  it('a follow answered after a refresh frees nothing it no longer shows, and a failure still frees', async () => {
    const k = await loadedBloc({ users: [followUser(5), followUser(6)], nextCursor: null, hasMore: false });
    void k.bloc.add(new ToggleFollowEvent(5));
    void k.bloc.add(new ToggleFollowEvent(6));
    // This refresh is left unanswered, so the old list stays in the state while its generation is
    // already out of date.
    void k.bloc.refresh();
    k.services.follows.calls[0]?.answer('following');
    k.services.follows.calls[1]?.answer('error');
    await flush();
    const s = k.loaded();
    // The success for 5 is dropped because the generation moved on, so its busy mark stays; the
    // failure path for 6 does not compare generations and clears its mark.
    expect([s.allUsers[0]?.isFollowing, s.busyUserIds.has(5), s.busyUserIds.has(6)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(s.actionErrorMessage).toBe(FollowBlocTexts.followFailed);
  });

  // A refusal keeps both entries, and its own message "nope" gives way to the bloc's fixed text.
  it.each([
    ['confirmed', ResultWrapper.success(true), [6], FollowBlocTexts.removed],
    [
      'refused with a message of its own',
      ResultWrapper.failWith('nope'),
      [5, 6],
      FollowBlocTexts.removeFailed,
    ],
  ])('removing a follower %s', async (_name, answer, left, message) => {
    const k = await loadedBloc({ users: [followUser(5), followUser(6)], nextCursor: null, hasMore: false });
    void k.bloc.add(new RemoveFollowerEvent(5));
    void k.bloc.add(new RemoveFollowerEvent(5));
    expect(k.services.removals.calls).toHaveLength(1);
    k.services.removals.calls[0]?.answer(answer);
    await flush();
    const s = k.loaded();
    expect([s.allUsers.map((u) => u.userId), s.busyUserIds.size]).toEqual([left, 0]);
    expect(s.actionErrorMessage ?? s.actionSuccessMessage).toBe(message);
  });
});
