/*
 * Checks how the profile bloc loads a user, refreshes and toggles a follow, with a scripted
 * repository whose calls stay pending until the test answers them. A load runs in steps: profile,
 * then follow status, then the first content page if the user may be seen. Answers must therefore
 * be given in that order, with a flush between them so that the next call exists. Several tests
 * change something between two steps to prove that late answers respect the newer state. The
 * shared overlay carries follow states between screens and is checked together with the bloc's own
 * state.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { failed } from '@/test/pending-call';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { ScriptedUserProfileRepository, userContentPage, userModel } from '../../testing/user-profile-kit';
import { LoadUserProfileEvent, ToggleFollowEvent } from './user-profile-event';
import { isProfileUnavailable, UserProfileBloc, UserProfileBlocTexts } from './user-profile-bloc';
import {
  UserProfileErrorState,
  UserProfileLoadedState,
  UserProfileLoadingState,
  type UserProfileState,
} from './user-profile-state';

/**
 * Lets ten rounds of microtasks pass, so the bloc reaches its next pending repository call or its
 * final state.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Builds a fresh bloc, repository and overlay for each test and records every state the bloc
 * announces, so a test can also prove that nothing was emitted.
 */
function opened() {
  const repo = new ScriptedUserProfileRepository();
  const sharedItems = new SharedItemOverlay();
  const bloc = new UserProfileBloc(repo, sharedItems);
  const states: UserProfileState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  // The cast checks nothing at run time; call it only once a loaded state is expected.
  const loaded = () => bloc.state as UserProfileLoadedState;
  return { repo, bloc, states, loaded, sharedItems };
}

type Kit = ReturnType<typeof opened>;

/** Loads the user through profile, follow status and (when visible) the first content page. */
async function loadedUser(
  user: Record<string, unknown>,
  followStatus: string,
  page = userContentPage([1, 2, 3, 4, 5, 6]),
): Promise<Kit> {
  const k = opened();
  void k.bloc.add(new LoadUserProfileEvent('nima.art'));
  await flush();
  k.repo.profileCalls[0]?.answer(ResultWrapper.success(userModel(user)));
  await flush();
  k.repo.statusCalls[0]?.answer(ResultWrapper.success({ follow_status: followStatus }));
  await flush();
  // A private user who isn't followed has no content call; the optional chaining then skips the
  // answer.
  k.repo.contentCalls[0]?.answer(page);
  await flush();
  return k;
}

/**
 * The follow mark of each content item in order, to compare with the follow state of the owner.
 */
const followedMarks = (k: Kit) => k.loaded().videos.map((v) => v.isFollowed);

