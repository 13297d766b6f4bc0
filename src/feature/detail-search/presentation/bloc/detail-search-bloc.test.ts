/*
 * Drives the page's state holder through its public events and checks the emitted state, the calls
 * it made and the marks it shares with other screens. Each port is a queue of pending promises, so
 * a test decides when and in which order replies arrive; that makes overlapping loads, refreshes
 * and taps reproducible. Most tests start from `loaded()`, which answers the first detail request
 * and leaves the comments and related requests open as call 0 of their queues. After each answer a
 * test must wait for `settle()` before it reads the state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { LikeInteraction } from '@/feature/content/domain/model/like-interaction';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { videoJson, videoModel } from '@/feature/content/testing/video-factory';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { LongVideoDetailModel } from '@/feature/long-video/domain/model/long-video-detail-model';
import {
  CommentModel,
  CommentsPage,
  VideoStatsModel,
} from '@/feature/long-video/domain/model/video-interaction-models';
import { longVideoDetail as detail } from '@/feature/long-video/testing/long-video-kit';
import { RecommendationResult } from '@/feature/shared/domain/model/recommendation-result';
import type { EnqueueRequest } from '@/feature/shared/domain/repository/recommendation-event-sink';
import { DetailSearchBloc } from './detail-search-bloc';
import {
  DetailSearchCommentSubmitted,
  DetailSearchCommentsLoadMore,
  DetailSearchLikeToggled,
  DetailSearchLoadRequested,
  DetailSearchRefreshRequested,
  DetailSearchFollowToggled,
  DetailSearchSaveToggled,
} from './detail-search-event';
import { DetailSearchTexts } from './detail-search-texts';

/** Calls whose replies the test gives, one by one, in any order. */
class Replies<A extends unknown[], R> {
  /**
   * In call order, so index 0 is the first request made. An entry stays after it is answered,
   * which lets tests check arguments and counts afterwards.
   */
  readonly calls: { args: A; answer: (value: R) => void }[] = [];
  /**
   * Records the call synchronously, before any wait, so a test can answer on the line after the
   * one that triggered it.
   */
  readonly fn = (...args: A): Promise<R> =>
    new Promise<R>((resolve) => {
      this.calls.push({ args, answer: resolve });
    });

  /**
   * Throws when the call has not been made yet. Otherwise a test that answers too early would go
   * on and fail later on an unrelated expectation.
   */
  answer(index: number, value: R): void {
    const call = this.calls[index];
    if (!call) throw new Error(`no call ${String(index)} yet (${String(this.calls.length)} made)`);
    call.answer(value);
  }
}

const ok = <T>(value: T) => ResultWrapper.success(value);
/**
 * The code goes into both server fields, while `message` is the text meant for the user. Without a
 * code both stay null, so the checks for a block or for closed comments do not match and the
 * message itself is shown.
 */
const fail = (message: string, code: string | null = null) =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message, { serverCode: code, serverMessage: code }));

/**
 * Comments differ just in id and text, since the tests compare lists by id.
 */
const comment = (id: number) =>
  new CommentModel({
    id: String(id),
    userId: '1',
    username: 'u',
    displayName: 'U',
    avatar: 'https://m.test/a.png',
    senderId: '',
    text: `c${String(id)}`,
    createdAt: null,
    parentId: null,
    likeCount: 0,
    replyCount: 0,
    likedByMe: false,
  });
/**
 * `total` defaults to the number of ids given, a list with nothing more to load. Tests that need a
 * further page pass a total above the 20 per page, such as 30 or 40.
 */
const page = (ids: number[], pageNo = 1, total = ids.length) =>
  ok(new CommentsPage({ items: ids.map(comment), page: pageNo, perPage: 20, total }));

/**
 * Each video's position is its index in `ids`: `related('s1', [31, 32])` puts 31 at 0 and 32 at 1.
 * The session id is given once for the page, not per item.
 */
function related(sessionId: string, ids: number[]) {
  return ok(
    RecommendationResult.fromJson(
      {
        feed_items: ids.map((id, i) => ({
          entity_type: 'video',
          ...videoJson({ id, str_id: `s${String(id)}` }),
          content_id: id,
          recommendation: { position: i },
        })),
        has_more: true,
        next_cursor: 'next',
        recommendation: { session_id: sessionId },
      },
      FeedItemDto.tryPublicFromJson,
    ),
  );
}

