/*
 * Turns the events of the long-video page into requests to the ports in `deps` and their replies
 * into new states. A load or refresh fetches the detail record first; once that is applied, two
 * internal events fetch the first comments and the first related videos, each carrying the
 * generation and reference it was started for. Likes, saves and follows are also written to
 * `sharedItems`, which other screens read and may change, so taps on like and save start from
 * there. The map and set helpers return copies, because earlier states still hold the originals.
 */
import { Bloc } from '@/core/bloc';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import { failureTexts } from '@/core/exception/failure-texts';
import { tr3 } from '@/core/l10n/tr3';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { LongVideoDetailModel } from '@/feature/long-video/domain/model/long-video-detail-model';
import type { CommentModel } from '@/feature/long-video/domain/model/video-interaction-models';
import { COMMENTS_PAGE_SIZE } from '@/feature/long-video/domain/repository/video-interaction-repository';
import { VideoFeedItem } from '@/feature/content/domain/model/feed-item';
import { userSharedKey, videoSharedKey } from '@/feature/content/domain/model/shared-item';
import type { FollowStatus } from '@/feature/long-video/domain/model/long-video-detail-model';
import {
  RecommendationEventType,
  RecommendationSurface,
} from '@/feature/shared/domain/model/recommendation-event';
import type { RecommendationResult } from '@/feature/shared/domain/model/recommendation-result';
import type { DetailSearchDependencies } from '../../domain/detail-search-ports';
import {
  DetailSearchActionErrorConsumed,
  DetailSearchCommentLikeToggled,
  DetailSearchCommentRepliesRequested,
  DetailSearchCommentSubmitted,
  DetailSearchCommentsLoadMore,
  DetailSearchFollowToggled,
  DetailSearchInitialCommentsRequested,
  DetailSearchInitialRelatedRequested,
  DetailSearchLikeToggled,
  DetailSearchLoadMoreRelated,
  DetailSearchLoadRequested,
  DetailSearchRefreshRequested,
  DetailSearchRelatedRetryRequested,
  DetailSearchSaveToggled,
  DetailSearchShareRequested,
  type DetailSearchEvent,
} from './detail-search-event';
import { DetailSearchState, type DetailSearchStateChanges } from './detail-search-state';
import { DetailSearchTexts as T } from './detail-search-texts';

/** The service's refusal of a comment on a video whose comments are closed. */
export const COMMENTS_DISABLED = 'CommentsDisabled';
/**
 * Used for the first related page and for further ones alike.
 */
export const RELATED_PAGE_SIZE = 20;
/** The source tag of the page's recommendation events. */
export const RELATED_EVENT_SOURCE = 'long_video_detail';

/** The failure's shown message, else the caller's text. */
/** A video whose owner and viewer a block separates is unavailable, not a load to try again. */
function loadFailureText(failure: ExceptionHandler): string {
  // The code may come in either field. This test has to precede `messageOf`, which would show the
  // failure's own message instead.
  if (failure.serverCode === BLOCKED_CODE || failure.serverMessage === BLOCKED_CODE)
    return tr3('هذا الفيديو غير متاح.', 'This video is unavailable.', 'این ویدیو در دسترس نیست.');
  return messageOf(failure, failureTexts.generic());
}

const BLOCKED_CODE = 'interaction_blocked';

/**
 * A null, empty or blank message gives the fallback; other messages are shown trimmed.
 */
function messageOf(failure: ExceptionHandler, fallback: string): string {
  const m = failure.message?.trim() ?? '';
  return m === '' ? fallback : m;
}

/**
 * As with a block, either field may carry the code.
 */
function isCommentsDisabled(failure: ExceptionHandler): boolean {
  return failure.serverCode === COMMENTS_DISABLED || failure.serverMessage === COMMENTS_DISABLED;
}

/** `base` followed by the items whose id it does not hold yet (repeats inside `items` too). */
function appendNew<V>(base: readonly V[], items: readonly V[], idOf: (v: V) => string): V[] {
  // With base 5, 4 and items 4, 3, 3 the result is 5, 4, 3. The entry already listed wins, so a
  // repeat does not refresh it, and `base` itself is neither changed nor checked for repeats.
  const seen = new Set(base.map(idOf));
  const out = [...base];
  for (const item of items) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}

/**
 * Returns a copy with the entry set, replacing a value already under the key. Changing the map in
 * place would also alter the states emitted earlier.
 */
function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  return new Map(map).set(key, value);
}

/**
 * A key that is absent gives an equal copy, so callers need not check first.
 */
