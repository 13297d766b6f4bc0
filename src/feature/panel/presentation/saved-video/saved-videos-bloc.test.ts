/*
 * Checks reading a saved video from JSON and how the bloc turns repository answers into states.
 * Each bloc case queues answers in a fake repository, sends events and awaits `add`, then reads
 * `bloc.state` or the recorded requests. The first load must come before paging or removal,
 * because those handlers do nothing until a loaded state exists.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  SavedVideoModel,
  VideoSaveResultModel,
  type SavedVideosRepository,
} from '../../domain/saved-video/saved-video-model';
import {
  SavedVideosBloc,
  SavedVideosLoadedState,
  SavedVideosLoadMoreEvent,
  SavedVideosRefreshEvent,
  SavedVideosRemoveEvent,
  SavedVideosRequestEvent,
} from './saved-videos-bloc';

const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    SavedVideoModel.fromJson({ id: from + i, video_name: `V${String(from + i)}` }),
  );
/**
 * A zero timeout is a later macrotask, so promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each `getSavedVideos` call takes the next result from `pages`, and an empty success once the
 * queue is used up. `asked` records the page and playlist of every call in order; `removal` is the
 * word each `saveVideo` answers with.
 */
function repo(pages: ResultWrapper<SavedVideoModel[]>[], removal = 'Removed') {
  const asked: [number, string][] = [];
  const repository: SavedVideosRepository = {
    getSavedVideos: (page, playlistId) => {
      asked.push([page, playlistId]);
      return Promise.resolve(pages.shift() ?? ResultWrapper.success([]));
    },
    saveVideo: () =>
      Promise.resolve(
        ResultWrapper.success(VideoSaveResultModel.fromJson({ status: 'success', result: removal })),
      ),
  };
  return { repository, asked };
}

describe('SavedVideoModel', () => {
  it('reads a fractional id as 0 and refuses a boolean "is_long_video"', () => {
    expect(SavedVideoModel.fromJson({ id: 12.5 }).id).toBe(0);
    expect(SavedVideoModel.fromJson({}).playlistId).toBeNull();
    expect(() => SavedVideoModel.fromJson({ is_long_video: true })).toThrow();
  });
});

describe('SavedVideosBloc', () => {
  // Twenty is the page size: a full page suggests another one follows, while 19 items end the
  // paging.
  it.each([
    [19, false],
    [20, true],
  ])('a first page of %d sets hasMore %s', async (n, more) => {
    const { repository } = repo([ResultWrapper.success(items(1, n))]);
    const bloc = new SavedVideosBloc(repository);
    await bloc.add(new SavedVideosRequestEvent('X'));
    expect((bloc.state as SavedVideosLoadedState).hasMore).toBe(more);
  });

  // Only one page is queued, so the request for page 2 gets the fake's empty default. The list
  // stays at 20, `currentPage` still moves to 2, and 0 items is under the page size, so `hasMore`
  // turns false.
  it('an empty next page keeps the twenty and ends the paging', async () => {
    const { repository, asked } = repo([ResultWrapper.success(items(1, 20))]);
    const bloc = new SavedVideosBloc(repository);
    await bloc.add(new SavedVideosRequestEvent('X'));
    await bloc.add(new SavedVideosLoadMoreEvent());
    const s = bloc.state as SavedVideosLoadedState;
    expect([s.videos.length, s.hasMore, s.currentPage]).toEqual([20, false, 2]);
    expect(asked).toEqual([
      [1, 'X'],
      [2, 'X'],
    ]);
  });

  // Both answers are successful calls; the word inside decides. From two items, "Removed" leaves 1
  // and "Saved" leaves 2.
  it('removes only on "Removed"', async () => {
    for (const [answer, left] of [
      ['Removed', 1],
      ['Saved', 2],
    ] as const) {
      const { repository } = repo([ResultWrapper.success(items(1, 2))], answer);
      const bloc = new SavedVideosBloc(repository);
      await bloc.add(new SavedVideosRequestEvent('X'));
      await bloc.add(new SavedVideosRemoveEvent(1, 'X'));
      expect((bloc.state as SavedVideosLoadedState).videos).toHaveLength(left);
    }
  });

  // After the failure there is no loaded state to take the playlist from, so the refresh must fall
  // back on the remembered 'X' rather than the default list.
  it('Retry after a failed first load asks the same playlist again', async () => {
    const { repository, asked } = repo([
      ResultWrapper.failWith('سرور در دسترس نیست'),
      ResultWrapper.success(items(1, 1)),
    ]);
    const bloc = new SavedVideosBloc(repository);
    await bloc.add(new SavedVideosRequestEvent('X'));
    expect(bloc.state.kind).toBe('error');
    await bloc.add(new SavedVideosRefreshEvent());
    await flush();
    expect(asked).toEqual([
      [1, 'X'],
      [1, 'X'],
    ]);
    expect(bloc.state).toBeInstanceOf(SavedVideosLoadedState);
  });
});
