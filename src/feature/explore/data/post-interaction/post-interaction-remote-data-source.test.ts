/*
 * Tests the post interaction repository and its remote data source together, at two levels. The
 * first group talks to a running local service and reads changes back; the second uses a fake
 * network to pin down the requests sent and how odd replies are read. The last group checks how a
 * comment's flags and ids are parsed. `data` and `message` unwrap results, so most assertions
 * compare a plain value or a failure text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { asBool, PostCommentModel } from '../../domain/post/post-comment-model';
import {
  POST_ACTION_PATH,
  POST_COMMENT_PATH,
  POST_COMMENTS_PATH,
  POST_SAVE_PATH,
  PostInteractionRemoteDataSourceImpl,
  PostInteractionTexts,
} from './post-interaction-remote-data-source';
import { PostInteractionRepositoryImpl } from './post-interaction-repository-impl';

/**
 * Throws with the failure's text, so an unexpected failure shows its cause instead of a mismatch
 * further on.
 */
function data<T>(r: ResultWrapper<T>): T {
  if (!r.isSuccess) throw new Error(`failed: ${String(r.failure.message)}`);
  return r.data;
}
/**
 * Gives the word 'success' for a success, so one comparison checks both that a call failed and
 * which text it failed with.
 */
const message = (r: ResultWrapper<unknown>) => (r.isSuccess ? 'success' : r.failure.message);

const overFake = (network: FakeNetworkService) =>
  new PostInteractionRepositoryImpl(new PostInteractionRemoteDataSourceImpl(network));
/**
 * Answers for post 7 alone, which is why the paging tests below ask for that post.
 */
const comments = (body: unknown) =>
  new FakeNetworkService().on(`${POST_COMMENTS_PATH}7`, FakeNetworkService.ok(body));

describe('post interactions against the local service', () => {
  // Builds the real chain of repository, data source and network with a stored token, so the calls
  // are made as a signed-in user; a comment added below comes back with user id 101.
  const repo = () =>
    new PostInteractionRepositoryImpl(
      new PostInteractionRemoteDataSourceImpl(
        serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' }))),
      ),
    );
  beforeEach(async () => {
    // The tests like, save and comment on the service's posts, and the counts of 95 and 96 below
    // hold only from a known start.
    await fetch(`${serviceUrl()}/__service/posts`, { method: 'DELETE' });
  });

  it('pages 95 comments as 40, 40 and 15', async () => {
    const r = repo();
    const first = data(await r.getComments(501, 0));
    // Each page is asked for at the offset the page before it returned: 0, then 40, then 80,
    // ending at 95.
    const second = data(await r.getComments(501, first.nextOffset));
    const third = data(await r.getComments(501, second.nextOffset));
    expect([first, second, third].map((p) => [p.comments.length, p.nextOffset, p.hasMore])).toEqual([
      [40, 40, true],
      [40, 80, true],
      [15, 95, false],
    ]);
    expect(first.totalCount).toBe(95);
    // 95 different ids over three pages of 40, 40 and 15 mean that no comment was repeated at a
    // page border.
    expect(new Set([...first.comments, ...second.comments, ...third.comments].map((c) => c.id)).size).toBe(
      95,
    );
  });

  it('likes, saves, likes a comment and adds one, each read back from the service', async () => {
    const r = repo();
    expect(data(await r.setLike(501, true))).toBe(true);
    expect(data(await r.setLike(501, false))).toBe(false);
    expect(data(await r.setSaved(501, true))).toBe(true);
    expect(data(await r.setSaved(501, false))).toBe(false);
    // A post id the service does not know must come back as a failure, not as a false flag.
    expect(message(await r.setSaved(999_999, true))).not.toBe('success');
    const first = data(await r.getComments(501, 0)).comments[1];
    if (!first) throw new Error('no comment');
    // `first` was read before the toggle, so the expected answer is the opposite of its flag,
    // whichever way it started.
    expect(data(await r.toggleCommentLike(first.id))).toBe(!first.isLiked);
    // The answer is the new comment count, 95 plus 1. The read that follows shows that the text
    // was stored trimmed and that the newest comment comes first.
    expect(data(await r.addComment(501, '  hello  '))).toBe(96);
    const top = data(await r.getComments(501, 0)).comments[0];
    expect([top?.text, top?.userId]).toEqual(['hello', 101]);
  });

  it('keeps the raw refusal of a post whose comments are off, and shows the call text', async () => {
    const result = await repo().addComment(503, 'hi');
    expect(result.isSuccess).toBe(false);
    // `expect` does not narrow the type, so this return is what lets the compiler accept
    // `result.failure` below.
    if (result.isSuccess) return;
    // The user sees the call's own text, while the service's raw code stays on the failure for
    // code that needs to tell the reasons apart.
    expect(result.failure.message).toBe(PostInteractionTexts.commentFailed);
    expect([result.failure.serverCode, result.failure.serverMessage]).toEqual([
      'CommentsDisabled',
      'CommentsDisabled',
    ]);
  });
});