function withoutEntry<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

function withMember<V>(set: ReadonlySet<V>, value: V): Set<V> {
  return new Set(set).add(value);
}

/**
 * Like `withoutEntry`, it accepts a value that is absent; the reply threads rely on that when they
 * clear both loading sets at once.
 */
function withoutMember<V>(set: ReadonlySet<V>, value: V): Set<V> {
  const next = new Set(set);
  next.delete(value);
  return next;
}

/** The related source: the record video's string id, else its id. */
function sourceIdOf(detail: LongVideoDetailModel): string {
  // A blank string id counts as missing.
  const strId = detail.video.strId.trim();
  return strId !== '' ? strId : detail.video.id;
}

const commentId = (c: CommentModel) => c.id;
const videoId = (v: VideoModel) => v.id;

/**
 * The state holder of the long-video page: the detail record, then its comments and related videos,
 * reply threads, comment sending and likes, and the video's like, follow, share and save.
 *
 * Every event runs at once, overlapping the others across their waits. So each handler reads the
 * state again after every wait and changes only its own fields: a change computed from the state a
 * handler started with would undo what an overlapping handler wrote meanwhile. Loads and refreshes
 * raise a generation; a reply of an older one is dropped. When a reply is dropped, its own loading
 * flag is still cleared unless a newer request of the same kind took it over, so a section never
 * stays busy for a request whose answer nobody will apply.
 */
export class DetailSearchBloc extends Bloc<DetailSearchEvent, DetailSearchState> {
  /**
   * Raised by each load and by each refresh that has a reference. A handler remembers the value
   * before it waits and compares it afterwards.
   */
  private pageGeneration = 0;
  /**
   * Null until the first load. It then holds the reference the page was opened with, for instance
   * "v_ref", until the record arrives and its id, for instance "22", takes over.
   */
  private videoRef: string | null = null;
  /**
   * Keys of the form "session:video". They outlive loads and refreshes, so a session that comes
   * back does not count its videos a second time.
   */
  private readonly reportedRelatedImpressions = new Set<string>();
  /** The latest request of each kind of section load ("comments", "reply:<id>", ...). */
  private readonly flights = new Map<string, number>();
  /**
   * One counter for all kinds, so a number is not used twice: a load may give comments 1 and
   * related 2, and the refresh after it 3 and 4.
   */
  private flightCounter = 0;

  constructor(private readonly deps: DetailSearchDependencies) {
    super(DetailSearchState.initial());
    this.on(DetailSearchLoadRequested, (e) => this.onLoadRequested(e));
    this.on(DetailSearchInitialCommentsRequested, (e) => this.onInitialCommentsRequested(e));
    this.on(DetailSearchInitialRelatedRequested, (e) => this.onInitialRelatedRequested(e));
    this.on(DetailSearchRefreshRequested, (e) => this.onRefreshRequested(e));
    this.on(DetailSearchLikeToggled, () => this.onLikeToggled());
    this.on(DetailSearchFollowToggled, () => this.onFollowToggled());
    this.on(DetailSearchShareRequested, () => this.onShareRequested());
    this.on(DetailSearchSaveToggled, () => this.onSaveToggled());
    this.on(DetailSearchCommentsLoadMore, () => this.onCommentsLoadMore());
    this.on(DetailSearchCommentSubmitted, (e) => this.onCommentSubmitted(e));
    this.on(DetailSearchCommentRepliesRequested, (e) => this.onCommentRepliesRequested(e));
    this.on(DetailSearchCommentLikeToggled, (e) => this.onCommentLikeToggled(e));
    this.on(DetailSearchLoadMoreRelated, () => this.onLoadMoreRelated());
    this.on(DetailSearchRelatedRetryRequested, () => this.onRelatedRetryRequested());
    this.on(DetailSearchActionErrorConsumed, () => {
      this.onActionErrorConsumed();
    });
  }

  /** A related video became visible: one impression per recommendation session and video. */
  reportRelatedVisible(id: string): void {
    // A video that is not listed, or was listed without a session, has no entry here and reports
    // nothing.
    const sessionId = this.state.relatedRecommendationSessionIds.get(id) ?? '';
    if (sessionId === '') return;
    const key = `${sessionId}:${id}`;
    if (this.reportedRelatedImpressions.has(key)) return;
    // Marked before the event is handed over, so a second call made right after the first is
    // already ignored.
    this.reportedRelatedImpressions.add(key);
    this.report(id, sessionId, RecommendationEventType.impression);
  }