describe('UserProfileBloc loading', () => {
  it('shows the loading state, then the user busy while the follow status is read, then the stamped content', async () => {
    const k = opened();
    void k.bloc.add(new LoadUserProfileEvent('nima.art'));
    await flush();
    expect(k.bloc.state).toBeInstanceOf(UserProfileLoadingState);
    k.repo.profileCalls[0]?.answer(ResultWrapper.success(userModel()));
    await flush();
    // The user is already visible at this point, but follow taps are held back until the real
    // status is known.
    expect(k.loaded().isFollowActionBusy).toBe(true);
    expect(k.repo.statusCalls[0]?.args).toBe('202');
    // The upper-case status must still be read as following, and the private account type must not
    // stop the content, since the user is followed.
    k.repo.statusCalls[0]?.answer(
      ResultWrapper.success({ follow_status: 'FOLLOWING', account_type: 'private' }),
    );
    await flush();
    expect(k.loaded().isFollowActionBusy).toBe(false);
    expect(k.loaded().userModel.isFollowing).toBe(true);
    expect(k.repo.contentCalls[0]?.args).toEqual({ handle: 'nima.art', limit: 24, cursor: null });
    k.repo.contentCalls[0]?.answer(userContentPage([1, 2, 3, 4, 5, 6], true, 'c2'));
    await flush();
    expect(k.loaded().contentItems).toHaveLength(6);
    expect(followedMarks(k)).toEqual([true, true, true, true, true, true]);
    expect(k.loaded().contentCursor).toBe('c2');
  });

  // Only an exact word counts, apart from letter case: a trailing space makes the status unknown,
  // and a request is not yet a follow.
  it.each([
    ['following', true],
    ['following ', false],
    ['Requested', false],
  ])('reads a follow status of %j as following: %s', async (status, following) => {
    const k = await loadedUser({}, status);
    expect(k.loaded().userModel.isFollowing).toBe(following);
  });

  // A first page of fewer than 6 items makes the bloc fetch the next one by itself with the cursor
  // it got; 5 triggers it and 6 doesn't.
  it.each([
    [5, 1],
    [6, 0],
  ])('a first page of %i items with more and a cursor asks for %i next page', async (count, asked) => {
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    const k = await loadedUser({}, 'none', userContentPage(ids, true, 'c2'));
    // The first call is the initial page, so slicing it off leaves the automatic ones.
    expect(k.repo.contentCalls.slice(1).map((c) => c.args.cursor)).toEqual(asked === 1 ? ['c2'] : []);
  });

  it('a private user not followed gets no content request, and a next page does nothing', async () => {
    const k = await loadedUser({ account_type: 'private' }, 'none');
    expect(k.repo.contentCalls).toHaveLength(0);
    expect(k.loaded().hasMoreContent).toBe(false);
  });

  it('a user blocked by me is shown with empty content and no follow-status request, also on refresh', async () => {
    const k = opened();
    void k.bloc.add(new LoadUserProfileEvent('nima.art'));
    await flush();
    k.repo.profileCalls[0]?.answer(ResultWrapper.success(userModel({ blocked_by_me: 1 })));
    await flush();
    expect(k.loaded().userModel.blockedByMe).toBe(true);
    // The refresh promise settles once the profile answer is handled, with no status or content
    // call to wait for.
    const done = k.bloc.refresh('nima.art');
    await flush();
    k.repo.profileCalls[1]?.answer(ResultWrapper.success(userModel({ blocked_by_me: 1 })));
    await done;
    expect(k.repo.statusCalls).toHaveLength(0);
    expect(k.repo.contentCalls).toHaveLength(0);
    expect(k.loaded().contentItems).toEqual([]);
  });

  // The blank failure message must be replaced by the bloc's own text. The refresh that follows
  // fails with a different message, and the unchanged number of recorded states shows that it
  // emitted nothing.
  it('a failed first load shows its message; a failed refresh from there settles without any state', async () => {
    const k = opened();
    void k.bloc.add(new LoadUserProfileEvent('nima.art'));
    await flush();
    k.repo.profileCalls[0]?.answer(failed(''));
    await flush();
    expect(k.bloc.state).toEqual(
      new UserProfileErrorState({ message: UserProfileBlocTexts.loadFailed, profileUnavailable: false }),
    );
    const count = k.states.length;
    const done = k.bloc.refresh('nima.art');
    await flush();
    k.repo.profileCalls[1]?.answer(failed('offline'));
    await done;
    expect(k.states).toHaveLength(count);
  });

  it('a refresh drops a running next page and ends its loading flag', async () => {
    // Seven items are enough to avoid the automatic next page, so content call 1 below is the one
    // the test starts itself.
    const k = await loadedUser({}, 'none', userContentPage([1, 2, 3, 4, 5, 6, 7], true, 'c2'));
    const { LoadMoreUserContentEvent } = await import('./user-profile-event');
    void k.bloc.add(new LoadMoreUserContentEvent());
    await flush();
    expect(k.loaded().isLoadingMoreContent).toBe(true);
    const done = k.bloc.refresh('nima.art');
    await flush();
    // Even a failed refresh must end the loading flag, because the next page it displaced will no
    // longer do so.
    k.repo.profileCalls[1]?.answer(failed('offline'));
    await done;
    expect(k.loaded().isLoadingMoreContent).toBe(false);
    // The displaced page answers late; its two items must not be added to the seven.
    k.repo.contentCalls[1]?.answer(userContentPage([8, 9], true, 'c3'));
    await flush();
    expect(k.loaded().contentItems).toHaveLength(7);
  });
});

