/*
 * Checks how the social actions of the long-video page are sent and how their replies are read,
 * from single comment records up to whole operations. The first groups feed canned replies through
 * a fake network, which allows malformed bodies. The follow cases add the repository, because the
 * rule against following oneself lives there. The last group runs the data source against the
 * service client, where one call changes what a later one reads, so the order of calls within a
 * case matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { CommentDto, defaultCommentAvatar } from './comment-dto';
import {
  VideoInteractionDataSource,
  VideoInteractionPaths as P,
  VideoInteractionTexts as T,
} from './video-interaction-data-source';
import { VideoInteractionRepository } from './video-interaction-repository-impl';

/**
 * The fake knows a single path, so each case must name the one its operation calls.
 */
const source = (path: string, body: unknown) =>
  new VideoInteractionDataSource(new FakeNetworkService().on(path, FakeNetworkService.ok(body)));

/**
 * Returns 'success' for a result that should have failed, so the mismatch is readable. The loose
 * parameter type accepts results of every payload.
 */
const failureText = (r: { isSuccess: boolean; failure: { message: string | null } | null }) =>
  r.isSuccess ? 'success' : r.failure?.message;

describe('comment records', () => {
  // An empty `comment` still wins over `text`, so presence decides there, not content. Counts must
  // be whole: '12' gives 12, but '12.5' gives 0. The like flag takes '1' and refuses 'true'. An
  // avatar is trimmed and kept when it is https; the http and '//' forms get the default picture.
  it.each([
    [{ comment_id: 5 }, 'id', '5'],
    [{}, 'id', ''],
    [{ comment: '', text: 'words' }, 'text', ''],
    [{ content: 'from content', text: 'words' }, 'text', 'from content'],
    [{ channel_url: 'sara', username: null }, 'username', 'sara'],
    [{ name: 'Sara' }, 'displayName', 'Sara'],
    [{ likes: '12' }, 'likeCount', 12],
    [{ like_count: '12.5' }, 'likeCount', 0],
    [{ replies_count: 3 }, 'replyCount', 3],
    [{ parent_id: 9 }, 'parentId', '9'],
    [{}, 'parentId', null],
    [{ is_liked: '1' }, 'likedByMe', true],
    [{ liked_by_me: 'true' }, 'likedByMe', false],
    [{ avatar_url: '  https://m.test/a.png ' }, 'avatar', 'https://m.test/a.png'],
    [{ avatar: 'http://m.test/a.png' }, 'avatar', defaultCommentAvatar()],
    [{ profile_image_url: '//m.test/a.png' }, 'avatar', defaultCommentAvatar()],
  ])('reads %j: %s is %j', (json, field, value) => {
    // The cast only satisfies the type checker, since the table's field names are plain strings;
    // each row reads the field it names.
    expect(CommentDto.fromJson(json).toModel()[field as 'id']).toEqual(value);
  });

  it('reads the creation time from the first present key', () => {
    // The Unix value is in seconds and a Date counts milliseconds, hence the factor of 1000. The
    // unreadable `date` does no harm because the earlier key is already present.
    const c = CommentDto.fromJson({ created_at_unix: 1_718_000_000, date: 'not a date' }).toModel();
    expect(c.createdAt?.getTime()).toBe(1_718_000_000_000);
  });
});