  /** The user opens a related video: one open event per call. */
  reportRelatedOpen(id: string): void {
    // The same lookup as for the impression, so both events name the session that listed the
    // video.
    const sessionId = this.state.relatedRecommendationSessionIds.get(id) ?? '';
    if (sessionId === '') return;
    this.report(id, sessionId, RecommendationEventType.open);
  }

  private report(id: string, sessionId: string, eventType: RecommendationEventType): void {
    // Not awaited, so the caller does not wait for the event to be taken. A position of 0 is kept;
    // a missing one is sent as null.
    void this.deps.events.enqueue({
      contentKey: `video:${id}`,
      eventType,
      position: this.state.relatedRecommendationPositions.get(id) ?? null,
      feedTag: RELATED_EVENT_SOURCE,
      sessionId,
      surface: RecommendationSurface.longRelated,
    });
  }

  // Plumbing.

  private patch(changes: DetailSearchStateChanges): void {
    // Builds on the state at the moment of the call, not on one a handler read before its wait.
    // Handlers pass undefined for a field they leave alone and a separate `clear...` flag for one
    // that has to become null.
    this.emit(this.state.copyWith(changes));
  }

  /**
   * Also false once the state holder is closed, so a handler that returns on false emits nothing
   * after closing.
   */
  private isCurrentPage(generation: number): boolean {
    return !this.isClosed && generation === this.pageGeneration;
  }

  /**
   * Makes this the latest request of its kind. An earlier one still waiting loses its claim to the
   * loading flag from here on.
   */
  private beginFlight(kind: string): number {
    this.flightCounter += 1;
    this.flights.set(kind, this.flightCounter);
    return this.flightCounter;
  }

  /**
   * Asked after a wait, when the reply is stale, to decide whether its loading flag may still be
   * cleared.
   */
  private ownsFlight(kind: string, flight: number): boolean {
    return this.flights.get(kind) === flight;
  }

  /** Takes the record of a successful detail reply; its id becomes the reference every call uses. */
  private applyDetail(detail: LongVideoDetailModel): void {
    // A record with a blank id is still shown, but the reference stays the one used for the
    // request and nothing is shared with other screens.
    const id = detail.video.id.trim();
    if (id !== '') {
      this.videoRef = id;
      // The record was just read from the service: its like, save and follow are newer than any card's.
      const key = videoSharedKey(detail.video);
      this.deps.sharedItems.recordServerLike(key, detail.isLiked, detail.likes);
      this.deps.sharedItems.saves.set(key, detail.isSaved);
      this.recordFollow(detail.video.userId, detail.followStatus);
    }
    // Touches the record's own fields and no section, so on a refresh the old comments and related
    // videos stay visible until their new replies replace them. A null follow state needs the
    // clear flag, since undefined would leave the old one in place.
    this.patch({
      isLoading: false,
      detail,
      followStatus: detail.followStatus ?? undefined,
      clearFollowStatus: detail.followStatus === null,
      clearError: true,
    });
  }

  /**
   * Must run after `applyDetail`, which sets both the reference and the record checked here.
   */
  private startSecondaryHydration(generation: number): void {
    const ref = this.videoRef;
    if (!this.isCurrentPage(generation) || this.state.detail === null || ref === null || ref === '') return;
    // Neither event is awaited, so a refresh completes once the record is in, without waiting for
    // the two sections.
    void this.add(new DetailSearchInitialCommentsRequested(generation, ref));
    void this.add(new DetailSearchInitialRelatedRequested(generation, ref));
  }

  // Load and refresh.

  private async onLoadRequested(e: DetailSearchLoadRequested): Promise<void> {
    // Raised before the request, so replies still on their way for the previous video or an
    // earlier load are stale from this point.
    this.pageGeneration += 1;
    const generation = this.pageGeneration;
    this.videoRef = e.videoRef;
    // Starts from the initial state, so nothing of a previous video stays visible while the new
    // one loads. A refresh, by contrast, keeps what is shown.
    this.emit(DetailSearchState.initial().copyWith({ isLoading: true }));
    const result = await this.deps.longVideos.getLongVideoDetail(e.videoRef);
    if (!this.isCurrentPage(generation)) return;
    if (!result.isSuccess) {
      this.patch({ isLoading: false, error: loadFailureText(result.failure) });
      return;
    }
    // The order matters: the hydration step reads the reference and the record that this call
    // stores.
    this.applyDetail(result.data);
    this.startSecondaryHydration(generation);
  }

