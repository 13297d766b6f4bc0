/*
 * Tests the comments cubit against a fake repository whose calls stay pending until the test
 * resolves them, so replies can be made to arrive late, out of order or after closing. After
 * resolving a call, a test awaits `settle()` before it reads the state. The last block checks
 * `localizedCommentAge` on its own, with a fixed clock and locale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import {
  comment,
  failed,
  FakePostInteractionRepository,
  page,
  settle,
} from '../../testing/post-interaction-kit';
import { localizedCommentAge } from './post-comment-age';
import { PostCommentsCubit } from './post-comments-cubit';

/**
 * Cubits made by `sheet()` are collected here and closed after each test; the list is then
 * replaced so that none is closed again in a later test.
 */
let open: PostCommentsCubit[] = [];
afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

/**
 * `start()` issues the first page request at once, so `getComments[0]` is that request in each
 * test and later loads count from 1. `counts` records what `onCountChanged` was told, in order.
 */
function sheet() {
  const repository = new FakePostInteractionRepository();
  const counts: number[] = [];
  const cubit = new PostCommentsCubit(7, { repository, onCountChanged: (n) => counts.push(n) });
  open.push(cubit);
  cubit.start();
  return { repository, counts, cubit };
}

const ids = (c: PostCommentsCubit) => c.state.comments.map((x) => x.id);

describe('PostCommentsCubit paging', () => {
  it('loads the first page, tells the total, and merges a later page by id', async () => {
    const { repository, counts, cubit } = sheet();
    repository.calls.getComments[0]?.resolve(
      ResultWrapper.success(page([1, 2, 3], { hasMore: true, totalCount: 95, nextOffset: 40 })),
    );
    await settle();
    expect([ids(cubit), counts, cubit.state.loading]).toEqual([[1, 2, 3], [95], false]);

    // The threshold is 320 px and exclusive: 400 asks for nothing, 319 asks for the next page, and
    // 10 is ignored because that request is still running.
    cubit.onScroll(400);
    expect(repository.calls.getComments).toHaveLength(1);
    cubit.onScroll(319);
    cubit.onScroll(10);
    // The second offset is the 40 the server returned as `nextOffset`, not the 3 comments shown so
    // far.
    expect(repository.calls.getComments.map((c) => c.args)).toEqual([
      [7, 0],
      [7, 40],
    ]);
    // Comment 3 slid into the next page (new comments arrived): it keeps its place, with the newer text.
    repository.calls.getComments[1]?.resolve(
      ResultWrapper.success({
        comments: [comment(3, { text: 'edited' }), comment(4)],
        totalCount: 96,
        hasMore: false,
        nextOffset: 80,
      }),
    );
    await settle();
    expect(ids(cubit)).toEqual([1, 2, 3, 4]);
    expect(cubit.state.comments[2]?.text).toBe('edited');
    // The state takes the new total of 96, but `counts` stays at [95], since only first-page loads
    // report a total.
    expect([cubit.state.totalCount, cubit.state.hasMore, counts]).toEqual([96, false, [95]]);
  });

  it('drops a page that answers after a refresh or after closing', async () => {
    const { repository, counts, cubit } = sheet();
    repository.calls.getComments[0]?.resolve(ResultWrapper.success(page([1], { hasMore: true })));
    await settle();
    cubit.onScroll(0);
    // This reload starts a new generation while the page asked for by the scroll is still pending.
    // That page then answers first, with comment 9, and must leave no trace.
    void cubit.load();
    repository.calls.getComments[1]?.resolve(ResultWrapper.success(page([9])));
    repository.calls.getComments[2]?.resolve(ResultWrapper.success(page([2, 3])));
    await settle();
    expect(ids(cubit)).toEqual([2, 3]);

    void cubit.load();
    // Closing raises the generation too, so the reply with comment 5 is ignored. The counts are
    // therefore 1 and 2, from the two loads that were still current when they answered.
    await cubit.close();
    repository.calls.getComments[3]?.resolve(ResultWrapper.success(page([5])));
    await settle();
    expect([ids(cubit), counts]).toEqual([
      [2, 3],
      [1, 2],
    ]);
  });

  it('shows the load error and retries; a failed later page is silent', async () => {
    const { repository, cubit } = sheet();
    repository.calls.getComments[0]?.resolve(failed('x'));
    await settle();
    expect(cubit.state.loadError).toBe('دریافت دیدگاه‌ها انجام نشد.');
    void cubit.load();
    // A retry clears the old error as soon as it starts, without waiting for the reply.
    expect([cubit.state.loading, cubit.state.loadError]).toEqual([true, null]);
    repository.calls.getComments[1]?.resolve(ResultWrapper.success(page([1], { hasMore: true })));
    await settle();
    cubit.onScroll(0);
    repository.calls.getComments[2]?.resolve(failed('x'));
    await settle();
    // Only the loading flag is reset: the comment already shown stays, and no error appears.
    expect([cubit.state.loadingMore, cubit.state.loadError, ids(cubit)]).toEqual([false, null, [1]]);
  });
});

