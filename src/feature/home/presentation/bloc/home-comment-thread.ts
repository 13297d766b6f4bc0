import { deepEqual } from '@/core/model/value-equality';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import {
  EMPTY_COMMENT_THREAD,
  type CommentThreadPort,
  type CommentThreadView,
  type HostedCommentThread,
} from '@/feature/shared/domain/comments/comment-thread';
import type { HomeBloc } from './home-bloc';
import {
  GetCommentEvent,
  GetRepliesEvent,
  HostCommentsEvent,
  RemoveCommentEvent,
  ToggleLikeCommendEvent,
  ToggleRepliesEvent,
  ToggleSendCommentEvent,
} from './home-event';
import { HomeLoadedState } from './home-state';

function threadOf(state: unknown): CommentThreadView {
  if (!(state instanceof HomeLoadedState)) return EMPTY_COMMENT_THREAD;
  return {
    videoId: state.commentVideoId,
    comments: state.comments,
    loading: state.loadingComment,
    sending: state.loadingSendComment,
    sendError: state.commentSendError ?? '',
    sendRevision: state.commentSendRevision,
    repliesExpanded: state.repliesExpanded,
  };
}

/** The home holder's comment state and events, as the comments sheet works them. */
export class HomeCommentThread implements CommentThreadPort {
  private seenState: unknown = undefined;
  private view: CommentThreadView = EMPTY_COMMENT_THREAD;

  constructor(protected readonly bloc: HomeBloc) {}

  get thread(): CommentThreadView {
    const state = this.bloc.state;
    if (state !== this.seenState) {
      this.seenState = state;
      // A state that changed something else keeps the thread the sheet already drew.
      const next = threadOf(state);
      if (!deepEqual(next, this.view)) this.view = next;
    }
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => this.bloc.subscribe(listener);

  load(videoId: string): void {
    void this.bloc.add(new GetCommentEvent(videoId));
  }

  send(videoId: string, text: string, parentId: string | null): void {
    void this.bloc.add(new ToggleSendCommentEvent(videoId, text, parentId));
  }

  likeComment(commentId: number): void {
    void this.bloc.add(new ToggleLikeCommendEvent(commentId));
  }

  removeComment(comment: CommentModel): void {
    void this.bloc.add(new RemoveCommentEvent(comment));
  }

  toggleReplies(comment: CommentModel): void {
    void this.bloc.add(new ToggleRepliesEvent(comment.id, comment));
  }

  loadReplies(comment: CommentModel, page: number): void {
    void this.bloc.add(new GetRepliesEvent(comment, page));
  }
}

/**
 * A home holder of its own that serves only comments (a reels page's panel): it never loads a
 * feed, so it is not started, and closing the thread closes the holder.
 */
export function hostedHomeComments(bloc: HomeBloc): HostedCommentThread {
  void bloc.add(new HostCommentsEvent());
  return new HostedHomeCommentThread(bloc);
}

class HostedHomeCommentThread extends HomeCommentThread implements HostedCommentThread {
  close(): Promise<void> {
    return this.bloc.close();
  }
}
