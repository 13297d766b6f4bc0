import type { StoryGroupModel, StoryItemModel } from '../../domain/model/story-models';

/*
 * The story holder's events. The viewer's events carry the session they act on: a viewer page
 * takes a session from the holder when it mounts (`startViewerSession`) and hands it back when it
 * goes, so a story opened inside a story leaves the one beneath intact.
 */

/** First load of the rail. */
export class LoadStoryRailEvent {}

/** Reload of the rail. */
export class RefreshStoryRailEvent {}

/** Overlay the live users on the rail. */
export class RefreshLiveRailEvent {}

/** Open a user's stories; without groups the rail's or the session's own are searched. */
export class OpenStoryByUserEvent {
  constructor(
    readonly sessionId: number,
    readonly userId: number,
    readonly groups: readonly StoryGroupModel[] | null = null,
  ) {}
}

export class OpenStoryByIdEvent {
  constructor(
    readonly sessionId: number,
    readonly storyId: number,
  ) {}
}

/** Open a highlight's items; the title is the page's, not the state's. */
export class OpenHighlightItemsEvent {
  constructor(
    readonly sessionId: number,
    readonly highlightItems: readonly StoryItemModel[],
    readonly highlightTitle: string,
  ) {}
}

export class MarkStoryViewedEvent {
  constructor(
    readonly sessionId: number,
    readonly storyId: number,
  ) {}
}

export class ToggleStoryLikeEvent {
  constructor(
    readonly sessionId: number,
    readonly storyId: number,
  ) {}
}

export class SendStoryReplyEvent {
  constructor(
    readonly sessionId: number,
    readonly storyId: number,
    readonly text: string,
  ) {}
}

/** Send a story to one user; the share sheet sends it for the session it was opened from. */
export class ShareStoryEvent {
  constructor(
    readonly sessionId: number,
    readonly storyId: number,
    readonly receiverId: number,
    readonly message: string,
  ) {}
}

export class DeleteStoryEvent {
  constructor(
    readonly sessionId: number,
    readonly storyId: number,
  ) {}
}

export interface UploadStoryFields {
  /** What the composer calls this upload; the upload slice carries it back. */
  readonly uploadId: string;
  /** The picture or video of a media story. */
  readonly file?: { readonly name: string; readonly bytes: Blob } | null;
  readonly text?: string | null;
  readonly caption?: string | null;
  /** "image", "video" or "text". */
  readonly contentType: string;
  readonly backgroundColor?: string | null;
  readonly mentionUserIds?: readonly number[];
  readonly visibility?: 'public';
  /** The upload's own key, so a repeat after a lost answer makes no second story. */
  readonly idempotencyKey?: string | null;
}

export class UploadStoryEvent {
  readonly uploadId: string;
  readonly file: { readonly name: string; readonly bytes: Blob } | null;
  readonly text: string | null;
  readonly caption: string | null;
  readonly contentType: string;
  readonly backgroundColor: string | null;
  readonly mentionUserIds: readonly number[];
  readonly visibility: 'public';
  readonly idempotencyKey: string | null;

  constructor(fields: UploadStoryFields) {
    this.uploadId = fields.uploadId;
    this.file = fields.file ?? null;
    this.text = fields.text ?? null;
    this.caption = fields.caption ?? null;
    this.contentType = fields.contentType;
    this.backgroundColor = fields.backgroundColor ?? null;
    this.mentionUserIds = fields.mentionUserIds ?? [];
    this.visibility = fields.visibility ?? 'public';
    this.idempotencyKey = fields.idempotencyKey ?? null;
  }
}

/** The share sheet's recent contacts. */
export class LoadShareContactsEvent {}

export class SearchShareContactsEvent {
  constructor(readonly query: string) {}
}

export interface StoryMentionFields {
  readonly storyId: number;
  readonly notificationId: number;
  readonly senderId: number;
  readonly senderName: string;
  readonly senderAvatarUrl: string;
}

export class StoryMentionReceivedEvent implements StoryMentionFields {
  readonly storyId: number;
  readonly notificationId: number;
  readonly senderId: number;
  readonly senderName: string;
  readonly senderAvatarUrl: string;

  constructor(fields: StoryMentionFields) {
    this.storyId = fields.storyId;
    this.notificationId = fields.notificationId;
    this.senderId = fields.senderId;
    this.senderName = fields.senderName;
    this.senderAvatarUrl = fields.senderAvatarUrl;
  }
}

/** The viewer page has shown the session's toast. */
export class ClearMentionToastEvent {
  constructor(readonly sessionId: number) {}
}

export type StoryEvent =
  | LoadStoryRailEvent
  | RefreshStoryRailEvent
  | RefreshLiveRailEvent
  | OpenStoryByUserEvent
  | OpenStoryByIdEvent
  | OpenHighlightItemsEvent
  | MarkStoryViewedEvent
  | ToggleStoryLikeEvent
  | SendStoryReplyEvent
  | ShareStoryEvent
  | DeleteStoryEvent
  | UploadStoryEvent
  | LoadShareContactsEvent
  | SearchShareContactsEvent
  | StoryMentionReceivedEvent
  | ClearMentionToastEvent;
