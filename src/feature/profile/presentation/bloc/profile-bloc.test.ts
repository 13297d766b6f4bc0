/*
 * Drives a real `ProfileBloc` with repositories whose calls stay open until the test answers them,
 * so the order of answers is under the test's control. `started` builds the holder and records its
 * states, and `loadedWith` takes it through a complete first load. Calls are found by their
 * position in the `...Calls` arrays, in the order they were made. After an event or an answer a
 * test has to `flush` before it looks at the state.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ProfileDto } from '@/core/models/profile-dto';
import { contentPage, ScriptedProfileRepositories } from '../../testing/profile-kit';
import { failed } from '@/test/pending-call';
import { identityStore, profileJson, profileModel } from '@/core/auth/testing/identity-kit';
import { LoadMoreProfileVideosEvent, RefreshProfileVideosEvent } from './profile-event';
import { ProfileBloc, ProfileBlocTexts } from './profile-bloc';
import { ProfileInitialState, ProfileLoadedState, type ProfileState } from './profile-state';

/**
 * Lets ten rounds of promise callbacks run, enough for the chains of `await` in the handlers. No
 * timer is involved, so work behind a real delay would not be reached.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

async function started(identityFields: Record<string, unknown> | null = {}) {
  const repos = new ScriptedProfileRepositories();
  const identity = await identityStore(identityFields);
  const bloc = new ProfileBloc({
    profiles: repos.profiles,
    playlists: repos.playlists,
    users: repos.users,
    identity,
  });
  // Recorded from before `start`, so `states[0]` is the state the constructor chose.
  const states: ProfileState[] = [bloc.state];
  bloc.subscribe(() => states.push(bloc.state));
  bloc.start();
  await flush();
  // A cast without a check: use it only where the state is known to be loaded.
  const loaded = () => bloc.state as ProfileLoadedState;
  return { repos, identity, bloc, states, loaded };
}

/** Started and through its first full load: profile, a first page, playlists. */
async function loadedWith(firstPage: ReturnType<typeof contentPage>) {
  const k = await started();
  // The content may be answered before the profile, since the early request is only read once the
  // profile is there.
  k.repos.contentCalls[0]?.answer(firstPage);
  k.repos.profileCalls[0]?.answer(ResultWrapper.success(profileModel()));
  await flush();
  // The playlists are requested only after profile and content have been handled, so this call
  // does not exist before the flush above.
  k.repos.playlistCalls[0]?.answer(ResultWrapper.success([]));
  await flush();
  return k;
}