/**
 * Builds a fresh state holder on ports that answer just when told to, and returns the queues
 * beside it. Nothing is loaded yet; tests of the first load itself start here instead of from
 * `loaded()`.
 */
function setup() {
  const getDetail = new Replies<[string], ResultWrapper<LongVideoDetailModel>>();
  const getComments = new Replies<[string, number, number?], ResultWrapper<CommentsPage>>();
  const getReplies = new Replies<[string, string, number, number?], ResultWrapper<CommentsPage>>();
  const addComment = new Replies<[string, string, (string | null)?], ResultWrapper<boolean>>();
  const toggleLike = new Replies<[string, boolean], ResultWrapper<VideoStatsModel>>();
  const save = new Replies<[string], ResultWrapper<VideoModel>>();
  const unsave = new Replies<[string], ResultWrapper<VideoModel>>();
  const getFeed = new Replies<unknown[], ResultWrapper<RecommendationResult>>();
  const followToggle = new Replies<[string], ResultWrapper<string>>();
  const events: EnqueueRequest[] = [];
  // Stands in for the comment like and the video share, which no test here triggers. It stays
  // pending, so an accidental call would bring no state change.
  const never = () => new Promise<never>(() => undefined);
  // The real overlay, not a fake: the tests read from it what other screens would see, and write
  // to it to act as another screen.
  const sharedItems = new SharedItemOverlay();
  const bloc = new DetailSearchBloc({
    longVideos: { getLongVideoDetail: getDetail.fn },
    interactions: {
      getComments: getComments.fn,
      getCommentReplies: getReplies.fn,
      addComment: addComment.fn,
      toggleLike: toggleLike.fn,
      toggleCommentLike: never,
      shareVideo: never,
      followToggle: followToggle.fn,
    },
    videoActions: { saveVideo: save.fn, unsaveVideo: unsave.fn },
    recommendations: { getFeed: getFeed.fn },
    events: {
      configureSession: () => undefined,
      enqueue: (request) => {
        // Kept in the order they were reported, which the impression test compares as a whole.
        events.push(request);
        return Promise.resolve();
      },
    },
    sharedItems,
  });
  // Registered here so that `afterEach` closes it even when the test fails halfway.
  open.push(bloc);
  return {
    bloc,
    getDetail,
    getComments,
    getReplies,
    addComment,
    toggleLike,
    save,
    unsave,
    getFeed,
    followToggle,
    events,
    sharedItems,
  };
}

/**
 * Declared below `setup`, which is fine because `setup` first runs inside a test, after the whole
 * module has been evaluated.
 */
const open: DetailSearchBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the list and returns what was in it, so the next test starts with none and
  // no state holder is closed twice.
  await Promise.all(open.splice(0).map((b) => b.close()));
});

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn.
 * One call therefore carries an answered request through its handler and on to the requests that
 * handler starts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page loaded with video 22 (asked for by the string reference "v_ref"), comments and related pending. */
async function loaded(stats: Record<string, unknown> = {}) {
  // The detail request made here is call 0, so the one a later refresh makes is call 1. `stats`
  // goes into the detail record and sets things such as the like count or the saved flag.
  const kit = setup();
  void kit.bloc.add(new DetailSearchLoadRequested('v_ref'));
  kit.getDetail.answer(0, ok(detail({ id: 22, str_id: 'v_ref' }, stats)));
  await settle();
  return kit;
}

