import { Cubit } from '@/core/bloc';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import { clampOptimisticCount } from '@/feature/content/domain/model/shared-item';
import type { PostCommentModel, PostCommentsPage } from '../../domain/post/post-comment-model';
import type { PostInteractionRepository } from '../../domain/post/post-interaction-repository';
import { PostCommentsTexts } from './post-comments-texts';

/** Below this many pixels left under the visible part of the list, the next page is asked for. */
export const LOAD_MORE_REMAINING_PX = 320;
export const MAX_COMMENT_CHARS = 2000;

export interface PostCommentsState {
  readonly comments: readonly PostCommentModel[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly sending: boolean;
  readonly sendError: string | null;
  readonly loadError: string | null;
  readonly totalCount: number;
  readonly nextOffset: number;
}

export interface PostCommentsServices {
  repository: PostInteractionRepository;
  /** Told the post's total after every first page (also the one after a sent comment). */
  onCountChanged: (count: number) => void;
}

/**
 * A comment of a later page takes the place of the same comment already shown; the others follow
 * in the page's order. Comments move between pages when new ones arrive, so an id may come twice.
 */
export function mergeCommentsById(
  shown: readonly PostCommentModel[],
  page: readonly PostCommentModel[],
): PostCommentModel[] {
  const merged = [...shown];
  const at = new Map(shown.map((c, i) => [c.id, i]));
  for (const c of page) {
    const i = at.get(c.id);
    if (i !== undefined) merged[i] = c;
    else {
      at.set(c.id, merged.length);
      merged.push(c);
    }
  }
  return merged;
}

/** The text shown above the input after a refused comment. */
export function sendFailureText(failure: ExceptionHandler): string {
  const raw = [failure.serverCode, failure.serverMessage, failure.message]
    .map((t) => (t ?? '').toLowerCase())
    .join(' ');
  if (raw.includes('commentsdisabled')) return PostCommentsTexts.disabled();
  const message = (failure.message ?? '').trim();
  return message === '' ? PostCommentsTexts.notSent() : message;
}

/**
 * The comments sheet of one image post: the first page and further pages of 40, comment likes shown
 * at once and put back when refused, and sending. Every first-page load raises the load generation,
 * and so does closing: a reply of an older generation changes nothing.
 */
export class PostCommentsCubit extends Cubit<PostCommentsState> {
  private loadGeneration = 0;

  constructor(
    readonly postId: number,
    private readonly s: PostCommentsServices,
  ) {
    super({
      comments: [],
      loading: true,
      loadingMore: false,
      hasMore: false,
      sending: false,
      sendError: null,
      loadError: null,
      totalCount: 0,
      nextOffset: 0,
    });
  }

  protected override onStart(): Promise<void> {
    return this.load();
  }

  protected override onClose(): void {
    this.loadGeneration += 1;
  }

  private isCurrent(generation: number): boolean {
    return !this.isClosed && generation === this.loadGeneration;
  }

  /** The first page again: start, pull-to-refresh, "Retry" and after a sent comment. */
  load(): Promise<void> {
    return this.guard(async () => {
      this.loadGeneration += 1;
      const generation = this.loadGeneration;
      this.emit({ ...this.state, loading: true, loadingMore: false, loadError: null });
      const result = await this.s.repository.getComments(this.postId, 0);
      if (!this.isCurrent(generation)) return;
      if (result.isSuccess) {
        const page: PostCommentsPage = result.data;
        this.emit({
          ...this.state,
          comments: page.comments,
          totalCount: page.totalCount,
          hasMore: page.hasMore,
          nextOffset: page.nextOffset,
          loading: false,
        });
        this.s.onCountChanged(page.totalCount);
      } else {
        this.emit({ ...this.state, loading: false, loadError: PostCommentsTexts.loadFailed() });
      }
    });
  }

  loadMore(): Promise<void> {
    return this.guard(async () => {
      const { loading, loadingMore, hasMore, nextOffset } = this.state;
      if (loading || loadingMore || !hasMore) return;
      const generation = this.loadGeneration;
      this.emit({ ...this.state, loadingMore: true });
      const result = await this.s.repository.getComments(this.postId, nextOffset);
      if (!this.isCurrent(generation)) return;
      if (!result.isSuccess) {
        // Silent: the next scroll near the end asks again.
        this.emit({ ...this.state, loadingMore: false });
        return;
      }
      this.emit({
        ...this.state,
        comments: mergeCommentsById(this.state.comments, result.data.comments),
        totalCount: result.data.totalCount,
        hasMore: result.data.hasMore,
        nextOffset: result.data.nextOffset,
        loadingMore: false,
      });
    });
  }

  /** The list was scrolled: near its end, the next page. */
  onScroll(remainingPx: number): void {
    const { loading, loadingMore, hasMore } = this.state;
    if (loading || loadingMore || !hasMore || remainingPx >= LOAD_MORE_REMAINING_PX) return;
    void this.loadMore();
  }

  /** Flips a comment's like at once; a refusal puts back the comment this tap read. */
  toggleLike(index: number): Promise<void> {
    return this.guard(async () => {
      const c = this.state.comments[index];
      if (!c) return;
      const isLiked = !c.isLiked;
      const likesCount = clampOptimisticCount(c.likesCount + (isLiked ? 1 : -1));
      this.replaceAt(index, c.copyWith({ isLiked, likesCount }));
      const result = await this.s.repository.toggleCommentLike(c.id);
      if (result.isSuccess || this.isClosed) return;
      const at = this.state.comments.findIndex((x) => x.id === c.id);
      if (at >= 0) this.replaceAt(at, c);
    });
  }

  private replaceAt(index: number, comment: PostCommentModel): void {
    const next = [...this.state.comments];
    next[index] = comment;
    this.emit({ ...this.state, comments: next });
  }

  /** Sends the comment; true when it went through (the input is then cleared). */
  async send(text: string): Promise<boolean> {
    const comment = text.trim();
    if (comment === '' || this.state.sending) return false;
    this.emit({ ...this.state, sending: true, sendError: null });
    const result = await this.s.repository.addComment(this.postId, comment);
    if (this.isClosed) return false;
    if (result.isSuccess) {
      this.emit({ ...this.state, sending: false });
      void this.load();
      return true;
    }
    this.emit({ ...this.state, sending: false, sendError: sendFailureText(result.failure) });
    return false;
  }
}