  /**
   * Reloads the record under the current reference. The event is completed on every way out,
   * including no reference, a superseded refresh and a thrown error, because its sender may be
   * waiting on it.
   */
  private async onRefreshRequested(e: DetailSearchRefreshRequested): Promise<void> {
    try {
      const ref = this.videoRef;
      if (ref === null || ref.trim() === '') return;
      // Raised even if the request then fails. Section replies that were under way are dropped in
      // that case too, though they still clear their own loading flags.
      this.pageGeneration += 1;
      const generation = this.pageGeneration;
      this.patch({ isLoading: true, clearError: true });
      try {
        const result = await this.deps.longVideos.getLongVideoDetail(ref);
        if (!this.isCurrentPage(generation)) return;
        if (result.isSuccess) {
          this.applyDetail(result.data);
          this.startSecondaryHydration(generation);
        } else {
          this.refreshFailed(messageOf(result.failure, T.refreshFailed));
        }
      } catch {
        // A port that throws ends like a refused reply, with the fixed text in place of a message.
        // A newer load or refresh owns the page's loading flag, so a stale failure leaves it
        // alone.
        if (this.isCurrentPage(generation)) this.refreshFailed(T.refreshFailed);
      }
    } finally {
      e.complete();
    }
  }

  /** Without a record the page shows the error; with one it stays and says so once. */
  private refreshFailed(message: string): void {
    if (this.state.detail === null) this.patch({ isLoading: false, error: message });
    else this.patch({ isLoading: false, actionError: message });
  }

  // Comments.

  private async onInitialCommentsRequested(e: DetailSearchInitialCommentsRequested): Promise<void> {
    // The event belongs to one generation and one reference; if the page has moved on since it was
    // queued, the request is not made.
    if (!this.isCurrentPage(e.generation) || this.videoRef !== e.videoRef) return;
    try {
      await this.loadCommentsPage(1, e.generation, true);
    } catch {
      // Checked again because the page may have changed during the wait; an error from an old
      // request must not appear on the new page.
      if (!this.isCurrentPage(e.generation) || this.videoRef !== e.videoRef) return;
      this.patch({ isLoadingComments: false, isLoadingMoreComments: false, commentsError: T.commentsThrew });
    }
  }

  private async onCommentsLoadMore(): Promise<void> {
    const s = this.state;
    // While page 1 is loading the list is about to be replaced, so a further page is not asked for
    // either.
    if (!s.hasMoreComments || s.isLoadingComments || s.isLoadingMoreComments) return;
    // Set before the first wait, so a second event that arrives meanwhile stops at the check
    // above.
    this.patch({ isLoadingMoreComments: true });
    await this.loadCommentsPage(s.commentsPage + 1, this.pageGeneration, false);
  }

  /**
   * With `reset` the reply replaces the list; without it the new comments go after those listed.
   * The caller sets the flag for a further page, this method the one for a first page.
   */
  private async loadCommentsPage(page: number, generation: number, reset: boolean): Promise<void> {
    const ref = this.videoRef;
    if (ref === null || !this.isCurrentPage(generation)) return;
    // First page and further pages are tracked apart because they have separate loading flags;
    // under one name, a newer request of one kind would keep the other's flag from being cleared.
    const kind = reset ? 'comments' : 'moreComments';
    const flight = this.beginFlight(kind);
    if (reset) this.patch({ isLoadingComments: true, clearCommentsError: true });
    const result = await this.deps.interactions.getComments(ref, page, COMMENTS_PAGE_SIZE);
    if (!this.isCurrentPage(generation)) {
      // Suppose this was flight 1 and a refresh made it stale. If the refresh failed, 1 is still
      // the latest and clears the flag; if it succeeded and started flight 3, the flag belongs to
      // 3 and stays set.
      if (!this.isClosed && this.ownsFlight(kind, flight)) {
        this.patch(reset ? { isLoadingComments: false } : { isLoadingMoreComments: false });
      }
      return;
    }
    if (!result.isSuccess) {
      // The listed comments and the page number stay, so a failed further page can be asked for
      // again.
      this.patch({
        isLoadingComments: false,
        isLoadingMoreComments: false,
        commentsError: messageOf(result.failure, T.commentsThrew),
      });
      return;
    }
    const items = result.data.items;
    // A comment that moved to a later page while paging is listed once, so row keys stay unique.
    const comments = appendNew(reset ? [] : this.state.comments, items, commentId);
    // Page number and `hasMore` come from the reply, and the next request asks for that page plus
    // one.
    this.patch({
      comments,
      isLoadingComments: false,
      isLoadingMoreComments: false,
      commentsPage: result.data.page,
      hasMoreComments: result.data.hasMore,
    });
  }

