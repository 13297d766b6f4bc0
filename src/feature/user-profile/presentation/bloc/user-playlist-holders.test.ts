/*
 * Checks the two playlist blocs, the parsing of playlist records and the route opened for a
 * playlist video. A scripted repository records each request and leaves it pending until the test
 * answers it, so a test can decide the order in which overlapping answers arrive. Requests are
 * picked by index in the order they were made, and a flush after each event or answer lets the
 * bloc's pending continuations run before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { Completer } from '@/core/bloc/completer';
import { bareVideoModel } from '@/feature/content/testing/content-page-kit';
import { UserPlaylistDetailPageData, UserPlaylistModel, UserPlaylistsPage } from '../../domain/user-playlist';
import { ScriptedUserProfileRepository } from '../../testing/user-profile-kit';
import { playlistVideoRoute } from '../playlist/playlist-video-navigation';
import {
  LoadMoreUserPlaylistDetailEvent,
  LoadUserPlaylistDetailEvent,
  RefreshUserPlaylistDetailEvent,
  RetryMoreUserPlaylistDetailEvent,
  UserPlaylistDetailBloc,
  UserPlaylistDetailLoaded,
} from './user-playlist-detail-bloc';
import {
  LoadMoreUserPlaylistsEvent,
  LoadUserPlaylistsEvent,
  RefreshUserPlaylistsEvent,
  UserPlaylistsBloc,
  UserPlaylistsLoadedState,
} from './user-playlists-bloc';

/**
 * Gives up the microtask queue ten times, enough for the chained awaits between an event and its
 * emitted state, without timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
/**
 * Consecutive ids: range(21, 20) runs from 21 to 40.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The total of 45 at 20 a page makes three pages of 20, 20 and 5.
 */
function itemsPage(ids: readonly number[], page: number, total = 45) {
  return ResultWrapper.success(
    new UserPlaylistDetailPageData({
      playlistId: 'pl_1',
      title: 'Trip',
      description: '',
      channelUrl: 'nima.art',
      items: ids.map((id) => bareVideoModel(id)),
      total,
      page,
      perPage: 20,
    }),
  );
}

describe('UserPlaylistDetailBloc', () => {
  function opened() {
    const repo = new ScriptedUserProfileRepository();
    const bloc = new UserPlaylistDetailBloc(repo);
    const loaded = () => bloc.state as UserPlaylistDetailLoaded;
    return { repo, bloc, loaded };
  }

  it('pages a 45-video playlist to its end, one request at a time', async () => {
    const { repo, bloc, loaded } = opened();
    // Start page 0 is passed on purpose; the request below must show it raised to 1.
    void bloc.add(new LoadUserPlaylistDetailEvent('pl_1', 0));
    await flush();
    expect(repo.itemCalls[0]?.args).toEqual({ id: 'pl_1', page: 1, perPage: 20 });
    repo.itemCalls[0]?.answer(itemsPage(range(1, 20), 1));
    await flush();
    expect(loaded().hasMore).toBe(true);
    // Two events in a row must lead to one request, as the second arrives while the first is still
    // running.
    void bloc.add(new LoadMoreUserPlaylistDetailEvent());
    void bloc.add(new LoadMoreUserPlaylistDetailEvent());
    await flush();
    expect(repo.itemCalls).toHaveLength(2);
    repo.itemCalls[1]?.answer(itemsPage(range(21, 20), 2));
    await flush();
    expect(loaded().hasMore).toBe(true);
    void bloc.add(new LoadMoreUserPlaylistDetailEvent());
    await flush();
    repo.itemCalls[2]?.answer(itemsPage(range(41, 5), 3));
    await flush();
    expect(loaded().data.items).toHaveLength(45);
    expect([loaded().ended, loaded().hasMore]).toEqual([true, false]);
    // The list has ended after page 3, so this event must not add a fourth request.
    void bloc.add(new LoadMoreUserPlaylistDetailEvent());
    await flush();
    expect(repo.itemCalls).toHaveLength(3);
  });

  it('a repeated page sets load-more failed, stops automatic paging, and the retry asks for that page again', async () => {
    const { repo, bloc, loaded } = opened();
    void bloc.add(new LoadUserPlaylistDetailEvent('pl_1'));
    await flush();
    repo.itemCalls[0]?.answer(itemsPage(range(1, 20), 1));
    await flush();
    void bloc.add(new LoadMoreUserPlaylistDetailEvent());
    await flush();
    // Page 2 comes back with the ids of page 1, so nothing new is left after duplicates are
    // removed.
    repo.itemCalls[1]?.answer(itemsPage(range(1, 20), 2));
    await flush();
    expect(loaded().loadMoreFailed).toBe(true);
    expect(loaded().data.items).toHaveLength(20);
    // An ordinary load-more must be ignored after the failure, which the unchanged count of two
    // requests proves.
    void bloc.add(new LoadMoreUserPlaylistDetailEvent());
    await flush();
    expect(repo.itemCalls).toHaveLength(2);
    void bloc.add(new RetryMoreUserPlaylistDetailEvent());
    await flush();
    expect(repo.itemCalls[2]?.args.page).toBe(2);
    // The reply holds 21 twice; the list must end in 21, 22 with the repeat removed.
    repo.itemCalls[2]?.answer(itemsPage([21, 21, 22], 2));
    await flush();
    expect(
      loaded()
        .data.items.map((v) => v.id)
        .slice(-2),
    ).toEqual(['21', '22']);
    expect(loaded().loadMoreFailed).toBe(false);
  });

  it('a refresh during a load-more keeps the refreshed list and settles its completer', async () => {
    const { repo, bloc, loaded } = opened();
    void bloc.add(new LoadUserPlaylistDetailEvent('pl_1'));
    await flush();
    repo.itemCalls[0]?.answer(itemsPage(range(1, 20), 1));
    await flush();
    void bloc.add(new LoadMoreUserPlaylistDetailEvent());
    await flush();
    const completer = new Completer();
    void bloc.add(new RefreshUserPlaylistDetailEvent(completer));
    await flush();
    // The refresh is request 2 and is answered first; the older load-more, request 1, answers
    // afterwards and must be dropped.
    repo.itemCalls[2]?.answer(itemsPage(range(101, 20), 1));
    await completer.promise;
    repo.itemCalls[1]?.answer(itemsPage(range(21, 20), 2));
    await flush();
    // Ids 101 to 120 came from the refresh, so a first id of 101 and a length of 20 show that
    // nothing was replaced or appended.
    expect(loaded().data.items.map((v) => v.id)[0]).toBe('101');
    expect(loaded().data.items).toHaveLength(20);
  });
});

