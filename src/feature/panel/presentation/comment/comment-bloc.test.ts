/*
 * Checks the comment bloc against a repository that records each call and leaves it pending until
 * the test answers it. loadedWith brings a bloc through its first load; a test then adds events,
 * flushes so the handlers reach their calls, answers those calls in the order under test and
 * flushes again before it reads the state. The overlap tests depend on that control, since they
 * prove that an outcome is laid on the newest list and not on the one its action began with.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { CommentRepository } from '../../domain/comment/comment-repository';
import { CommentTexts } from '../../domain/comment/comment-repository';
import {
  CommentDeleteEvent,
  CommentErrorState,
  CommentLoadedState,
  CommentPinEvent,
  CommentRefreshEvent,
  CommentSendReplyEvent,
  CommentTab,
  CommentTabChangeEvent,
  CommentUnpinEvent,
} from '../../domain/comment/comment-state';
import { CommentModel } from '../../domain/comment/comment-model';
import { CommentBloc } from './comment-bloc';

/**
 * The sender id follows from the id, so comment('1') comes from 's1', the receiver the reply tests
 * name. The pinned flag goes in as the string '1' or '0'.
 */
const comment = (id: string, pinned = false) =>
  CommentModel.fromJson({ id, sender_id: `s${id}`, video_id: 'v1', comment: `text ${id}`, pinned: pinned ? '1' : '0' });

/**
 * One recorded call: its name and arguments for the assertions, and the resolve that ends it.
 */
interface Deferred<T> {
  readonly name: string;
  readonly args: unknown[];
  resolve(value: ResultWrapper<T>): void;
}

/** Each call waits until the test answers it, in any order. */
class DeferredCommentRepository implements CommentRepository {
  readonly calls: Deferred<unknown>[] = [];
  /**
   * A promise's executor runs at once, so the call is on the list by the time the pending promise
   * is returned. The cast lets calls with different result types share one list, which leaves it
   * to the test to answer each with the right type.
   */
  private defer<T>(name: string, args: unknown[]): Promise<ResultWrapper<T>> {
    return new Promise((resolve) => {
      this.calls.push({ name, args, resolve: resolve as (v: ResultWrapper<unknown>) => void });
    });
  }
  getComments(videoId: string | null) {
    return this.defer<CommentModel[]>('list', [videoId]);
  }
  /**
   * The order is text, comment id, receiver id, video id.
   */
  sendReply(...args: [string, string, string, string]) {
    return this.defer<boolean>('reply', args);
  }
  pinComment(id: string) {
    return this.defer<boolean>('pin', [id]);
  }
  unpinComment(id: string) {
    return this.defer<boolean>('unpin', [id]);
  }
  unvisibleComment(id: string) {
    return this.defer<boolean>('hide', [id]);
  }
  deleteComment(id: string) {
    return this.defer<boolean>('delete', [id]);
  }
  /**
   * Gives the newest call of that name, answered or not. It throws when there is none, so a test
   * fails with the name of the call it expected. With two calls of one name open, the older one
   * has to be picked from calls by position.
   */
  last(name: string): Deferred<unknown> {
    const found = this.calls.filter((c) => c.name === name).at(-1);
    if (!found) throw new Error(`no ${name} call`);
    return found;
  }
}

const ok = <T,>(data: T) => ResultWrapper.success(data);
/**
 * A null message is a failure without text, which makes the bloc fall back to its own wording.
 */
const fail = (message: string | null) => ResultWrapper.failure(ExceptionHandler.defaultError(message));
/**
 * Checks the class instead of casting, so a test that ended in the initial or error state fails
 * here with a clear reason.
 */
function loadedOf(state: unknown): CommentLoadedState {
  if (!(state instanceof CommentLoadedState)) throw new Error('not loaded');
  return state;
}

/**
 * A zero timeout fires after the queued promise callbacks, so handlers have run on to their next
 * pending call when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The first flush is needed for the start's load to reach getComments; without that call recorded,
 * last('list') would throw.
 */
async function loadedWith(comments: CommentModel[], videoId: string | null = null) {
  const repository = new DeferredCommentRepository();
  const bloc = new CommentBloc(repository, videoId);
  bloc.start();
  await flush();
  repository.last('list').resolve(ok(comments));
  await flush();
  return { repository, bloc, state: () => loadedOf(bloc.state) };
}