describe('post interaction requests and replies', () => {
  it('sends no request for ids below 1 or a blank comment', async () => {
    const network = new FakeNetworkService();
    const r = overFake(network);
    expect(message(await r.setSaved(0, true))).toBe(PostInteractionTexts.invalidPost);
    expect(message(await r.getComments(-3, 0))).toBe(PostInteractionTexts.invalidPost);
    expect(message(await r.setLike(0, true))).toBe(PostInteractionTexts.invalidPost);
    expect(message(await r.toggleCommentLike(0))).toBe(PostInteractionTexts.invalidComment);
    expect(message(await r.addComment(5, '   '))).toBe(PostInteractionTexts.emptyComment);
    // Here the post id is the bad part, yet the text is the one for an empty comment: `addComment`
    // reports both cases with the same message.
    expect(message(await r.addComment(0, 'x'))).toBe(PostInteractionTexts.emptyComment);
    expect(network.requests).toEqual([]);
  });

  it('sends the likes and comments as JSON with integer ids, the save as a form', async () => {
    // The replies mix a number, a numeric text and an upper-case text on purpose, so this also
    // checks that each field is read loosely.
    const network = new FakeNetworkService()
      .on(POST_ACTION_PATH, FakeNetworkService.ok({ status: 'success', liked: 1 }))
      .on(POST_COMMENT_PATH, FakeNetworkService.ok({ status: 'success', comment_count: '12' }))
      .on(POST_SAVE_PATH, FakeNetworkService.ok({ status: 'success', saved: 'TRUE' }));
    const r = overFake(network);
    expect(data(await r.setLike(9, true))).toBe(true);
    expect(data(await r.addComment(9, ' hi '))).toBe(12);
    expect(data(await r.setSaved(9, true))).toBe(true);
    expect(network.requestsTo(POST_ACTION_PATH)[0]?.options.data).toEqual({ post_id: 9, action: 'like' });
    expect(network.requestsTo(POST_COMMENT_PATH)[0]?.options.data).toEqual({ post_id: 9, comment: 'hi' });
    const form = network.requestsTo(POST_SAVE_PATH)[0]?.options.data;
    // Form values are texts, hence '9' here where the two JSON bodies carry the number 9.
    expect(form).toBeInstanceOf(FormData);
    expect([...(form as FormData).entries()]).toEqual([
      ['post_id', '9'],
      ['action', 'save'],
    ]);
  });

  // Narrower than `asBool` at the end of the file: 'yes' counts as false for the saved flag but as
  // true for a comment's flags. Case and outer spaces are ignored in both.
  it.each([
    [true, true],
    [1, true],
    [' TRUE ', true],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('reads a saved flag of %j as %s', async (saved, expected) => {
    const network = new FakeNetworkService().on(
      POST_SAVE_PATH,
      FakeNetworkService.ok({ status: 'ok', saved }),
    );
    expect(data(await overFake(network).setSaved(9, true))).toBe(expected);
  });

  it('fails a refused save and unsave each with its own text', async () => {
    // The reply has no message of its own, so the fallback text shows, chosen by whether the call
    // was to save or to unsave.
    const network = new FakeNetworkService().on(POST_SAVE_PATH, FakeNetworkService.ok({ status: 'error' }));
    const r = overFake(network);
    expect(message(await r.setSaved(9, true))).toBe(PostInteractionTexts.saveFailed);
    expect(message(await r.setSaved(9, false))).toBe(PostInteractionTexts.unsaveFailed);
  });

  it('asks for 40 from an offset held to 0..50000', async () => {
    // An offset outside the range is moved to the nearest end instead of being refused: -5 becomes
    // 0 and 70,000 becomes 50,000.
    const network = comments({ comments: [] });
    const r = overFake(network);
    await r.getComments(7, -5);
    await r.getComments(7, 70_000);
    expect(network.requests.map((q) => q.options.queryParams)).toEqual([
      { limit: 40, offset: 0 },
      { limit: 40, offset: 50_000 },
    ]);
  });

  // Without `next_offset`, the offset asked for plus the comments received is used: 40 + 15 = 55.
  // A missing total becomes the number of comments in the page, and a missing `has_more` means
  // false. Values that are too large are cut to their limits, so 90,000 becomes 50,000 and
  // 3,000,000,000 becomes 2,147,483,648.
  it.each([
    [
      'no next_offset at offset 40 with 15 comments',
      { comments: Array.from({ length: 15 }, (_, i) => ({ id: i + 1 })) },
      { nextOffset: 55, totalCount: 15, hasMore: false },
    ],
    [
      '"TRUE" has more, texts read as numbers',
      { comments: [], has_more: 'TRUE', next_offset: '80', total_count: '95' },
      { nextOffset: 80, totalCount: 95, hasMore: true },
    ],
    [
      'counts held to their ranges',
      { comments: [], next_offset: 90_000, total_count: 3_000_000_000 },
      { nextOffset: 50_000, totalCount: 2_147_483_648, hasMore: false },
    ],
  ])('reads a page: %s', async (_name, body, expected) => {
    const page = data(await overFake(comments({ status: 'success', ...body })).getComments(7, 40));
    expect({ nextOffset: page.nextOffset, totalCount: page.totalCount, hasMore: page.hasMore }).toEqual(
      expected,
    );
  });

  // One bad item fails the whole page; it is not skipped. The reply's own message is shown when it
  // has one, and the status is compared without regard to case.
  it.each([
    [
      'one item that is not an object',
      { comments: [{ id: 1 }, 'x'] },
      PostInteractionTexts.commentsMalformed,
    ],
    ["no list, with the reply's own message", { comments: {}, message: 'بعدا تلاش کنید' }, 'بعدا تلاش کنید'],
    ['a status of error', { status: 'ERROR', comments: [] }, PostInteractionTexts.commentsFailed],
    ['a text body that is no object', '[1]', PostInteractionTexts.commentsFailed],
  ])('fails a page with %s', async (_name, body, text) => {
    expect(message(await overFake(comments(body)).getComments(7, 0))).toBe(text);
  });

  it("shows the refusing body's message, but never the body of a refused HTTP status", async () => {
    // Two answers in order with the same message: the first arrives as a normal reply that
    // refuses, the second as HTTP 500. The message is shown for the first alone; the second gets
    // the call's own text.
    const network = new FakeNetworkService().on(
      POST_ACTION_PATH,
      FakeNetworkService.ok({ status: 'error', message: 'پست حذف شده است.' }),
      FakeNetworkService.fail(500, { message: 'پست حذف شده است.' }),
    );
    const r = overFake(network);
    expect(message(await r.setLike(3, true))).toBe('پست حذف شده است.');
    expect(message(await r.setLike(3, true))).toBe(PostInteractionTexts.likeFailed);
  });
});

describe('PostCommentModel', () => {
  // Among numbers 1 is true and 2 is not, so this is not JavaScript truthiness. Texts are trimmed
  // and compared without case.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [' YES ', true],
    ['on', true],
    ['True', true],
    ['0', false],
    ['no', false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('asBool(%j) is %s', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  // A text must be a whole number to count: '4.2' gives 0, not 4. A missing id also gives 0, which
  // `toggleCommentLike` refuses without a request.
  it.each([
    [42, 42],
    ['42', 42],
    ['4.2', 0],
    [undefined, 0],
  ])('reads the id %j as %s', (value, expected) => {
    expect(PostCommentModel.fromJson({ id: value }).id).toBe(expected);
  });
});
