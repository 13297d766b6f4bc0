/*
 * Drives the grid cubit against a repository whose answers the test releases by hand, so states
 * during a request can be checked as well as those after it. The usual rhythm is to act, flush
 * until the request is recorded, answer it, then flush again before reading the state.
 */
import { describe, expect, it } from 'vitest';
import { postItem, videoItem } from '@/feature/content/testing/feed-item-factory';
import { failed, HeldRepostRepository, ok, repostPage } from '../../testing/repost-kit';
import { RepostGridCubit, repostGridView } from './repost-grid-cubit';

/**
 * A timer runs after the pending microtasks, so the awaited repository and any queued follow-up
 * load have had their turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(userId = 9) {
  const repository = new HeldRepostRepository();
  const cubit = new RepostGridCubit(userId, () => Promise.resolve(repository));
  return { repository, cubit };
}

describe('RepostGridCubit', () => {
  it('loads once however often the tab is selected, then pages after the cursor without repeats', async () => {
    const { repository, cubit } = setUp();
    cubit.selected();
    cubit.selected();
    await flush();
    expect(repository.pages).toHaveLength(1);
    expect(repostGridView(cubit.state)).toBe('progress');
    repository.answerPage(ok(repostPage([videoItem(1), postItem(1)], true, 'c1')));
    await flush();
    // loadedOnce is set by now, so this asks for nothing; of the two calls below, the second finds
    // loadingMore set and returns.
    cubit.selected();
    void cubit.loadMore();
    void cubit.loadMore();
    await flush();
    expect(repository.pages.map((p) => p.args)).toEqual([
      [9, null],
      [9, 'c1'],
    ]);
    repository.answerPage(ok(repostPage([videoItem(1), videoItem(2)], true, 'c2')));
    await flush();
    // Repeats are dropped by contentKey, so video 1 and image post 1 both stay while the second
    // video 1 goes.
    expect(cubit.state.items.map((i) => i.contentKey)).toEqual(['video:1', 'image_post:1', 'video:2']);
    expect(cubit.state.hasMore).toBe(true);
  });

  it('ends paging on a repeated cursor even when more is promised', async () => {
    const { repository, cubit } = setUp();
    cubit.selected();
    await flush();
    repository.answerPage(ok(repostPage([videoItem(1)], true, 'c1')));
    await flush();
    void cubit.loadMore();
    await flush();
    repository.answerPage(ok(repostPage([videoItem(2)], true, 'c1')));
    await flush();
    // The request sent c1 and got c1 back, so the cubit clears both fields and the next loadMore
    // returns at once.
    expect([cubit.state.hasMore, cubit.state.nextCursor]).toEqual([false, null]);
    void cubit.loadMore();
    await flush();
    expect(repository.pages).toHaveLength(2);
  });

  it('follows at most four empty pages by itself, and a refresh keeps the streak', async () => {
    const { repository, cubit } = setUp();
    cubit.selected();
    // Pages 1 to 4 bring the streak to 4 and each queues another load; page 5 makes it 5, over the
    // limit. The cursors must differ, as a repeated one would end paging sooner.
    for (let page = 1; page <= 5; page++) {
      await flush();
      repository.answerPage(ok(repostPage([], true, `c${String(page)}`)));
    }
    await flush();
    expect(repository.pages).toHaveLength(5);
    expect(repostGridView(cubit.state)).toBe('empty');
    void cubit.refresh();
    await flush();
    // The refresh starts from a streak of 5 and this page makes it 6, so no follow-up is queued.
    repository.answerPage(ok(repostPage([], true, 'c9')));
    await flush();
    expect(repository.pages).toHaveLength(6);
    expect(repostGridView(cubit.state)).toBe('empty');
  });

  it('shows the error only while it has no items, and keeps its items on a failed next page', async () => {
    const { repository, cubit } = setUp();
    cubit.selected();
    await flush();
    repository.answerPage(failed('دریافت بازنشرها انجام نشد.'));
    await flush();
    expect(repostGridView(cubit.state)).toBe('error');
    void cubit.refresh();
    await flush();
    repository.answerPage(ok(repostPage([videoItem(1)], true, 'c1')));
    await flush();
    void cubit.loadMore();
    await flush();
    // A failure leaves hasMore and the cursor alone, so the same page can be asked for again.
    repository.answerPage(failed('x'));
    await flush();
    expect(repostGridView(cubit.state)).toBe('grid');
    expect([cubit.state.items.length, cubit.state.hasMore]).toEqual([1, true]);
  });

  it('never asks for a user id of 0', async () => {
    const { repository, cubit } = setUp(0);
    cubit.selected();
    // Resolves without an answer because load returns before it reaches the repository.
    await cubit.refresh();
    expect(repository.pages).toHaveLength(0);
  });
});