describe('UserPlaylistsBloc', () => {
  const playlists = (ids: readonly number[]) =>
    ids.map((id) => UserPlaylistModel.fromJson({ id, name: `L${String(id)}` }));
  const listPage = (ids: readonly number[], page: number, total: number, visibility = 'public') =>
    ResultWrapper.success(
      new UserPlaylistsPage({ items: playlists(ids), total, page, perPage: 20, visibility }),
    );

  // Also covers two load-more events in a row giving one request. The refreshed list has one
  // playlist, so any leftover from the old 20 or the late page would show in the ids.
  it('a load-more that outlives a refresh never lays the old list over the refreshed one', async () => {
    const repo = new ScriptedUserProfileRepository();
    const bloc = new UserPlaylistsBloc(repo);
    void bloc.add(new LoadUserPlaylistsEvent('nima.art'));
    await flush();
    repo.playlistCalls[0]?.answer(listPage(range(1, 20), 1, 41));
    await flush();
    void bloc.add(new LoadMoreUserPlaylistsEvent());
    void bloc.add(new LoadMoreUserPlaylistsEvent());
    await flush();
    expect(repo.playlistCalls).toHaveLength(2);
    void bloc.add(new RefreshUserPlaylistsEvent('nima.art'));
    await flush();
    repo.playlistCalls[2]?.answer(listPage([7], 1, 1));
    await flush();
    repo.playlistCalls[1]?.answer(listPage(range(21, 20), 2, 41));
    await flush();
    const s = bloc.state as UserPlaylistsLoadedState;
    expect(s.items.map((p) => p.id)).toEqual(['7']);
    // A total of 1 leaves no further page, and the loading flag raised by the dropped load-more
    // must be gone.
    expect([s.hasMore, s.isLoadingMore]).toEqual([false, false]);
  });

  // At 20 a page, page 2 covers 40 items: a total of 40 is finished, 41 is not. A reported page of
  // 0 counts as 0 items covered, so there is more, but the state stores the requested page 1.
  it.each([
    [2, 40, false],
    [2, 41, true],
    [0, 1, true],
  ])('page %i of 20 with total %i has more: %s', async (page, total, more) => {
    const repo = new ScriptedUserProfileRepository();
    const bloc = new UserPlaylistsBloc(repo);
    void bloc.add(new LoadUserPlaylistsEvent('nima.art'));
    await flush();
    repo.playlistCalls[0]?.answer(listPage([1], page, total, 'private_locked'));
    await flush();
    const s = bloc.state as UserPlaylistsLoadedState;
    expect([s.hasMore, s.page, s.isPrivateLocked]).toEqual([more, page === 0 ? 1 : page, true]);
  });
});

describe('playlist records', () => {
  // Numeric strings are read, fractions are cut off and text that is no number gives 0.
  it.each([
    ['7', 7],
    [7.9, 7],
    ['x', 0],
  ])('a video count of %j reads %i', (count, expected) => {
    expect(UserPlaylistModel.fromJson({ video_count: count }).videoCount).toBe(expected);
  });

  it('takes the cover from its last key, the lock only from the top level, and refuses a non-map item', () => {
    expect(UserPlaylistModel.fromJson({ playlist_cover: 'https://x/c.jpg' }).coverUrl).toBe(
      'https://x/c.jpg',
    );
    // The lock value sits inside data here, not at the top level, so it must not count.
    expect(UserPlaylistsPage.fromJson({ data: { visibility: 'private_locked' } }).isPrivateLocked).toBe(
      false,
    );
    expect(() => UserPlaylistsPage.fromJson({ data: { items: [3] } })).toThrow();
  });
});

describe('playlistVideoRoute', () => {
  // The detail route needs the long flag set and the short flag clear; the other flag pairs open
  // the reel. The queue depends on the playlist id instead: one with a space or with 81 characters
  // still opens the video, but without a playlist index.
  it.each([
    [{ is_long_video: 1, is_short_video: 0 }, 'pl_1', 'deatil_search', true],
    [{ is_long_video: 1, is_short_video: 1 }, 'pl_1', 'reel', true],
    [{ is_long_video: 0, is_short_video: 0 }, 'pl_1', 'reel', true],
    [{ is_long_video: 1, is_short_video: 0 }, 'pl 1', 'deatil_search', false],
    [{ is_long_video: 1, is_short_video: 0 }, 'a'.repeat(81), 'deatil_search', false],
  ])('%j in %s opens %s, with a queue: %s', (flags, id, name, queued) => {
    const route = playlistVideoRoute(bareVideoModel(5, flags), id, 3, 'Trip');
    expect(route.name).toBe(name);
    expect(route.extra.analyticsSurface).toBe('playlist');
    expect(route.extra.playlistIndex).toBe(queued ? 3 : undefined);
  });
});
