import { ValueModel } from '@/core/model/value-model';
import {
  StoryConfigModel,
  type StoryGroupModel,
  type StoryItemModel,
  type StoryShareContact,
} from '../../domain/model/story-models';

export interface StoryRailFields {
  groups: readonly StoryGroupModel[];
  isLoading: boolean;
  error: string | null;
  config: StoryConfigModel;
}

/** The home row's rail: the groups as ordered, or the error shown when there are none. */
export class StoryRailState extends ValueModel<StoryRailFields>() {
  static readonly initial = new StoryRailState({
    groups: [],
    isLoading: true,
    error: null,
    config: StoryConfigModel.defaults,
  });

  copyWith(changes: Partial<StoryRailFields> & { clearError?: boolean }): StoryRailState {
    const { clearError, ...rest } = changes;
    const next = this.withChanges(rest);
    if (clearError === true) next.error = null;
    return new StoryRailState(next);
  }
}

export interface StoryMentionToastFields {
  storyId: number;
  notificationId: number;
  senderId: number;
  senderName: string;
  senderAvatarUrl: string;
}

/** A mention to show once; two toasts of one mention are the same toast. */
export class StoryMentionToast extends ValueModel<StoryMentionToastFields>() {
  get dedupeKey(): string {
    const notification = this.notificationId < 1 ? 0 : this.notificationId;
    return `story_mention:${String(notification)}:${String(this.storyId)}:${String(this.senderId)}`;
  }

  override equals(other: unknown): boolean {
    return other instanceof StoryMentionToast && other.dedupeKey === this.dedupeKey;
  }
}

export interface StoryViewerFields {
  groups: readonly StoryGroupModel[];
  currentGroupIndex: number;
  currentItems: readonly StoryItemModel[];
  isLoadingItems: boolean;
  itemsLoadFailed: boolean;
  viewedStoryIds: ReadonlySet<number>;
  localLikedMap: ReadonlyMap<number, boolean>;
  localLikeCountMap: ReadonlyMap<number, number>;
  isSendingReply: boolean;
  isSendingShare: boolean;
  isDeleting: boolean;
  replyError: string | null;
  shareError: string | null;
  deleteError: string | null;
  deletedStoryId: number | null;
  pendingMentionToast: StoryMentionToast | null;
}

export type StoryViewerChanges = Partial<Omit<StoryViewerFields, 'currentGroupIndex'>> & {
  clearReplyError?: boolean;
  clearShareError?: boolean;
  clearDeleteError?: boolean;
  clearDeletedStoryId?: boolean;
  clearMentionToast?: boolean;
};

/** One open viewer session: the groups it pages through and the open group's playable stories. */
export class StoryViewerState extends ValueModel<StoryViewerFields>() {
  /** A session before its first open, and the base of every open. */
  static readonly empty = new StoryViewerState({
    groups: [],
    currentGroupIndex: 0,
    currentItems: [],
    isLoadingItems: false,
    itemsLoadFailed: false,
    viewedStoryIds: new Set(),
    localLikedMap: new Map(),
    localLikeCountMap: new Map(),
    isSendingReply: false,
    isSendingShare: false,
    isDeleting: false,
    replyError: null,
    shareError: null,
    deleteError: null,
    deletedStoryId: null,
    pendingMentionToast: null,
  });

  /** The first of the open group's stories; the player keeps the position inside the group. */
  get currentStory(): StoryItemModel | null {
    return this.currentItems[0] ?? null;
  }

  likeCount(storyId: number): number {
    return (
      this.localLikeCountMap.get(storyId) ??
      this.currentItems.find((i) => i.storyId === storyId)?.likesCount ??
      0
    );
  }

  isLiked(storyId: number): boolean {
    return (
      this.localLikedMap.get(storyId) ??
      this.currentItems.find((i) => i.storyId === storyId)?.isLiked ??
      false
    );
  }

  /** Every field but the index; the clear flags drop their value. */
  copyWith(changes: StoryViewerChanges): StoryViewerState {
    const {
      clearReplyError,
      clearShareError,
      clearDeleteError,
      clearDeletedStoryId,
      clearMentionToast,
      ...rest
    } = changes;
    const next = this.withChanges(rest);
    next.currentGroupIndex = this.currentGroupIndex;
    if (clearReplyError === true) next.replyError = null;
    if (clearShareError === true) next.shareError = null;
    if (clearDeleteError === true) next.deleteError = null;
    if (clearDeletedStoryId === true) next.deletedStoryId = null;
    if (clearMentionToast === true) next.pendingMentionToast = null;
    return new StoryViewerState(next);
  }

  /** An open's state: the given fields over the empty one, index included. */
  static opened(fields: Partial<StoryViewerFields>): StoryViewerState {
    return new StoryViewerState({ ...StoryViewerState.empty.fields(), ...fields });
  }

  private fields(): StoryViewerFields {
    return { ...this.props };
  }
}

export interface StoryUploadFields {
  /** The id the composer gave the upload. */
  uploadId: string;
  isUploading: boolean;
  progress: number;
  error: string | null;
  isSuccess: boolean;
  /** A local check refused the story before any request. */
  message: string | null;
  /** The upload failed without an answer of the service's own: the story may have been made. */
  unanswered?: boolean;
}

export class StoryUploadState extends ValueModel<StoryUploadFields>() {}

export interface StoryShareContactsFields {
  contacts: readonly StoryShareContact[];
  isLoading: boolean;
  error: string | null;
}

export class StoryShareContactsState extends ValueModel<StoryShareContactsFields>() {
  static readonly empty = new StoryShareContactsState({ contacts: [], isLoading: false, error: null });

  copyWith(changes: Partial<StoryShareContactsFields>): StoryShareContactsState {
    return new StoryShareContactsState(this.withChanges(changes));
  }
}

/** One open viewer session. */
export interface StoryViewerSession {
  readonly id: number;
  readonly viewer: StoryViewerState;
}

export interface StoryStateFields {
  /** Always present: the home row keeps showing it whatever else runs. */
  rail: StoryRailState;
  /** The open viewer sessions, oldest first. */
  viewers: readonly StoryViewerSession[];
  /** The last upload, or none. */
  upload: StoryUploadState | null;
  /** The share sheet's contacts, or none before the sheet first asked. */
  contacts: StoryShareContactsState | null;
}

/** The story holder's state: four slices, none replacing another; each view reads its own. */
export class StoryState extends ValueModel<StoryStateFields>() {
  static readonly initial = new StoryState({
    rail: StoryRailState.initial,
    viewers: [],
    upload: null,
    contacts: null,
  });

  viewer(sessionId: number): StoryViewerState | null {
    return this.viewers.find((s) => s.id === sessionId)?.viewer ?? null;
  }

  copyWith(changes: Partial<StoryStateFields>): StoryState {
    return new StoryState({ ...this.props, ...changes });
  }
}
