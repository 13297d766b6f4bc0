/*
 * Drives the playlists holder through a fake repository whose reads and deletions stay open until
 * a test answers them. That lets a test settle overlapping calls in an order of its choice and
 * look at the state between an event and its answer. A test adds an event, resolves the matching
 * pending call, flushes, then reads the state.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { PlaylistModel } from '../../domain/playlist/playlist-model';
import { PlaylistTexts, type PlaylistRepository } from '../../domain/playlist/playlist-repository';
import {
  DeletePlaylistEvent,
  LoadMorePlaylistsEvent,
  LoadPlaylistsEvent,
  PlaylistBloc,
  PlaylistLoaded,
  PlaylistMessagesShownEvent,
  RefreshPlaylistsEvent,
} from './playlist-bloc';

type Pending<T> = { resolve: (v: T) => void; promise: Promise<T> };
/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns, which is what the `!` asserts.
 */
function deferred<T>(): Pending<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { resolve, promise };
}

/**
 * Builds n playlists with consecutive ids: lists(50, 3) gives 50, 51 and 52. The numeric ids are
 * read back as strings, so the tests compare with '50'.
 */
const lists = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => PlaylistModel.fromJson({ id: from + i, str_id: `pl${from + i}`, name: `P${from + i}` }));

/** A repository whose every call waits until the test answers it. */
function fakeRepository() {
  // Pending calls are kept in the order they were made, whatever page was asked for: index 0 is
  // the first load, and index 1 is the next read.
  const pages: Pending<ResultWrapper<PlaylistModel[]>>[] = [];
  const deletions: Pending<ResultWrapper<true>>[] = [];
  const repository: PlaylistRepository = {
    getPlaylists: () => {
      const d = deferred<ResultWrapper<PlaylistModel[]>>();
      pages.push(d);
      return d.promise;
    },
    createPlaylist: () => Promise.resolve(ResultWrapper.success(1)),
    deletePlaylist: () => {
      const d = deferred<ResultWrapper<true>>();
      deletions.push(d);
      return d.promise;
    },
  };
  return { repository, pages, deletions };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the handler has gone past
 * its await and emitted before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const loaded = (bloc: PlaylistBloc) => {
  const s = bloc.state;
  if (!(s instanceof PlaylistLoaded)) throw new Error(`not loaded: ${s.kind}`);
  return s;
};

/**
 * Leaves the holder loaded with playlists 1 to n and pages[0] used up. With n = 10 the page counts
 * as full and more can be loaded; with 2 or 3 it does not.
 */
async function loadedWith(n: number) {
  const fake = fakeRepository();
  const bloc = new PlaylistBloc(fake.repository);
  void bloc.add(new LoadPlaylistsEvent(1));
  fake.pages[0]?.resolve(ResultWrapper.success(lists(1, n)));
  await flush();
  return { ...fake, bloc };
}

describe('PlaylistBloc', () => {
  it('a full page offers more; an empty next page keeps the ten and ends the paging', async () => {
    const { bloc, pages } = await loadedWith(10);
    expect(loaded(bloc)).toMatchObject({ page: 1, hasMore: true });
    void bloc.add(new LoadMorePlaylistsEvent());
    expect(bloc.state.kind).toBe('loadingMore');
    pages[1]?.resolve(ResultWrapper.success([]));
    await flush();
    expect(loaded(bloc)).toMatchObject({ page: 2, hasMore: false });
    expect(loaded(bloc).playlists).toHaveLength(10);
    // hasMore is now false, so the handler returns before it calls the repository and the count
    // stays at two.
    void bloc.add(new LoadMorePlaylistsEvent());
    expect(pages).toHaveLength(2);
  });

  it('a load more that ends after a refresh is dropped', async () => {
    const { bloc, pages } = await loadedWith(10);
    void bloc.add(new LoadMorePlaylistsEvent());
    void bloc.add(new RefreshPlaylistsEvent());
    // Calls were made as load, load more, refresh, so the refresh is index 2. It is answered
    // first; the older load more, index 1, then brings ten rows that must not be appended.
    pages[2]?.resolve(ResultWrapper.success(lists(50, 3)));
    await flush();
    pages[1]?.resolve(ResultWrapper.success(lists(11, 10)));
    await flush();
    expect(loaded(bloc).playlists.map((p) => p.id)).toEqual(['50', '51', '52']);
  });

  it('a failed second deletion shows only its error', async () => {
    const { bloc, deletions } = await loadedWith(3);
    void bloc.add(new DeletePlaylistEvent('1'));
    expect(loaded(bloc)).toMatchObject({ isDeletingId: true, deletingPlaylistId: '1' });
    deletions[0]?.resolve(ResultWrapper.success(true));
    await flush();
    expect(loaded(bloc)).toMatchObject({ successMessage: PlaylistTexts.deleted, isDeletingId: false, deletingPlaylistId: null });
    void bloc.add(new PlaylistMessagesShownEvent());
    void bloc.add(new DeletePlaylistEvent('2'));
    // Starting a deletion clears the earlier messages itself, before the service has answered.
    expect(loaded(bloc).successMessage).toBeNull();
    deletions[1]?.resolve(ResultWrapper.failWith('Not yours'));
    await flush();
    expect(loaded(bloc)).toMatchObject({ error: 'Not yours', successMessage: null });
    expect(loaded(bloc).playlists.map((p) => p.id)).toEqual(['2', '3']);
  });

  it('overlapping deletions each remove their own playlist from the list as it is then', async () => {
    const { bloc, deletions } = await loadedWith(3);
    void bloc.add(new DeletePlaylistEvent('1'));
    void bloc.add(new DeletePlaylistEvent('2'));
    // The second deletion is answered first. The first must then filter the list that already
    // lacks '2'; filtering the list it started from would bring '2' back.
    deletions[1]?.resolve(ResultWrapper.success(true));
    await flush();
    deletions[0]?.resolve(ResultWrapper.success(true));
    await flush();
    expect(loaded(bloc).playlists.map((p) => p.id)).toEqual(['3']);
    expect(loaded(bloc).isDeletingId).toBe(false);
  });

  it('a failed refresh keeps the list with its error; a failed first load is the error state', async () => {
    const { bloc, pages } = await loadedWith(2);
    void bloc.add(new RefreshPlaylistsEvent());
    pages[1]?.resolve(ResultWrapper.failWith('Service is down'));
    await flush();
    expect(loaded(bloc)).toMatchObject({ error: 'Service is down' });
    expect(loaded(bloc).playlists).toHaveLength(2);

    // A new holder has no list to fall back on, so the same failure becomes the error state.
    const fake = fakeRepository();
    const other = new PlaylistBloc(fake.repository);
    void other.add(new LoadPlaylistsEvent(1));
    expect(other.state.kind).toBe('loading');
    fake.pages[0]?.resolve(ResultWrapper.failWith('Service is down'));
    await flush();
    expect(other.state).toMatchObject({ kind: 'error', message: 'Service is down' });
  });
});