describe('interaction replies', () => {
  it('reads comments from the top level and replies from "data", with their paging defaults', async () => {
    // Two different lists in one body show which one each operation reads. Comments take the top
    // level, where 7 and [2] are dropped as they are not objects, and find no total there, so it
    // is 0. Replies take "data" with its id 3 and total 9.
    const both = { status: 'success', items: [{ id: 1 }, 7, [2]], data: { items: [{ id: 3 }], total: 9 } };
    const comments = await source(P.comments, both).getComments('10', 2);
    expect(
      comments.isSuccess && [
        comments.data.items.map((c) => c.id),
        comments.data.page,
        comments.data.perPage,
        comments.data.total,
      ],
    ).toEqual([['1'], 2, 20, 0]);
    const replies = await source(P.replies, both).getCommentReplies('10', '1', 1);
    expect(replies.isSuccess && [replies.data.items.map((c) => c.id), replies.data.total]).toEqual([
      ['3'],
      9,
    ]);
  });

  it('gives an empty comments page for a missing list, and fails the same replies reply', async () => {
    // An unreadable page number falls back to the requested 3, and an unreadable page size to 20.
    const body = { status: 'success', page: 'x', per_page: 'many' };
    const comments = await source(P.comments, body).getComments('10', 3);
    expect(
      comments.isSuccess && [
        comments.data.items,
        comments.data.page,
        comments.data.perPage,
        comments.data.total,
      ],
    ).toEqual([[], 3, 20, 0]);
    expect(failureText(await source(P.replies, body).getCommentReplies('10', '1', 1))).toBe(T.repliesFailed);
  });

  // The count must be a whole number of at least 0. The values -1, 'many' and a missing count fail
  // the whole reply, even with a good flag beside them, while a flag of 'true' just reads as not
  // liked.
  it.each([
    [
      { liked_by_me: 1, like_count: '7' },
      { liked: true, likeCount: 7 },
    ],
    [
      { liked_by_me: 'true', like_count: 0 },
      { liked: false, likeCount: 0 },
    ],
    [{ liked_by_me: true, like_count: -1 }, T.commentLikeFailed],
    [{ liked_by_me: true, like_count: 'many' }, T.commentLikeFailed],
    [{ liked_by_me: true }, T.commentLikeFailed],
  ])('reads the comment like %j', async (reply, expected) => {
    const r = await source(P.commentLike, { status: 'success', ...reply }).toggleCommentLike('4');
    expect(r.isSuccess ? { liked: r.data.liked, likeCount: r.data.likeCount } : r.failure.message).toEqual(
      expected,
    );
  });

  it('reads the counters under "stats" and fails a reply without them', async () => {
    // One bad counter does not spoil the rest: 'x' becomes 0 while '5' is still read as 5.
    const stats = { likes_count: '5', comments_count: 'x', share_count: 2, user_action: 'like' };
    const r = await source(P.videoAction, { status: 'success', stats }).toggleLike('10', false);
    expect(r.isSuccess && [r.data.likes, r.data.comments, r.data.shares, r.data.userAction]).toEqual([
      5,
      0,
      2,
      'like',
    ]);
    // An array is not an object of counters, so this reply fails with the text of the share
    // action.
    expect(failureText(await source(P.videoAction, { status: 'success', stats: [] }).shareVideo('10'))).toBe(
      T.shareFailed,
    );
  });

  it('fails a follow reply with an empty result', async () => {
    expect(failureText(await source(P.follow, { status: 'success', result: '' }).followToggle('3'))).toBe(
      T.followFailed,
    );
  });

  // The target is compared with the account as a number: '0012' equals 12 and is stopped before
  // any request. A name such as 'sara' cannot match and is sent, and so is '0' for account 0.
  it.each([
    ['0012', 12, false],
    ['12', 13, true],
    ['sara', 12, true],
    ['0', 0, true],
  ])('follows target %j as account %j: sent %j', async (target, me, sent) => {
    const network = new FakeNetworkService().on(
      P.follow,
      FakeNetworkService.ok({ status: 'success', result: 'following' }),
    );
    const repo = new VideoInteractionRepository(new VideoInteractionDataSource(network), {
      currentAccountId: me,
    });
    const r = await repo.followToggle(target);
    // The count of recorded requests proves that the refusal is made locally, not by a reply.
    expect(network.requests.length > 0).toBe(sent);
    if (!sent) expect(failureText(r)).toBe(T.followSelf);
  });
});

describe('interactions against the service', () => {
  // Each call builds a separate client signed in with that account's demo token.
  const as = (account: number) =>
    new VideoInteractionDataSource(
      serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` }))),
    );

  it('pages comments and replies, and adds a reply that the next page shows', async () => {
    const api = as(104);
    const first = await api.getComments('1003', 1);
    const second = await api.getComments('1003', 2);
    if (!first.isSuccess || !second.isSuccess) throw new Error('comments failed');
    expect([first.data.items.length, first.data.hasMore]).toEqual([20, true]);
    expect(second.data.items.map((c) => c.id)).not.toContain(first.data.items[0]?.id);
    // Only a comment with more than 20 replies has a second page. With 25 replies, for example,
    // page 2 would hold 5; if no such comment is found, the expected length of -1 fails the case.
    const paged = first.data.items.find((c) => c.replyCount > 20);
    const replies = await api.getCommentReplies('1003', paged?.id ?? '', 2);
    expect(replies.isSuccess && [replies.data.page, replies.data.items.length, replies.data.hasMore]).toEqual(
      [2, paged ? paged.replyCount - 20 : -1, false],
    );

    // The third argument makes this a reply to comment 9002. Reading the thread afterwards proves
    // that the service kept it.
    const sent = await api.addComment('1001', 'پاسخ تازه', '9002');
    expect(sent.isSuccess).toBe(true);
    const thread = await api.getCommentReplies('1001', '9002', 1);
    expect(thread.isSuccess && thread.data.items.map((c) => c.text)).toContain('پاسخ تازه');
  });

  it('keeps the service message of a closed video beside the fallback it shows', async () => {
    // The shown text stays general, while the raw code remains available for a caller that wants
    // to react to closed comments.
    const r = await as(104).addComment('1901', 'سلام');
    expect(r.isSuccess ? null : [r.failure.message, r.failure.serverMessage]).toEqual([
      T.addFailed,
      'CommentsDisabled',
    ]);
  });

  it('likes a comment and the video, shares it and follows its uploader', async () => {
    const api = as(42);
    const like = await api.toggleCommentLike('9003');
    const unlike = await api.toggleCommentLike('9003');
    expect([like.isSuccess && like.data.liked, unlike.isSuccess && unlike.data.liked]).toEqual([true, false]);
    // The second argument is the state before the tap: false sends a like, and true takes it back,
    // after which the service reports no user action.
    const liked = await api.toggleLike('1005', false);
    const unliked = await api.toggleLike('1005', true);
    expect([liked.isSuccess && liked.data.userAction, unliked.isSuccess && unliked.data.userAction]).toEqual([
      'like',
      null,
    ]);
    const shared = await api.shareVideo('1005');
    // The share count is compared with the one in the unlike reply just before it, so the case
    // needs no fixed starting number.
    expect(shared.isSuccess && unliked.isSuccess && shared.data.shares).toBe(
      unliked.isSuccess ? unliked.data.shares + 1 : -1,
    );
    const follow = await api.followToggle('102');
    const unfollow = await api.followToggle('102');
    expect([follow.isSuccess && follow.data, unfollow.isSuccess && unfollow.data]).toEqual([
      'following',
      'unfollowed',
    ]);
  });
});
