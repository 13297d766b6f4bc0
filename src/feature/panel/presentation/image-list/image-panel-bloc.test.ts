/*
 * Drives the bloc with a small in-memory repository and checks paging, deletion and refresh. Some
 * tests change the page table or hold back a delete answer, so that events overlap or a retry gets
 * a different reply. Since started() waits for the first load, each test begins with page 1
 * already answered, by posts or by a failure.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ImageListModel } from '../../domain/image-list/image-list-model';
import type { ImageRepository } from '../../domain/image-list/image-repository';
import {
  ImagePanelBloc,
  ImagePanelClearMessageEvent,
  ImagePanelDeleteEvent,
  ImagePanelErrorState,
  ImagePanelLoadedState,
  ImagePanelLoadMoreEvent,
  ImagePanelRefreshEvent,
} from './image-panel-bloc';

/**
 * Ids are consecutive texts: posts(11, 3) gives '11', '12' and '13'.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ImageListModel.fromJson({ id: String(from + i) }));

/** Answers each page from the table; a page given as an error text fails. */
function repository(pages: Record<number, ImageListModel[] | string>, deleteAnswer?: () => Promise<ResultWrapper<boolean>>) {
  // Records the page numbers in the order of the calls, which makes a repeated request visible.
  const asked: number[] = [];
  const repo = {
    getPhotos: (page: number) => {
      asked.push(page);
      // Read at call time, so a test can change the table between two requests. A page that is not
      // in the table is an empty success.
      const answer = pages[page] ?? [];
      return Promise.resolve(typeof answer === 'string' ? ResultWrapper.failWith(answer) : ResultWrapper.success(answer));
    },
    // Without an answer of its own, a test gets a successful delete.
    deletePost: () => deleteAnswer?.() ?? Promise.resolve(ResultWrapper.success(true)),
  } as unknown as ImageRepository;
  return { repo, asked };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so handlers waiting on resolved
 * answers have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The cast checks nothing at run time; the expectations on the fields are what show a wrong state.
 */
const loaded = (bloc: ImagePanelBloc) => bloc.state as ImagePanelLoadedState;

async function started(repo: ImageRepository) {
  const bloc = new ImagePanelBloc(repo);
  bloc.start();
  await flush();
  return bloc;
}

describe('ImagePanelBloc', () => {
  // The two counts sit on either side of the limit of 10: nine posts end the list, ten allow
  // another page.
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %d posts: more may follow is %s', async (count, hasMore) => {
    const bloc = await started(repository({ 1: posts(1, count) }).repo);
    expect(loaded(bloc)).toMatchObject({ currentPage: 1, hasMore });
  });

  it('a failed load more reports nothing and asks the same page again', async () => {
    const pages: Record<number, ImageListModel[] | string> = { 1: posts(1, 10), 2: 'شبکه قطع است' };
    const { repo, asked } = repository(pages);
    const bloc = await started(repo);
    await bloc.add(new ImagePanelLoadMoreEvent());
    expect(loaded(bloc)).toMatchObject({ currentPage: 1, isLoadingMore: false, error: null, hasMore: true });
    // The same page now succeeds. Its 3 posts bring the list to 13 and, being fewer than 10, end
    // it.
    pages[2] = posts(11, 3);
    await bloc.add(new ImagePanelLoadMoreEvent());
    expect(asked).toEqual([1, 2, 2]);
    expect(loaded(bloc)).toMatchObject({ currentPage: 2, hasMore: false });
    expect(loaded(bloc).imageList).toHaveLength(13);
  });

  it('one notice per delete: the clear event takes it off the later states', async () => {
    const bloc = await started(repository({ 1: posts(1, 10), 2: posts(11, 2) }).repo);
    await bloc.add(new ImagePanelDeleteEvent('3'));
    expect(loaded(bloc)).toMatchObject({ successMessage: 'پست با موفقیت حذف شد', deletingPostId: null });
    expect(loaded(bloc).imageList.map((p) => p.id)).not.toContain('3');
    await bloc.add(new ImagePanelClearMessageEvent());
    await bloc.add(new ImagePanelLoadMoreEvent());
    expect(loaded(bloc).successMessage).toBeNull();
    // Ten posts less the deleted one plus two from page 2 make 11.
    expect(loaded(bloc).imageList).toHaveLength(11);
  });

  it('a delete that ends after a load more removes that post from the grown list', async () => {
    let finish!: (r: ResultWrapper<boolean>) => void;
    const bloc = await started(
      repository({ 1: posts(1, 10), 2: posts(11, 4) }, () => new Promise((r) => (finish = r))).repo,
    );
    // Not awaited, because the delete stays open until finish is called. The next line relies on
    // the deleting mark being set before the repository answers.
    void bloc.add(new ImagePanelDeleteEvent('2'));
    expect(loaded(bloc).deletingPostId).toBe('2');
    await bloc.add(new ImagePanelLoadMoreEvent());
    finish(ResultWrapper.success(true));
    await flush();
    // Pages 1 and 2 hold the ids 1 to 14, and posts(3, 12) covers 3 to 14, so only '2' is gone.
    expect(loaded(bloc).imageList.map((p) => p.id)).toEqual(['1', ...posts(3, 12).map((p) => p.id)]);
  });

  it('a failed delete keeps the list and sets the error; a refresh from the error state shows no loading', async () => {
    const bloc = await started(
      repository({ 1: posts(1, 2) }, () => Promise.resolve(ResultWrapper.failWith('پست پیدا نشد.'))).repo,
    );
    await bloc.add(new ImagePanelDeleteEvent('1'));
    expect(loaded(bloc)).toMatchObject({ error: 'پست پیدا نشد.', deletingPostId: null });
    expect(loaded(bloc).imageList).toHaveLength(2);

    const failing = await started(repository({ 1: 'خطا' }).repo);
    expect(failing.state).toBeInstanceOf(ImagePanelErrorState);
    const kinds: string[] = [];
    failing.subscribe(() => kinds.push((failing.state as { kind: string }).kind));
    await failing.add(new ImagePanelRefreshEvent());
    // The refresh fails again with the same text, and subscribers are expected to hear nothing:
    // neither a loading state nor the repeated error.
    expect(kinds).toEqual([]);
  });
});