describe('isProfileUnavailable', () => {
  // Either field is enough: the code matches in mixed case without an underscore, and the message
  // matches with the marker inside a longer text. Plain words with a space between them don't
  // match.
  it.each([
    [{ serverCode: 'ProfileUnavailable', serverMessage: null }, true],
    [{ serverCode: null, serverMessage: 'interaction_blocked by owner' }, true],
    [{ serverCode: 'not_found', serverMessage: 'profile unavailable' }, false],
  ])('%j: %s', (failure, expected) => {
    expect(isProfileUnavailable(failure)).toBe(expected);
  });
});

// Each row starts from 10 followers. Only a change into or out of following moves the count: a
// follow answered "following" gives 11, a successful unfollow 9, and a request or its cancellation
// leaves 10. A public user's 6 items stay and take the new follow mark, while a private user's
// content is emptied when the follow ends.
describe('UserProfileBloc follow toggle', () => {
  // account, status at the tap, call, answer, then following/requested/followers/content shown
  it.each([
    ['public', 'none', 'follow', 'following', true, false, 11, 6, true],
    ['public', 'none', 'follow', 'requested', false, true, 10, 6, false],
    ['public', 'none', 'follow', 'self', false, false, 10, 6, false],
    ['public', 'requested', 'cancel', true, false, false, 10, 6, false],
    ['public', 'following', 'unfollow', true, false, false, 9, 6, false],
    ['public', 'following', 'unfollow', false, true, false, 10, 6, true],
    ['private', 'none', 'follow', 'following', true, false, 11, 2, true],
    ['private', 'none', 'follow', 'requested', false, true, 10, 0, false],
    ['private', 'requested', 'cancel', true, false, false, 10, 0, false],
    ['private', 'following', 'unfollow', true, false, false, 9, 0, false],
  ] as const)(
    '%s user, %s: %s answered %j',
    async (account, status, kind, answer, following, requested, followers, shown, stamped) => {
      // The status decides which call the tap must make: none follows, requested cancels the
      // request, following unfollows.
      const k = await loadedUser({ account_type: account }, status);
      void k.bloc.add(new ToggleFollowEvent(202));
      await flush();
      expect(k.loaded().isFollowActionBusy).toBe(true);
      const call = k.repo.followCalls[0];
      expect(call?.args).toEqual({ kind, id: 202 });
      call?.answer(answer);
      await flush();
      // Following a private account loads its first page at once.
      k.repo.contentCalls.at(-1)?.answer(userContentPage([1, 2]));
      await flush();
      const s = k.loaded();
      expect(s.isFollowActionBusy).toBe(false);
      expect([s.userModel.isFollowing, s.userModel.isRequested, s.userModel.followersCount]).toEqual([
        following,
        requested,
        followers,
      ]);
      expect(s.contentItems).toHaveLength(shown);
      // Reducing the marks to a set proves that all items carry the same one; empty content has no
      // marks to compare.
      if (shown > 0) expect(new Set(followedMarks(k))).toEqual(new Set([stamped]));
      // The answer "self" is handled like a refusal: nothing changes and the error text is shown.
      const failedAction = answer === 'self' || answer === false;
      expect(s.actionErrorMessage).toBe(failedAction ? UserProfileBlocTexts.followFailed : null);
      // Every other screen shows what this one shows.
      expect(k.sharedItems.follows.get('202')).toBe(
        following ? 'following' : requested ? 'requested' : 'none',
      );
    },
  );

  // The follow written to the overlay must reach the bloc without a flush, raising the count from
  // 10 to 11. While the bloc's own unfollow is running, the outside "requested" is ignored, and
  // the answer then writes "none" over it.
  it('takes a follow another screen made, with the count and the content marks, and not while its own runs', async () => {
    const k = await loadedUser({}, 'none');
    expect(k.sharedItems.follows.get('202')).toBe('none');
    k.sharedItems.follows.set('202', 'following');
    const s = k.loaded();
    expect([s.userModel.isFollowing, s.userModel.followersCount]).toEqual([true, 11]);
    expect(new Set(followedMarks(k))).toEqual(new Set([true]));
    void k.bloc.add(new ToggleFollowEvent(202));
    await flush();
    k.sharedItems.follows.set('202', 'requested');
    expect(k.loaded().userModel.isRequested).toBe(false);
    k.repo.followCalls[0]?.answer(true);
    await flush();
    expect([k.loaded().userModel.isFollowing, k.sharedItems.follows.get('202')]).toEqual([false, 'none']);
  });

  // The server may report 0 followers for someone the user follows, so the decrease has to stop at
  // 0 and not reach -1.
  it('unfollowing a user with no followers keeps the count at 0', async () => {
    const k = await loadedUser({ followers_count: 0 }, 'following');
    void k.bloc.add(new ToggleFollowEvent(202));
    await flush();
    k.repo.followCalls[0]?.answer(true);
    await flush();
    expect(k.loaded().userModel.followersCount).toBe(0);
  });

  // The content request was sent while the user wasn't followed, so the marks must come from the
  // follow state when the page arrives, not from when it was asked for.
  it('a public user followed while the load waits for content still gets it, stamped followed', async () => {
    const k = opened();
    void k.bloc.add(new LoadUserProfileEvent('nima.art'));
    await flush();
    k.repo.profileCalls[0]?.answer(ResultWrapper.success(userModel()));
    await flush();
    k.repo.statusCalls[0]?.answer(ResultWrapper.success({ follow_status: 'none' }));
    await flush();
    // The status answer has ended the busy phase, so the tap is accepted although content call 0
    // is still open.
    void k.bloc.add(new ToggleFollowEvent(202));
    await flush();
    k.repo.followCalls[0]?.answer('following');
    await flush();
    k.repo.contentCalls[0]?.answer(userContentPage([1, 2, 3, 4, 5, 6]));
    await flush();
    expect(k.loaded().userModel.isFollowing).toBe(true);
    expect(k.loaded().userModel.followersCount).toBe(11);
    expect(followedMarks(k)).toEqual([true, true, true, true, true, true]);
  });

  // The content was requested while it was allowed. The right to see it must be checked again when
  // the page arrives, otherwise the unfollowed private user's items would appear.
  it('a private user unfollowed while the load waits for content never shows it', async () => {
    const k = opened();
    void k.bloc.add(new LoadUserProfileEvent('nima.art'));
    await flush();
    k.repo.profileCalls[0]?.answer(ResultWrapper.success(userModel({ account_type: 'private' })));
    await flush();
    k.repo.statusCalls[0]?.answer(ResultWrapper.success({ follow_status: 'following' }));
    await flush();
    void k.bloc.add(new ToggleFollowEvent(202));
    await flush();
    k.repo.followCalls[0]?.answer(true);
    await flush();
    k.repo.contentCalls[0]?.answer(userContentPage([1, 2, 3, 4, 5, 6]));
    await flush();
    expect(k.loaded().userModel.isFollowing).toBe(false);
    expect(k.loaded().contentItems).toEqual([]);
  });

  it('a second tap while busy is ignored, and an answer for a replaced user is dropped', async () => {
    const k = await loadedUser({}, 'none');
    void k.bloc.add(new ToggleFollowEvent(202));
    void k.bloc.add(new ToggleFollowEvent(202));
    await flush();
    expect(k.repo.followCalls).toHaveLength(1);
    // Loading another user replaces the one whose follow is still pending.
    void k.bloc.add(new LoadUserProfileEvent('other'));
    await flush();
    k.repo.profileCalls[1]?.answer(ResultWrapper.success(userModel({ id: 303, channel_url: 'other' })));
    await flush();
    // This answer belongs to user 202, but 303 is on screen by now; applying it would mark the
    // wrong user as followed.
    k.repo.followCalls[0]?.answer('following');
    await flush();
    expect(k.loaded().userModel.id).toBe(303);
    expect(k.loaded().userModel.isFollowing).toBe(false);
  });
});