const OFFLINE = 'اتصال برقرار نشد';
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('ProfileBloc', () => {
  it('paints the stored identity at once and loads profile and content side by side, uploads asked for the owner', async () => {
    const k = await started();
    // Nothing has been answered yet: the profile shown is the stored one, and both requests are
    // already open.
    expect(k.loaded().profileModel?.userId).toBe(101);
    expect(k.loaded().isLoading).toBe(true);
    expect(k.repos.profileCalls).toHaveLength(1);
    expect(k.repos.contentCalls[0]?.args).toEqual({
      handle: 'sara.rahimi',
      limit: 24,
      cursor: null,
      ownerAccountId: 101,
    });
  });

  it('starts a full load even when the stored identity has no handle, from the initial state', async () => {
    const k = await started({ channel_url: '' });
    expect(k.states[0]).toBeInstanceOf(ProfileInitialState);
    expect(k.repos.profileCalls).toHaveLength(1);
    // Without a handle there is nothing to ask content for, so that request waits for the handle
    // in the profile's answer.
    expect(k.repos.contentCalls).toHaveLength(0);
    k.repos.profileCalls[0]?.answer(ResultWrapper.success(profileModel({ channel_url: 'sara.new' })));
    await flush();
    expect(k.repos.contentCalls[0]?.args.handle).toBe('sara.new');
  });

  it('drops a full load answered after an account switch and loads the new account instead', async () => {
    const k = await started();
    const before = k.states.length;
    await k.identity.saveUserModel(ProfileDto.fromJson(profileJson({ id: 102, channel_url: 'omid.k' })));
    await flush();
    // The switch first empties the state, and only then does the load for 102 begin.
    expect(k.states[before]).toBeInstanceOf(ProfileInitialState);
    expect(k.loaded().profileModel?.userId).toBe(102);
    // Late answers for account 101, which must not appear in any state from the switch on.
    k.repos.profileCalls[0]?.answer(ResultWrapper.success(profileModel()));
    k.repos.contentCalls[0]?.answer(contentPage([1, 2], false, null));
    await flush();
    expect(
      k.states.slice(before).some((s) => s instanceof ProfileLoadedState && s.profileModel?.userId === 101),
    ).toBe(false);
    // One profile request per account: the dropped answer caused no further one.
    expect(k.repos.profileCalls).toHaveLength(2);
    expect(k.repos.contentCalls.at(-1)?.args).toMatchObject({ handle: 'omid.k', ownerAccountId: 102 });
  });

  it('refuses a profile of another account than the active one', async () => {
    const k = await started();
    k.repos.profileCalls[0]?.answer(ResultWrapper.success(profileModel({ id: 999 })));
    await flush();
    // The whole state is compared, so this also shows that nothing of the stored profile is kept.
    expect(
      k.bloc.state.equals(new ProfileLoadedState({ errorMessage: ProfileBlocTexts.accountMismatch })),
    ).toBe(true);
  });

  it('keeps the failure and its status on a failed full load, and still asks for the playlists', async () => {
    const k = await started();
    k.repos.profileCalls[0]?.answer(failed(OFFLINE, null));
    await flush();
    expect(k.loaded()).toMatchObject({
      errorMessage: OFFLINE,
      isLoading: false,
      profileModel: profileModel(),
    });
    // A failed full load does not get as far as its own playlist step, so this request comes from
    // a separate event.
    expect(k.repos.playlistCalls).toHaveLength(1);
    // Empties the log, so the refresh's request is found at index 0 again.
    k.repos.profileCalls.length = 0;
    const refreshed = k.bloc.refresh();
    // Answered without a flush, which relies on `refresh()` reaching the repository before it
    // returns. Otherwise `?.` would skip the answer and the `await` below would never end.
    k.repos.profileCalls[0]?.answer(failed('Unauthorized', 401));
    await refreshed;
    expect(k.loaded()).toMatchObject({ errorMessage: null, failureStatusCode: 401 });
  });

  it.each([
    [5, 1],
    [6, 0],
  ])(
    'a first page of %d items that claims more asks for %d next page(s) at once',
    async (count, nextPages) => {
      const k = await loadedWith(contentPage(range(1, count), true, 'c1'));
      // The first page is asked for with a null cursor, so only next pages are counted. They stay
      // unanswered, hence at most one.
      expect(k.repos.contentCalls.filter((c) => c.args.cursor !== null)).toHaveLength(nextPages);
    },
  );

  it('follows at most two empty automatic pages in a row', async () => {
    const k = await loadedWith(contentPage(range(1, 3), true, 'c1'));
    // Three items are fewer than six, so call 1 follows by itself. Its page repeats known items,
    // as do those of calls 2 and 3; the first two empty pages each lead to another call, the third
    // does not.
    for (let i = 1; i <= 3; i += 1) {
      const call = k.repos.contentCalls[i];
      expect(call?.args.cursor).toBe(`c${String(i)}`);
      call?.answer(contentPage([1, 2], true, `c${String(i + 1)}`));
      await flush();
    }
    // The first page and three next pages. Paging has only paused: `c4` is kept, so a later
    // request can go on from there.
    expect(k.repos.contentCalls).toHaveLength(4);
    expect(k.loaded()).toMatchObject({
      isLoadingMoreVideos: false,
      hasMoreVideos: true,
      contentCursor: 'c4',
    });
  });

  it('ends paging on a repeated cursor with a message, then reports the missing cursor', async () => {
    const k = await loadedWith(contentPage(range(1, 24), true, 'c1'));
    void k.bloc.add(new LoadMoreProfileVideosEvent());
    await flush();
    // Asked for with `c1` and answered with `c1` again: following it would fetch the same page for
    // ever.
    k.repos.contentCalls[1]?.answer(contentPage(range(25, 24), true, 'c1'));
    await flush();
    expect(k.loaded()).toMatchObject({
      contentCursor: null,
      hasMoreVideos: true,
      transientErrorMessage: ProfileBlocTexts.staleCursor,
    });
    // The items of that page are still added, 24 and 24.
    expect(k.loaded().contentItems).toHaveLength(48);
    void k.bloc.add(new LoadMoreProfileVideosEvent());
    await flush();
    // Without a cursor no request goes out, only the message appears.
    expect(k.repos.contentCalls).toHaveLength(2);
    expect(k.loaded().transientErrorMessage).toBe(ProfileBlocTexts.noCursor);
  });

  it('drops a next page answered after a refresh started, and never leaves paging stuck', async () => {
    const k = await loadedWith(contentPage(range(1, 24), true, 'c1'));
    void k.bloc.add(new LoadMoreProfileVideosEvent());
    await flush();
    expect(k.loaded().isLoadingMoreVideos).toBe(true);
    void k.bloc.add(new RefreshProfileVideosEvent());
    await flush();
    // Index 2 is the refresh; index 1, the next page, is still open and is answered later.
    k.repos.contentCalls[2]?.answer(contentPage(range(1, 24), true, 'c1'));
    await flush();
    expect(k.loaded().isLoadingMoreVideos).toBe(false);
    const before = k.states.length;
    k.repos.contentCalls[1]?.answer(contentPage(range(100, 24), true, 'c2'));
    await flush();
    // Not even an equal state may be emitted for the dropped page.
    expect(k.states.length).toBe(before);
    expect(k.loaded().contentItems).toHaveLength(24);
  });

  it('keeps a shown failure during a refresh and replaces it by a transient message when the refresh fails', async () => {
    const k = await started();
    k.repos.profileCalls[0]?.answer(failed(OFFLINE));
    await flush();
    const refreshed = k.bloc.refresh();
    await flush();
    // A refresh emits nothing until it is answered, so the old failure is still shown.
    expect(k.loaded().errorMessage).toBe(OFFLINE);
    // An empty message, which makes the holder use its own text.
    k.repos.profileCalls[1]?.answer(failed(''));
    await refreshed;
    expect(k.loaded()).toMatchObject({
      errorMessage: null,
      transientErrorMessage: ProfileBlocTexts.refreshFailed,
    });
  });

  it('completes a refresh at once without a signed-in account', async () => {
    const k = await started(null);
    await k.bloc.refresh();
    // No request was made, and the `await` above shows that `refresh` settles all the same.
    expect(k.repos.profileCalls).toHaveLength(0);
  });
});
