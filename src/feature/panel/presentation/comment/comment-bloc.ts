/*
 * Holds one panel's comments and turns events into repository calls and new states. Starting the
 * bloc adds the load event; its reply becomes a loaded state, or an error state when it fails.
 * Pin, unpin, hide and delete share one path, act, which takes what differs between them from the
 * ACTIONS table. Handlers that wait for a reply read the state again afterwards through loaded(),
 * and must keep doing so, because another event may have replaced it during the wait.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { CommentTexts, type CommentRepository } from '../../domain/comment/comment-repository';
import {
  CommentActionEvent,
  CommentClearMessageEvent,
  CommentDeleteEvent,
  CommentErrorState,
  CommentLoadedState,
  CommentLoadEvent,
  CommentPinEvent,
  CommentRefreshEvent,
  CommentSendReplyEvent,
  CommentTab,
  CommentTabChangeEvent,
  CommentUnpinEvent,
  CommentUnvisibleEvent,
  type CommentEvent,
  type CommentHolder,
  type CommentState,
  CommentInitState,
} from '../../domain/comment/comment-state';
import type { CommentModel } from '../../domain/comment/comment-model';

/** A full page: the service may hold more. */
const PAGE_SIZE = 10;

/**
 * Returns a new list and leaves the given one alone, since earlier states still hold it. An id
 * that is no longer in the list changes nothing.
 */
type ListChange = (comments: readonly CommentModel[], id: string) => readonly CommentModel[];

/**
 * Keeps the order of the list: the comment is replaced in its own place and the others are passed
 * on as they are.
 */
const setPinned =
  (pinned: boolean): ListChange =>
  (comments, id) =>
    comments.map((c) => (c.id === id ? c.withPinned(pinned) : c));
const remove: ListChange = (comments, id) => comments.filter((c) => c.id !== id);

/**
 * What sets one action apart: the request, the change a success makes to the list, and the two
 * messages. The fallback is used when a failure's message is null.
 */
interface ActionRule {
  readonly call: (repository: CommentRepository, id: string) => Promise<ResultWrapper<boolean>>;
  readonly change: ListChange;
  readonly success: string;
  readonly fallback: string;
}

/**
 * Keyed by event class, both to register the handlers and to find the rule for an event. Another
 * action of this kind needs an entry here and no handler of its own.
 */
const ACTIONS = new Map<new (id: string) => CommentActionEvent, ActionRule>([
  [CommentPinEvent, { call: (r, id) => r.pinComment(id), change: setPinned(true), success: CommentTexts.pinned, fallback: CommentTexts.pinActionFailed }],
  [CommentUnpinEvent, { call: (r, id) => r.unpinComment(id), change: setPinned(false), success: CommentTexts.unpinned, fallback: CommentTexts.unpinActionFailed }],
  [CommentUnvisibleEvent, { call: (r, id) => r.unvisibleComment(id), change: remove, success: CommentTexts.hidden, fallback: CommentTexts.hideActionFailed }],
  [CommentDeleteEvent, { call: (r, id) => r.deleteComment(id), change: remove, success: CommentTexts.deleted, fallback: CommentTexts.deleteActionFailed }],
]);

/**
 * The comments of one panel. Events run side by side; each outcome is laid on the state current
 * when it ends, never on the copy its action started from, so overlapping actions keep each
 * other's confirmed changes, and the set of running ids keeps every busy card disabled.
 */
export class CommentBloc extends Bloc<CommentEvent, CommentState> implements CommentHolder {
  constructor(
    private readonly repository: CommentRepository,
    readonly videoId: string | null = null,
  ) {
    super(new CommentInitState());
    this.on(CommentLoadEvent, (_event, emit) => this.load(emit));
    this.on(CommentRefreshEvent, (_event, emit) => this.refresh(emit));
    this.on(CommentTabChangeEvent, (event, emit) => {
      const s = this.loaded();
      if (s) emit(s.copyWith({ activeTab: event.tab }));
    });
    this.on(CommentSendReplyEvent, (event, emit) => this.sendReply(event, emit));
    // The same handler serves each class in the table; act finds out which one it got from the
    // event's constructor.
    for (const type of ACTIONS.keys()) this.on(type, (event, emit) => this.act(event, emit));
    this.on(CommentClearMessageEvent, (_event, emit) => {
      const s = this.loaded();
      if (s) emit(s.copyWith({ clearError: true, clearSuccess: true }));
    });
  }

