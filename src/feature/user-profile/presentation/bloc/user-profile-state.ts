import { ValueModel } from '@/core/model/value-model';
import type { UserModel } from '@/core/models/user-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';

/** Before the first load. */
export class UserprofileInitState extends ValueModel<Record<string, never>>() {
  constructor() {
    super({});
  }
}

/** A first (non-refresh) load is running. */
export class UserProfileLoadingState extends ValueModel<Record<string, never>>() {
  constructor() {
    super({});
  }
}

export interface UserProfileErrorFields {
  /** Shown to the user; filtered, so never a server code. */
  message: string;
  /** The service said the profile is unavailable to this viewer (by its raw code or message). */
  profileUnavailable: boolean;
}

export class UserProfileErrorState extends ValueModel<UserProfileErrorFields>() {}

export interface UserProfileLoadedFields {
  /** The shown user, with the viewer's follow state. */
  userModel: UserModel;
  /** The videos among `contentItems`, in the same order. */
  videos: readonly VideoModel[];
  contentItems: readonly FeedItem[];
  contentCursor: string | null;
  hasMoreContent: boolean;
  isLoadingMoreContent: boolean;
  /** A follow action, or a first load's follow-status step, is running. */
  isFollowActionBusy: boolean;
  /** A one-off message for a snackbar; the page clears it once shown. */
  actionErrorMessage: string | null;
}

export type UserProfileLoadedChanges = Partial<UserProfileLoadedFields> & {
  clearContentCursor?: boolean;
  clearActionErrorMessage?: boolean;
};

export class UserProfileLoadedState extends ValueModel<UserProfileLoadedFields>() {
  /** A new loaded state for `userModel`: empty content, no cursor, no message, every flag off. */
  static fresh(userModel: UserModel, changes: Partial<UserProfileLoadedFields> = {}): UserProfileLoadedState {
    return new UserProfileLoadedState({
      userModel,
      videos: [],
      contentItems: [],
      contentCursor: null,
      hasMoreContent: false,
      isLoadingMoreContent: false,
      isFollowActionBusy: false,
      actionErrorMessage: null,
      ...changes,
    });
  }

  /** A field left out keeps its value; a clearing flag sets its field to none whatever is given. */
  copyWith(changes: UserProfileLoadedChanges): UserProfileLoadedState {
    const { clearContentCursor = false, clearActionErrorMessage = false, ...fields } = changes;
    const next = this.withChanges(fields);
    if (clearContentCursor) next.contentCursor = null;
    if (clearActionErrorMessage) next.actionErrorMessage = null;
    return new UserProfileLoadedState(next);
  }
}

export type UserProfileState =
  UserprofileInitState | UserProfileLoadingState | UserProfileLoadedState | UserProfileErrorState;