describe('DetailSearchBloc', () => {
  // The second load is answered first and the first one last, the order in which a late reply
  // could overwrite the newer page. The comments call carries the reply's id "22", not "v_second";
  // the related call carries the record's string id, which the test kit fills in.
  it('drops the first of two loads with its hydration, and calls everything by the reply id', async () => {
    const { bloc, getDetail, getComments, getFeed } = setup();
    void bloc.add(new DetailSearchLoadRequested('first'));
    void bloc.add(new DetailSearchLoadRequested('v_second'));
    getDetail.answer(1, ok(detail({ id: 22, title: 'second' })));
    await settle();
    // This reply belongs to generation 1 while the page is at 2, so it changes nothing and starts
    // no comments or related request of its own.
    getDetail.answer(0, ok(detail({ id: 11, title: 'first' })));
    await settle();
    expect(bloc.state.detail?.video.title).toBe('second');
    expect(getComments.calls.map((c) => c.args[0])).toEqual(['22']);
    expect(
      getFeed.calls.map((c) => (c.args[2] as { sourceVideoIdOrStrId: string }).sourceVideoIdOrStrId),
    ).toEqual(['v_aZ3kQ9']);
  });

  // The block's code is replaced by a text of the page's own, while another refusal keeps the
  // message it came with. In both cases there is no record to keep, so the text lands in `error`,
  // not in `actionError`.
  it.each([
    [
      'a refusal across a block',
      fail('interaction_blocked', 'interaction_blocked'),
      'این ویدیو در دسترس نیست.',
    ],
    ['any other refusal', fail('ویدیو پیدا نشد.'), 'ویدیو پیدا نشد.'],
  ])('shows %s of the first load as its own text', async (_name, reply, shown) => {
    const { bloc, getDetail } = setup();
    void bloc.add(new DetailSearchLoadRequested('v_ref'));
    getDetail.answer(0, reply);
    await settle();
    expect([bloc.state.detail, bloc.state.isLoading, bloc.state.error]).toEqual([null, false, shown]);
  });

  // Comments call 0 was made in generation 1. The refresh raises it to 2 and asks for page 1
  // again, so the old reply with 1 and 2 must be dropped and the list must hold just comment 3.
  it('asks for comments page 1 again after a refresh that overlapped the first request', async () => {
    const { bloc, getDetail, getComments } = await loaded();
    const refresh = new DetailSearchRefreshRequested();
    void bloc.add(refresh);
    getDetail.answer(1, ok(detail({ id: 22 })));
    await refresh.completed;
    await settle();
    // The second argument is the page number: both requests ask for page 1.
    expect(getComments.calls.map((c) => c.args[1])).toEqual([1, 1]);
    getComments.answer(0, page([1, 2]));
    await settle();
    expect(bloc.state.comments).toEqual([]);
    // 30 comments at 20 per page leave a second page, hence the expected `hasMoreComments`.
    getComments.answer(1, page([3], 1, 30));
    await settle();
    expect(bloc.state.comments.map((c) => c.id)).toEqual(['3']);
    expect([bloc.state.isLoadingComments, bloc.state.hasMoreComments]).toEqual([false, true]);
  });

  // The failed refresh has raised the generation but started no comments request. The old reply's
  // items are dropped, yet it is still the latest comments request and has to clear the loading
  // flag, or the section would stay busy. The message is an action error because the loaded record
  // remains on screen.
  it('leaves no section busy when a failed refresh made its reply stale', async () => {
    const { bloc, getDetail, getComments } = await loaded();
    expect(bloc.state.isLoadingComments).toBe(true);
    const refresh = new DetailSearchRefreshRequested();
    void bloc.add(refresh);
    getDetail.answer(1, fail('اتصال برقرار نیست'));
    await refresh.completed;
    getComments.answer(0, page([1]));
    await settle();
    expect([bloc.state.comments, bloc.state.isLoadingComments, bloc.state.actionError]).toEqual([
      [],
      false,
      'اتصال برقرار نیست',
    ]);
  });

  // Covers both kinds of repeat: 4 twice inside page 1, and 4 again at the top of page 2. The
  // result is 5, 4, 3, in the order first seen.
  it('lists a comment once when it moved to the next page meanwhile', async () => {
    const { bloc, getComments } = await loaded();
    getComments.answer(0, page([5, 4, 4], 1, 40));
    await settle();
    void bloc.add(new DetailSearchCommentsLoadMore());
    // Asking again while that page loads does nothing.
    void bloc.add(new DetailSearchCommentsLoadMore());
    getComments.answer(1, page([4, 3], 2, 40));
    await settle();
    expect(getComments.calls).toHaveLength(2);
    expect(bloc.state.comments.map((c) => c.id)).toEqual(['5', '4', '3']);
  });

  // The two requests overlap and each reply must leave the other's fields alone. The like's reply
  // brings count and state, whereas the saved state shows before any reply.
  it('keeps what a like and an overlapping save each wrote', async () => {
    const { bloc, toggleLike, save } = await loaded({ likes: 3 });
    void bloc.add(new DetailSearchLikeToggled());
    void bloc.add(new DetailSearchSaveToggled());
    expect(bloc.state.isSaved).toBe(true);
    toggleLike.answer(0, ok(new VideoStatsModel({ likes: 4, comments: 1, shares: 0, userAction: 'like' })));
    await settle();
    // The returned video is not read: `isSaved` is already true from the tap, and success just
    // ends the busy state.
    save.answer(0, ok(videoModel({ is_saved: 1 })));
    await settle();
    const s = bloc.state;
    expect([s.detail?.likes, s.detail?.isLiked, s.isSaved, s.isTogglingLike, s.isTogglingSave]).toEqual([
      4,
      true,
      true,
      false,
      false,
    ]);
    // The second argument is the state before the tap: false means the viewer did not like the
    // video yet.
    expect(toggleLike.calls[0]?.args).toEqual(['22', false]);
  });

  describe('the shared like every card reads', () => {
    // `userAction` 'like' stands for a liked video and null for one that is not.
    const stats = (likes: number, userAction: string | null) =>
      new VideoStatsModel({ likes, comments: 1, shares: 0, userAction });

    it('takes the read record, then the answered count over an optimistic one written elsewhere', async () => {
      const { bloc, toggleLike, sharedItems } = await loaded({ likes: 3 });
      // Written by the load itself, before any tap.
      expect(sharedItems.interactions.get('22')).toEqual(
        new LikeInteraction({ isLiked: false, likeCount: 3 }),
      );
      // The shared state is read at the tap, before the write below, so that write affects nothing
      // but what the reply has to replace: 9 becomes the answered 4.
      void bloc.add(new DetailSearchLikeToggled());
      // A card elsewhere counted optimistically while the request ran.
      sharedItems.interactions.set('22', new LikeInteraction({ isLiked: true, likeCount: 9 }));
      toggleLike.answer(0, ok(stats(4, 'like')));
      await settle();
      expect(sharedItems.interactions.get('22')).toEqual(
        new LikeInteraction({ isLiked: true, likeCount: 4 }),
      );
    });

    // A like is not shown before the reply, so a refusal has nothing to take back and the shared
    // entry stays as the load wrote it.
    it('leaves the shared like alone when the service refuses', async () => {
      const { bloc, toggleLike, sharedItems } = await loaded({ likes: 3 });
      void bloc.add(new DetailSearchLikeToggled());
      toggleLike.answer(0, fail('Server said no'));
      await settle();
      expect(sharedItems.interactions.get('22')).toEqual(
        new LikeInteraction({ isLiked: false, likeCount: 3 }),
      );
    });

    // The page's own record still says "not liked" with 3 likes. If the tap went by that record it
    // would send false and ask for a like; the shared state makes it send true.
    it('unlikes a video another screen liked after the page read it', async () => {
      const { bloc, toggleLike, sharedItems } = await loaded({ likes: 3 });
      sharedItems.interactions.set('22', new LikeInteraction({ isLiked: true, likeCount: 4 }));
      void bloc.add(new DetailSearchLikeToggled());
      expect(toggleLike.calls[0]?.args).toEqual(['22', true]);
      toggleLike.answer(0, ok(stats(3, null)));
      await settle();
      expect(sharedItems.interactions.get('22')).toEqual(
        new LikeInteraction({ isLiked: false, likeCount: 3 }),
      );
    });
  });

  // The mark goes from true to false at the tap and back to true on the refusal, both on the page
  // and in the shared store. The error is the page's own text, not the "Server said no" of the
  // reply.
  it('takes back a refused save on every screen and says so', async () => {
    const { bloc, unsave, sharedItems } = await loaded({ is_saved: 1 });
    expect(sharedItems.saves.get('22')).toBe(true);
    void bloc.add(new DetailSearchSaveToggled());
    expect([bloc.state.effectiveIsSaved, sharedItems.saves.get('22')]).toEqual([false, false]);
    unsave.answer(0, fail('Server said no'));
    await settle();
    expect([bloc.state.isSaved, bloc.state.actionError]).toEqual([true, DetailSearchTexts.saveFailed]);
    expect(sharedItems.saves.get('22')).toBe(true);
  });

  // The page read the video as saved, but the shared mark now says it is not. The tap must call
  // save, not unsave, and set the mark before any reply; the request is left open for that reason.
  it('saves from the shared mark when another screen changed it after the read', async () => {
    const { bloc, save, unsave, sharedItems } = await loaded({ is_saved: 1 });
    sharedItems.saves.set('22', false);
    void bloc.add(new DetailSearchSaveToggled());
    expect([save.calls.length, unsave.calls.length, sharedItems.saves.get('22')]).toEqual([1, 0, true]);
  });

  // "unfollowed" is neither of the two follow states the page knows, so it ends up as the shared
  // mark "none".
  it.each([
    ['following', 'following'],
    ['requested', 'requested'],
    ['unfollowed', 'none'],
  ] as const)('records the read follow, then the answer %j as the shared mark %j', async (answer, mark) => {
    const { bloc, followToggle, sharedItems } = await loaded();
    const owner = bloc.state.detail?.video.userId ?? '';
    expect(sharedItems.follows.get(owner)).toBe(bloc.state.followStatus ?? 'none');
    void bloc.add(new DetailSearchFollowToggled());
    followToggle.answer(0, ok(answer));
    await settle();
    expect(sharedItems.follows.get(owner)).toBe(mark);
  });

  // The refusal is recognised by its code and switches the record's comments off, so the generic
  // text does not show up as an error.
  it('closes the comments of a video whose service refuses them, without an error', async () => {
    const { bloc, addComment } = await loaded();
    void bloc.add(new DetailSearchCommentSubmitted('  سلام  '));
    // The text is sent trimmed, and a comment that answers no other one carries a null parent.
    expect(addComment.calls[0]?.args).toEqual(['22', 'سلام', null]);
    addComment.answer(0, fail('generic text', 'CommentsDisabled'));
    await settle();
    expect([
      bloc.state.detail?.commentsEnabled,
      bloc.state.commentsError,
      bloc.state.isSubmittingComment,
    ]).toEqual([false, null, false]);
    // Still one call: the record now says comments are closed, so the handler stops before the
    // request.
    void bloc.add(new DetailSearchCommentSubmitted('again'));
    expect(addComment.calls).toHaveLength(1);
  });

  // Video 31 is seen twice in session s1 and counts once; after the refresh it is listed under s2
  // and counts again. Video 99 was not listed, so it has no session and reports nothing.
  it('reports a related impression once per session and video, and none without a session', async () => {
    const { bloc, getDetail, getFeed, events } = await loaded();
    getFeed.answer(0, related('s1', [31, 32]));
    await settle();
    bloc.reportRelatedVisible('31');
    bloc.reportRelatedVisible('31');
    bloc.reportRelatedVisible('99');
    const refresh = new DetailSearchRefreshRequested();
    void bloc.add(refresh);
    getDetail.answer(1, ok(detail({ id: 22 })));
    await refresh.completed;
    await settle();
    getFeed.answer(1, related('s2', [31]));
    await settle();
    bloc.reportRelatedVisible('31');
    // An open is not held back by the impression already reported for the same session and video.
    bloc.reportRelatedOpen('31');
    expect(events.map((e) => [e.eventType.wireValue, e.sessionId, e.contentKey, e.position])).toEqual([
      ['impression', 's1', 'video:31', 0],
      ['impression', 's2', 'video:31', 0],
      ['open', 's2', 'video:31', 0],
    ]);
  });

  // Nothing was loaded, so there is no reference to refresh. Whoever awaits `completed` would hang
  // if the early exit skipped it.
  it('completes a refresh without a video reference at once', async () => {
    const { bloc, getDetail } = setup();
    const refresh = new DetailSearchRefreshRequested();
    void bloc.add(refresh);
    await refresh.completed;
    expect(getDetail.calls).toHaveLength(0);
  });
});