describe('CommentBloc', () => {
  it('loads page one at start: loading first, then the list; 9 comments have no more, 10 have', async () => {
    const nine = await loadedWith(Array.from({ length: 9 }, (_, i) => comment(String(i))), 'v1');
    expect(nine.repository.calls[0]?.args).toEqual(['v1']);
    expect(nine.state().hasMore).toBe(false);
    expect(nine.state().isLoading).toBe(false);
    // Ten is exactly a full page, the smallest count that makes hasMore true.
    const ten = await loadedWith(Array.from({ length: 10 }, (_, i) => comment(String(i))));
    expect(ten.state().hasMore).toBe(true);
  });

  it('shows the error state when the first load fails, with the fallback when the failure has no text', async () => {
    const repository = new DeferredCommentRepository();
    const bloc = new CommentBloc(repository);
    bloc.start();
    await flush();
    expect(bloc.state).toBeInstanceOf(CommentLoadedState);
    expect((loadedOf(bloc.state)).isLoading).toBe(true);
    repository.last('list').resolve(fail(null));
    await flush();
    expect(bloc.state).toEqual(new CommentErrorState(CommentTexts.listFailed));
  });

  it('keeps both of two overlapping deletes, whatever order they end in', async () => {
    const { repository, bloc, state } = await loadedWith([comment('1'), comment('2'), comment('3')]);
    void bloc.add(new CommentDeleteEvent('1'));
    void bloc.add(new CommentDeleteEvent('2'));
    await flush();
    expect([...state().actioningCommentIds].sort()).toEqual(['1', '2']);
    // The second delete is answered first. It is picked by position, as is the first one below,
    // because last('delete') would give the second both times.
    repository.calls.filter((c) => c.name === 'delete')[1]?.resolve(ok(true));
    await flush();
    expect(state().isActioning('1')).toBe(true);
    expect(state().isActioning('2')).toBe(false);
    repository.calls.filter((c) => c.name === 'delete')[0]?.resolve(ok(true));
    await flush();
    expect(state().allComments.map((c) => c.id)).toEqual(['3']);
    expect(state().actioningCommentIds.size).toBe(0);
    expect(state().successMessage).toBe(CommentTexts.deleted);
  });

  it("keeps a pin that ends after another comment's delete, and the delete too", async () => {
    const { repository, bloc, state } = await loadedWith([comment('1'), comment('2')]);
    void bloc.add(new CommentPinEvent('1'));
    void bloc.add(new CommentDeleteEvent('2'));
    await flush();
    // The delete lands while the pin still waits. Had the pin been applied to the list it started
    // from, comment 2 would come back.
    repository.last('delete').resolve(ok(true));
    await flush();
    repository.last('pin').resolve(ok(true));
    await flush();
    expect(state().allComments.map((c) => [c.id, c.pinned])).toEqual([['1', true]]);
    expect([state().pinnedCount, state().unpinnedCount]).toEqual([1, 0]);
  });

  it('leaves the list on a failed action and names the fallback', async () => {
    const { repository, bloc, state } = await loadedWith([comment('1', true)]);
    void bloc.add(new CommentUnpinEvent('1'));
    await flush();
    repository.last('unpin').resolve(fail(null));
    await flush();
    // The list changes only after a success, so a failed unpin has nothing to roll back.
    expect(state().allComments[0]?.pinned).toBe(true);
    expect(state().error).toBe(CommentTexts.unpinActionFailed);
  });

  it('sends nothing for a blank reply, and a trimmed text otherwise', async () => {
    const { repository, bloc, state } = await loadedWith([comment('1')]);
    // This add can be awaited because a blank text returns before any repository call.
    await bloc.add(new CommentSendReplyEvent('1', 's1', 'v1', '   '));
    expect(repository.calls.some((c) => c.name === 'reply')).toBe(false);
    expect(state().error).toBe(CommentTexts.replyEmpty);
    void bloc.add(new CommentSendReplyEvent('1', 's1', 'v1', '  thanks '));
    await flush();
    expect(state().isSendingReply).toBe(true);
    expect(repository.last('reply').args).toEqual(['thanks', '1', 's1', 'v1']);
    repository.last('reply').resolve(ok(true));
    await flush();
    expect([state().isSendingReply, state().successMessage]).toEqual([false, CommentTexts.replySent]);
  });

  it('counts a comment as needing a reply until it is answered or pinned', async () => {
    const { repository, bloc, state } = await loadedWith([comment('1'), comment('2'), comment('3', true)]);
    // Comments 1 and 2 count; 3 is left out because it is pinned.
    expect(state().unpinnedCount).toBe(2);
    void bloc.add(new CommentSendReplyEvent('1', 's1', 'v1', 'thanks'));
    await flush();
    repository.last('reply').resolve(ok(true));
    await flush();
    void bloc.add(new CommentSendReplyEvent('2', 's2', 'v1', 'thanks'));
    await flush();
    // A failed reply must leave comment 2 unanswered, so it still counts below.
    repository.last('reply').resolve(fail(null));
    await flush();
    expect(state().allComments.map((c) => c.needsReply)).toEqual([false, true, false]);
    await bloc.add(new CommentTabChangeEvent(CommentTab.unpinned));
    // Comment 1 is answered and 3 is pinned, which leaves only 2 in both the count and the tab.
    expect([state().unpinnedCount, state().filteredComments.map((c) => c.id)]).toEqual([1, ['2']]);
  });

  it('keeps the chosen tab through a refresh, and the list through a failed one', async () => {
    const { repository, bloc, state } = await loadedWith([comment('1', true), comment('2')]);
    await bloc.add(new CommentTabChangeEvent(CommentTab.pinned));
    expect(state().filteredComments.map((c) => c.id)).toEqual(['1']);
    void bloc.add(new CommentRefreshEvent());
    await flush();
    repository.last('list').resolve(ok([comment('1', true), comment('4', true)]));
    await flush();
    expect(state().activeTab).toBe(CommentTab.pinned);
    // Comment 2 is gone from the new reply and 4 arrives pinned, so the kept tab now shows 1 and
    // 4.
    expect(state().filteredComments.map((c) => c.id)).toEqual(['1', '4']);
    void bloc.add(new CommentRefreshEvent());
    await flush();
    // This failure has a text of its own, which must reach the state unchanged.
    repository.last('list').resolve(fail('شبکه در دسترس نیست'));
    await flush();
    expect(state().allComments).toHaveLength(2);
    expect(state().error).toBe('شبکه در دسترس نیست');
  });
});
