import type { BlocBase } from '@/core/bloc/bloc';
import type { CommentModel } from './comment-model';

/** The panel's local filter. */
export enum CommentTab {
  all = 'all',
  pinned = 'pinned',
  unpinned = 'unpinned',
}

export abstract class CommentEvent {}

export class CommentLoadEvent extends CommentEvent {
  constructor(readonly page: number = 1) {
    super();
  }
}
export class CommentRefreshEvent extends CommentEvent {}
export class CommentTabChangeEvent extends CommentEvent {
  constructor(readonly tab: CommentTab) {
    super();
  }
}
export class CommentSendReplyEvent extends CommentEvent {
  constructor(
    readonly commentId: string,
    readonly receiverId: string,
    readonly videoId: string,
    readonly reply: string,
  ) {
    super();
  }
}
/** The four actions on one comment. */
export abstract class CommentActionEvent extends CommentEvent {
  constructor(readonly commentId: string) {
    super();
  }
}
export class CommentPinEvent extends CommentActionEvent {}
export class CommentUnpinEvent extends CommentActionEvent {}
export class CommentUnvisibleEvent extends CommentActionEvent {}
export class CommentDeleteEvent extends CommentActionEvent {}
export class CommentClearMessageEvent extends CommentEvent {}

export abstract class CommentState {}

/** Before the first load. */
export class CommentInitState extends CommentState {}

/** The first load failed. */
export class CommentErrorState extends CommentState {
  constructor(readonly message: string) {
    super();
  }
}

/** The comments of the first page, with what runs on them and what to tell the creator once. */
export class CommentLoadedState extends CommentState {
  constructor(
    readonly allComments: readonly CommentModel[] = [],
    readonly activeTab: CommentTab = CommentTab.all,
    readonly isLoading: boolean = false,
    readonly isSendingReply: boolean = false,
    /**
     * The ids of every comment whose pin, unpin, hide or delete runs: actions overlap, and each card
     * stays disabled while its own runs.
     */
    readonly actioningCommentIds: ReadonlySet<string> = new Set(),
    readonly error: string | null = null,
    readonly successMessage: string | null = null,
    readonly currentPage: number = 1,
    readonly hasMore: boolean = true,
  ) {
    super();
  }

  copyWith(changes: {
    allComments?: readonly CommentModel[];
    activeTab?: CommentTab;
    isSendingReply?: boolean;
    actioningCommentIds?: ReadonlySet<string>;
    error?: string;
    successMessage?: string;
    clearActioning?: boolean;
    clearError?: boolean;
    clearSuccess?: boolean;
  }): CommentLoadedState {
    return new CommentLoadedState(
      changes.allComments ?? this.allComments,
      changes.activeTab ?? this.activeTab,
      this.isLoading,
      changes.isSendingReply ?? this.isSendingReply,
      changes.clearActioning === true ? new Set() : (changes.actioningCommentIds ?? this.actioningCommentIds),
      changes.clearError === true ? null : (changes.error ?? this.error),
      changes.clearSuccess === true ? null : (changes.successMessage ?? this.successMessage),
      1,
      this.hasMore,
    );
  }

  isActioning(commentId: string): boolean {
    return this.actioningCommentIds.has(commentId);
  }

  get pinnedCount(): number {
    return this.allComments.filter((c) => c.pinned).length;
  }

  /** The comments the "Needs reply" tab holds: neither pinned nor answered. */
  get unpinnedCount(): number {
    return this.allComments.filter((c) => c.needsReply).length;
  }

  get filteredComments(): readonly CommentModel[] {
    switch (this.activeTab) {
      case CommentTab.all:
        return this.allComments;
      case CommentTab.pinned:
        return this.allComments.filter((c) => c.pinned);
      case CommentTab.unpinned:
        return this.allComments.filter((c) => c.needsReply);
    }
  }
}

/** What the panel's views read and send: the page's own holder. */
export interface CommentHolder extends BlocBase<CommentState> {
  add(event: CommentEvent): Promise<void>;
}