describe('PostCommentsCubit likes and sending', () => {
  it('likes at once within 0.., and a refusal puts back the comment its tap read', async () => {
    const { repository, cubit } = sheet();
    repository.calls.getComments[0]?.resolve(
      ResultWrapper.success({
        ...page([]),
        comments: [comment(1), comment(2, { isLiked: true, likesCount: 0 })],
      }),
    );
    await settle();
    // Both taps show before any reply. Comment 1 goes from 0 to 1 like; comment 2 was liked with a
    // count of 0, so 0 - 1 is held at 0 instead of going negative.
    void cubit.toggleLike(0);
    void cubit.toggleLike(1);
    expect(cubit.state.comments.map((c) => [c.isLiked, c.likesCount])).toEqual([
      [true, 1],
      [false, 0],
    ]);
    repository.calls.toggleCommentLike[0]?.resolve(failed(null));
    // A success leaves the shown state as it is, and the `false` it carries is not read.
    repository.calls.toggleCommentLike[1]?.resolve(ResultWrapper.success(false));
    await settle();
    expect(cubit.state.comments.map((c) => [c.isLiked, c.likesCount])).toEqual([
      [false, 0],
      [false, 0],
    ]);
    expect(repository.calls.toggleCommentLike.map((c) => c.args)).toEqual([[1], [2]]);
  });

  it('sends the trimmed text once, reloads from the top and tells the new total', async () => {
    const { repository, counts, cubit } = sheet();
    repository.calls.getComments[0]?.resolve(ResultWrapper.success(page([1])));
    await settle();
    // A text of spaces alone is refused before the repository is reached, which is why
    // `addComment` has a single call further down.
    expect(await cubit.send('   ')).toBe(false);
    const sent = cubit.send('  hi ');
    // The first send is still pending, so this one returns early and "again" is not sent.
    void cubit.send('again');
    expect(repository.calls.addComment.map((c) => c.args)).toEqual([[7, 'hi']]);
    repository.calls.addComment[0]?.resolve(ResultWrapper.success(2));
    // `send` resolves before the reload it triggers has answered; the new total is reported only
    // after `getComments[1]` resolves.
    expect(await sent).toBe(true);
    repository.calls.getComments[1]?.resolve(ResultWrapper.success(page([5, 1])));
    await settle();
    expect([ids(cubit), counts, repository.calls.getComments[1]?.args]).toEqual([
      [5, 1],
      [1, 2],
      [7, 0],
    ]);
  });

  // The closed-post check ignores case and looks through the server code, the server message and
  // the message together, and it wins over the failure's own text. After it comes that own text,
  // shown untranslated even in an English interface, and last the generic line for an empty one.
  it.each([
    [
      'a closed post, by the raw code (the shown text is generic)',
      failed('CommentsDisabled', { serverCode: 'CommentsDisabled' }),
      'Comments are disabled for this post.',
    ],
    [
      'a closed post, by the raw message',
      failed('ارسال دیدگاه انجام نشد.', { serverMessage: 'Error: commentsDisabled' }),
      'Comments are disabled for this post.',
    ],
    ['no message', failed(null), 'Comment not sent. Draft saved.'],
    ['a message of its own', failed('متن طولانی است.'), 'متن طولانی است.'],
  ] as const)(
    'after a refused send to %s shows its text and keeps the draft',
    async (_name, answer, text) => {
      // The interface language is global, so it is put back in `finally`; otherwise a failed
      // expectation would leave English on for the tests that follow.
      const before = getUiLanguage();
      setUiLanguage('en');
      try {
        const { repository, cubit } = sheet();
        // The first page is still unanswered here: sending does not wait for loading, only for an
        // earlier send. The `false` it returns tells the caller that the comment did not go
        // through.
        const sent = cubit.send('draft');
        repository.calls.addComment[0]?.resolve(answer as ResultWrapper<number>);
        expect(await sent).toBe(false);
        expect([cubit.state.sendError, cubit.state.sending]).toEqual([text, false]);
      } finally {
        setUiLanguage(before);
      }
    },
  );
});

describe('localizedCommentAge', () => {
  // Passed in as `now`, so the expected ages do not depend on the real clock.
  const now = Date.UTC(2025, 0, 10, 12, 0, 0);
  const en = new VarnuLocaleText('en');
  const fa = new VarnuLocaleText('fa');
  // Turns an offset in milliseconds into whole Unix seconds, the unit of `createdAtUnix`: -3 *
  // 3600_000 lands 10,800 seconds before `now`.
  const at = (offsetMs: number) => Math.floor((now + offsetMs) / 1000);
  // A time slightly ahead counts as just now, while 10 minutes ahead gives way to the server's
  // text. A `createdAtUnix` of 0 means there is no time, so a server text claiming "just now" or
  // zero years is blanked. 9e15 seconds is 9e18 ms, past the 8.64e15 ms a `Date` can hold, and
  // gives an empty age although the server sent "1d".
  it.each([
    ['a time 3 hours ago', { createdAtUnix: at(-3 * 3600_000), timeAgo: 'old' }, en, '3h ago'],
    ['the same in Persian digits', { createdAtUnix: at(-3 * 3600_000), timeAgo: '' }, fa, '۳ ساعت پیش'],
    ['2 minutes ahead', { createdAtUnix: at(120_000), timeAgo: 'soon' }, en, 'Just now'],
    ['10 minutes ahead: the server text', { createdAtUnix: at(600_000), timeAgo: '2 days' }, en, '2 days'],
    [
      'no time: the server text, digits localized',
      { createdAtUnix: 0, timeAgo: ' 5 روز پیش ' },
      fa,
      '۵ روز پیش',
    ],
    ['no time and "just now"', { createdAtUnix: 0, timeAgo: 'Just now' }, en, ''],
    ['no time and zero years', { createdAtUnix: 0, timeAgo: '0 years ago' }, en, ''],
    ['no time and zero years in Persian', { createdAtUnix: 0, timeAgo: '0 سال پیش' }, fa, ''],
    ['a time outside the date range', { createdAtUnix: 9e15, timeAgo: '1d' }, en, ''],
  ])('%s', (_name, c, locale, expected) => {
    expect(localizedCommentAge(c, { now, locale })).toBe(expected);
  });
});