  protected override onStart(): void {
    void this.add(new CommentLoadEvent(1));
  }

  private loaded(): CommentLoadedState | null {
    return this.state instanceof CommentLoadedState ? this.state : null;
  }

  /**
   * Builds the settled state after a successful list reply. hasMore is a guess from the count: 9
   * comments give false, 10 give true, even if the tenth was the last.
   */
  private fresh(comments: readonly CommentModel[], tab: CommentTab): CommentLoadedState {
    return new CommentLoadedState(comments, tab, false, false, new Set(), null, null, 1, comments.length >= PAGE_SIZE);
  }

  private async load(emit: Emitter<CommentState>): Promise<void> {
    // Loading is a loaded state with an empty list, so loaded() is not null and the other handlers
    // already work while the first reply is awaited.
    emit(new CommentLoadedState([], CommentTab.all, true, false, new Set(), null, null, 1, true));
    const result = await this.repository.getComments(this.videoId);
    if (result.isSuccess) emit(this.fresh(result.data, CommentTab.all));
    else emit(new CommentErrorState(result.failure.message ?? CommentTexts.listFailed));
  }

  private async refresh(emit: Emitter<CommentState>): Promise<void> {
    const result = await this.repository.getComments(this.videoId);
    // Read after the wait, so a tab chosen while the request ran is the one that is kept.
    const current = this.loaded();
    if (result.isSuccess) {
      emit(this.fresh(result.data, current?.activeTab ?? CommentTab.all));
      return;
    }
    const message = result.failure.message;
    // The error is laid on the current state, so a failed refresh leaves the list on screen,
    // unlike a failed load.
    if (current && message !== null) emit(current.copyWith({ error: message }));
  }

  private async sendReply(event: CommentSendReplyEvent, emit: Emitter<CommentState>): Promise<void> {
    const start = this.loaded();
    if (!start) return;
    // Trimmed before the check, so a reply of spaces counts as empty and is never sent.
    const text = event.reply.trim();
    if (text === '') {
      emit(start.copyWith({ error: CommentTexts.replyEmpty }));
      return;
    }
    emit(start.copyWith({ isSendingReply: true, clearError: true }));
    const result = await this.repository.sendReply(text, event.commentId, event.receiverId, event.videoId);
    // Null when a load failed during the wait: there is no list left to mark the answer on.
    const now = this.loaded();
    if (!now) return;
    emit(
      result.isSuccess
        ? now.copyWith({
            isSendingReply: false,
            successMessage: CommentTexts.replySent,
            allComments: now.allComments.map((c) => (c.id === event.commentId ? c.withReplied() : c)),
          })
        : now.copyWith({ isSendingReply: false, error: result.failure.message ?? CommentTexts.replyFailed }),
    );
  }

  private async act(event: CommentActionEvent, emit: Emitter<CommentState>): Promise<void> {
    // The lookup needs the event's exact class; an instance of a subclass would find no rule and
    // be ignored.
    const rule = ACTIONS.get(event.constructor as new (id: string) => CommentActionEvent);
    const start = this.loaded();
    if (!rule || !start) return;
    const id = event.commentId;
    // A new set, so the set held by the previous state is not altered. With 1 running and 2
    // starting, it becomes 1 and 2.
    emit(start.copyWith({ actioningCommentIds: new Set([...start.actioningCommentIds, id]), clearError: true }));
    const result = await rule.call(this.repository, id);
    // The state as it is now: other actions, a refresh or a load may have ended meanwhile.
    const now = this.loaded();
    if (!now) return;
    // Taken from the current state, so ids added during the wait stay. With 1 and 2 running, the
    // end of 2 leaves 1.
    const running = new Set(now.actioningCommentIds);
    running.delete(id);
    emit(
      result.isSuccess
        ? now.copyWith({
            allComments: rule.change(now.allComments, id),
            actioningCommentIds: running,
            successMessage: rule.success,
          })
        : now.copyWith({ actioningCommentIds: running, error: result.failure.message ?? rule.fallback }),
    );
  }
}