  private async onCommentRepliesRequested(e: DetailSearchCommentRepliesRequested): Promise<void> {
    const id = e.commentId.trim();
    const s = this.state;
    // One request per thread at a time, whether first page or further page; other threads may load
    // alongside.
    if (id === '' || s.loadingReplyThreads.has(id) || s.loadingMoreReplyThreads.has(id)) return;
    // A thread that has not been loaded has no entry, which counts as "no more": its first page
    // must be asked for without `loadMore`.
    if (e.loadMore && s.replyHasMore.get(id) !== true) return;
    await this.loadCommentReplies(id, !e.loadMore);
  }

  private async loadCommentReplies(id: string, reset: boolean): Promise<void> {
    const ref = this.videoRef;
    const generation = this.pageGeneration;
    if (ref === null || ref === '' || !this.isCurrentPage(generation)) return;
    // Tracked per thread, so loading one thread does not affect how a stale reply of another
    // clears its flag.
    const kind = `reply:${id}`;
    const flight = this.beginFlight(kind);
    const before = this.state;
    this.patch({
      replyErrors: withoutEntry(before.replyErrors, id),
      loadingReplyThreads: reset ? withMember(before.loadingReplyThreads, id) : undefined,
      loadingMoreReplyThreads: reset ? undefined : withMember(before.loadingMoreReplyThreads, id),
    });
    // With page 2 loaded it asks for 3. A thread without a recorded page counts as being at page
    // 1, so loading more asks for 2.
    const page = reset ? 1 : (before.replyPages.get(id) ?? 1) + 1;
    const result = await this.deps.interactions.getCommentReplies(ref, id, page, COMMENTS_PAGE_SIZE);
    const stale = !this.isCurrentPage(generation);
    // A stale reply goes on just when it is still the latest of its thread, and then merely to
    // clear the loading marks. A reply of the current page is applied without that check.
    if (this.isClosed || (stale && !this.ownsFlight(kind, flight))) return;
    // Read again after the wait: other threads may have written their entries to these maps
    // meanwhile, and copies of the older maps would lose them.
    const s = this.state;
    // Takes the thread out of both loading sets, whichever of the two this request had put it in.
    const idle = {
      loadingReplyThreads: withoutMember(s.loadingReplyThreads, id),
      loadingMoreReplyThreads: withoutMember(s.loadingMoreReplyThreads, id),
    };
    if (stale) {
      this.patch(idle);
      return;
    }
    if (!result.isSuccess) {
      this.patch({
        ...idle,
        replyErrors: withEntry(s.replyErrors, id, messageOf(result.failure, T.repliesFailed)),
      });
      return;
    }
    // A first page replaces the thread; a further one goes after the replies held now, with
    // repeats skipped.
    const base = reset ? [] : (s.commentReplies.get(id) ?? []);
    this.patch({
      ...idle,
      commentReplies: withEntry(s.commentReplies, id, appendNew(base, result.data.items, commentId)),
      replyPages: withEntry(s.replyPages, id, result.data.page),
      replyHasMore: withEntry(s.replyHasMore, id, result.data.hasMore),
      replyErrors: withoutEntry(s.replyErrors, id),
    });
  }

  private async onCommentSubmitted(e: DetailSearchCommentSubmitted): Promise<void> {
    const ref = this.videoRef;
    const text = e.text.trim();
    const s = this.state;
    if (ref === null || text === '' || s.isSubmittingComment) return;
    // A record that says comments are closed stops the request. Without a record nothing is known
    // yet, so the service decides.
    if (s.detail !== null && !s.detail.commentsEnabled) return;
    this.patch({ isSubmittingComment: true, clearCommentsError: true });
    const result = await this.deps.interactions.addComment(ref, text, e.parentId);
    if (this.isClosed) return;
    if (!result.isSuccess) {
      // Not shown as an error: the refusal tells something new about the video, so the record is
      // changed, and the check above then stops further comments.
      if (isCommentsDisabled(result.failure)) {
        // Read after the wait, so counts or a like written meanwhile are kept.
        const detail = this.state.detail;
        this.patch({
          isSubmittingComment: false,
          clearCommentsError: true,
          detail: detail?.copyWith({ commentsEnabled: false }),
        });
      } else {
        this.patch({ isSubmittingComment: false, commentsError: messageOf(result.failure, T.sendFailed) });
      }
      return;
    }
    // Counts accepted comments. It rises before the lists are reloaded, so the send is reported
    // even if that reload fails.
    this.patch({ commentSendRevision: this.state.commentSendRevision + 1, isSubmittingComment: false });
    // Starts the list over from page 1, so further pages loaded before are dropped and can be
    // paged in again.
    await this.loadCommentsPage(1, this.pageGeneration, true);
    const parentId = (e.parentId ?? '').trim();
    // For a reply, its thread is loaded anew from its first page as well.
    if (parentId !== '') await this.loadCommentReplies(parentId, true);
    const detail = this.state.detail;
    if (detail !== null) this.patch({ detail: detail.copyWith({ comments: detail.comments + 1 }) });
  }

  private async onCommentLikeToggled(e: DetailSearchCommentLikeToggled): Promise<void> {
    const id = e.commentId.trim();
    // Blocks a second tap on the same comment while its request runs; different comments can be
    // liked at the same time.
    if (id === '' || this.state.likingCommentIds.has(id)) return;
    this.patch({ likingCommentIds: withMember(this.state.likingCommentIds, id) });
    const result = await this.deps.interactions.toggleCommentLike(id);
    if (this.isClosed) return;
    const s = this.state;
    const likingCommentIds = withoutMember(s.likingCommentIds, id);
    if (!result.isSuccess) {
      this.patch({ likingCommentIds, actionError: messageOf(result.failure, T.commentLikeFailed) });
      return;
    }
    const { liked, likeCount } = result.data;
    // The id may be a top-level comment or a reply, so the result is applied to the main list and
    // to all threads. Comments with another id keep their object.
    const update = (list: readonly CommentModel[]) =>
      list.map((c) => (c.id === id ? c.copyWith({ likedByMe: liked, likeCount }) : c));
    this.patch({
      likingCommentIds,
      comments: update(s.comments),
      commentReplies: new Map([...s.commentReplies].map(([parent, list]) => [parent, update(list)])),
    });
  }

  // The video's own actions.

  private async onLikeToggled(): Promise<void> {
    const ref = this.videoRef;
    const s = this.state;
    // The busy flag allows one like request at a time. The like is not shown before the reply, so
    // a failure has no count to restore.
    if (ref === null || s.detail === null || s.isTogglingLike) return;
    this.patch({ isTogglingLike: true });
    // Another screen may have liked or unliked the video since the page read it.
    const likedNow = this.deps.sharedItems.interactions.get(videoSharedKey(s.detail.video))?.isLiked;
    // Sends the state before the tap, which tells the service which way to switch. The fallback
    // applies just when there is no shared entry; a shared false wins over a record that says
    // liked.
    const result = await this.deps.interactions.toggleLike(ref, likedNow ?? s.detail.isLiked);
    if (this.isClosed) return;
    if (!result.isSuccess) {
      this.patch({ isTogglingLike: false, actionError: messageOf(result.failure, T.likeFailed) });
      return;
    }
    const stats = result.data;
    // Taken after the wait, because a refresh may have replaced the record while the request ran.
    const detail = this.state.detail;
    if (detail !== null)
      this.deps.sharedItems.recordServerLike(
        videoSharedKey(detail.video),
        stats.userAction === 'like',
        stats.likes,
      );
    // The numbers come from the service instead of being counted up here: a record with 3 likes
    // shows 4 because the reply says 4. A null `userAction` means the like is gone and needs the
    // clear flag.
    this.patch({
      isTogglingLike: false,
      detail: detail?.copyWith({
        likes: stats.likes,
        comments: stats.comments,
        shares: stats.shares,
        userAction: stats.userAction,
        clearUserAction: stats.userAction === null,
      }),
    });
  }

  private async onFollowToggled(): Promise<void> {
    const s = this.state;
    const userId = s.detail?.video.userId.trim() ?? '';
    // A record without an owner id cannot be followed, so no request is made.
    if (s.detail === null || s.isTogglingFollow || userId === '') return;
    this.patch({ isTogglingFollow: true });
    const result = await this.deps.interactions.followToggle(userId);
    if (this.isClosed) return;
    if (!result.isSuccess) {
      this.patch({ isTogglingFollow: false, actionError: messageOf(result.failure, T.followFailed) });
      return;
    }
    // Any other answer, such as "unfollowed", counts as not following. It becomes null in the
    // page's state and "none" in the shared one.
    const status = result.data === 'following' || result.data === 'requested' ? result.data : null;
    this.recordFollow(userId, status);
    this.patch({
      isTogglingFollow: false,
      followStatus: status ?? undefined,
      clearFollowStatus: status === null,
    });
  }

  /** The creator's follow state every screen shows. */
  private recordFollow(userId: string, status: FollowStatus | null): void {
    const key = userSharedKey(userId);
    // An empty key would not name a user, so nothing is written.
    if (key !== '') this.deps.sharedItems.follows.set(key, status ?? 'none');
  }

  private async onShareRequested(): Promise<void> {
    const ref = this.videoRef;
    const s = this.state;
    // One share request at a time, and none before the record is there.
    if (ref === null || s.detail === null || s.isSharing) return;
    this.patch({ isSharing: true });
    const result = await this.deps.interactions.shareVideo(ref);
    if (this.isClosed) return;
    if (!result.isSuccess) {
      this.patch({ isSharing: false, actionError: messageOf(result.failure, T.shareFailed) });
      return;
    }
    // All three counts are taken from the reply, so the share is not added a second time here.
    const { likes, comments, shares } = result.data;
    this.patch({ isSharing: false, detail: this.state.detail?.copyWith({ likes, comments, shares }) });
  }

  /**
   * The one optimistic action: the new saved state shows at once on every screen and goes back on
   * a refusal. It starts from the shared mark, which another screen may have changed since the read.
   */
  private async onSaveToggled(): Promise<void> {
    const ref = this.videoRef;
    const detail = this.state.detail;
    if (ref === null || this.state.isTogglingSave) return;
    // Before the record is loaded the reference itself serves as the key.
    const key = detail === null ? ref : videoSharedKey(detail.video);
    // A shared mark of false counts as an answer too: the page's own value is used just when there
    // is no mark.
    const current = this.deps.sharedItems.saves.get(key) ?? this.state.effectiveIsSaved;
    // The shared store changes here, before the request. `undo` is kept for a refusal and gets the
    // value the tap started from.
    const undo = this.deps.sharedItems.saves.mark(key, !current, current);
    this.patch({ isTogglingSave: true, isSaved: !current });
    // Decided from the value read before the change; the state already holds the opposite one by
    // now.
    const result = current
      ? await this.deps.videoActions.unsaveVideo(ref)
      : await this.deps.videoActions.saveVideo(ref);
    // Comes before the closed check on purpose: the mark is shared, so a refusal must be taken
    // back for the other screens even when this page is gone.
    if (!result.isSuccess) undo();
    if (this.isClosed) return;
    if (result.isSuccess) this.patch({ isTogglingSave: false });
    else this.patch({ isTogglingSave: false, isSaved: current, actionError: T.saveFailed });
  }

  // Related videos.

  private async onInitialRelatedRequested(e: DetailSearchInitialRelatedRequested): Promise<void> {
    // The same guard as for the first comments: a request queued for an earlier page is dropped
    // before it is sent.
    if (!this.isCurrentPage(e.generation) || this.videoRef !== e.videoRef) return;
    try {
      await this.loadRelated(e.generation);
    } catch {
      if (!this.isCurrentPage(e.generation) || this.videoRef !== e.videoRef) return;
      this.patch({ isLoadingRelated: false, relatedError: T.relatedFailed });
    }
  }

  /**
   * Loads the first related page and replaces the list. It needs the record, since the request
   * names its video as the source.
   */
  private async loadRelated(generation: number): Promise<void> {
    const detail = this.state.detail;
    if (!this.isCurrentPage(generation) || detail === null) return;
    const flight = this.beginFlight('related');
    this.patch({ isLoadingRelated: true, clearRelatedError: true });
    const result = await this.deps.recommendations.getFeed(
      RELATED_PAGE_SIZE,
      RecommendationSurface.longRelated,
      {
        sourceVideoIdOrStrId: sourceIdOf(detail),
      },
    );
    if (!this.isCurrentPage(generation)) {
      // The page has moved on, so the videos are dropped and just the flag is cleared, unless a
      // newer first-page request has taken it over.
      if (!this.isClosed && this.ownsFlight('related', flight)) this.patch({ isLoadingRelated: false });
      return;
    }
    if (!result.isSuccess) {
      this.patch({ isLoadingRelated: false, relatedError: messageOf(result.failure, T.relatedFailed) });
      return;
    }
    // Empty starting lists make this a replacement: videos, positions and sessions of an earlier
    // page are gone once it is applied.
    const page = this.takeRelatedPage(result.data, [], new Map(), new Map());
    this.patch({
      ...page,
      isLoadingRelated: false,
      relatedSessionId: result.data.sessionId,
      relatedNextCursor: result.data.nextCursor,
      relatedHasMore: result.data.hasMore,
      clearRelatedError: true,
    });
  }

  private async onLoadMoreRelated(): Promise<void> {
    const s = this.state;
    const cursor = s.relatedNextCursor;
    // Without a session there is no list to continue; a new first page is the way on, which the
    // retry handler takes.
    if (s.isLoadingMoreRelated || !s.relatedHasMore || s.relatedSessionId === '') return;
    if (cursor === null || s.detail === null) return;
    const generation = this.pageGeneration;
    // Tracked apart from the first page, as that has its own loading flag.
    const flight = this.beginFlight('moreRelated');
    this.patch({ isLoadingMoreRelated: true, clearRelatedError: true });
    const result = await this.deps.recommendations.getFeed(
      RELATED_PAGE_SIZE,
      RecommendationSurface.longRelated,
      {
        sourceVideoIdOrStrId: sourceIdOf(s.detail),
        cursor,
      },
    );
    if (!this.isCurrentPage(generation)) {
      if (!this.isClosed && this.ownsFlight('moreRelated', flight))
        this.patch({ isLoadingMoreRelated: false });
      return;
    }
    if (!result.isSuccess) {
      this.patch({
        isLoadingMoreRelated: false,
        relatedError: messageOf(result.failure, T.moreRelatedFailed),
      });
      return;
    }
    // Read after the wait, so the new videos go after the list as it is now and not as it was at
    // the request.
    const now = this.state;
    const page = this.takeRelatedPage(
      result.data,
      now.relatedVideos,
      now.relatedRecommendationPositions,
      now.relatedRecommendationSessionIds,
    );
    // Session, cursor and `hasMore` move on together, so the next request continues from this
    // reply.
    this.patch({
      ...page,
      isLoadingMoreRelated: false,
      relatedSessionId: result.data.sessionId,
      relatedNextCursor: result.data.nextCursor,
      relatedHasMore: result.data.hasMore,
      clearRelatedError: true,
    });
  }

  /**
   * The video items of a related page after `videos` (ids already listed are skipped), with each
   * one's recommendation position and session; the page's session is registered with the outbox.
   */
  private takeRelatedPage(
    result: RecommendationResult,
    videos: readonly VideoModel[],
    positions: ReadonlyMap<string, number>,
    sessions: ReadonlyMap<string, string>,
  ) {
    // Runs before the new videos reach the state, so the session is registered before one of them
    // can be reported under it.
    if (result.sessionId !== '') {
      this.deps.events.configureSession(result.eventBatchMax, result.eventEndpoint, result.sessionId);
    }
    // Items of other types are left out. Positions come with the items and are not counted here,
    // so they may have gaps.
    const items = result.items.filter((i): i is VideoFeedItem => i instanceof VideoFeedItem);
    const known = new Set(videos.map(videoId));
    // With 31 and 32 listed, a page of 32 and 33 adds 33 alone. Video 32 keeps the position and
    // session it was first listed with, so its events stay tied to that listing.
    const fresh = items.filter((i) => !known.has(i.video.id));
    const nextPositions = new Map(positions);
    const nextSessions = new Map(sessions);
    for (const item of fresh) {
      const id = item.video.id;
      // Without a position no entry is made, and the video's events carry null.
      if (item.recommendationPosition !== null) nextPositions.set(id, item.recommendationPosition);
      // The item's own session comes first, then the page's. With neither, the video is listed but
      // reports no events.
      const session = item.recommendationSessionId !== '' ? item.recommendationSessionId : result.sessionId;
      if (session !== '') nextSessions.set(id, session);
    }
    return {
      relatedVideos: [...videos, ...fresh.map((i) => i.video)],
      relatedRecommendationPositions: nextPositions,
      relatedRecommendationSessionIds: nextSessions,
    };
  }

  private async onRelatedRetryRequested(): Promise<void> {
    const s = this.state;
    if (s.isLoadingRelated || s.isLoadingMoreRelated) return;
    // Videos under a known session mean a further page failed, so paging continues at the kept
    // cursor and the list stays. Otherwise the first page is asked for again.
    if (s.relatedVideos.length > 0 && s.relatedSessionId !== '') await this.onLoadMoreRelated();
    else await this.loadRelated(this.pageGeneration);
  }

  private onActionErrorConsumed(): void {
    // Emits a state just when there is an error to clear.
    if (this.state.actionError !== null) this.patch({ clearActionError: true });
  }
}
