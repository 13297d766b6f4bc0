import { ValueModel } from '@/core/model/value-model';

/** The look of a text story, each field as the service wrote it (the player interprets them). */
export interface StoryContentStyle {
  readonly backgroundColor: string | null;
  readonly textColor: string | null;
  readonly fontSize: string | null;
  readonly textAlign: string | null;
}

export const NO_STORY_STYLE: StoryContentStyle = Object.freeze({
  backgroundColor: null,
  textColor: null,
  fontSize: null,
  textAlign: null,
});

export interface StoryMentionFields {
  userId: number;
  username: string;
  /** The user's public handle. */
  channelUrl: string;
  displayName: string;
  avatarUrl: string;
}

/** A user mentioned in a story; two mentions are the same user when their ids are. */
export class StoryMentionModel extends ValueModel<StoryMentionFields>() {
  override equals(other: unknown): boolean {
    return other instanceof StoryMentionModel && other.userId === this.userId;
  }
}

/** What a story can show inside it: a post, a video or another story. */
export type StoryAttachmentKind = 'post' | 'video' | 'story';

export interface StoryAttachmentFields {
  kind: StoryAttachmentKind;
  contentId: number;
  title: string;
  subtitle: string;
  thumbnailUrl: string;
  actionUrl: string;
  previewVideoUrl: string;
  sourceDurationSeconds: number;
  isAvailable: boolean;
}

export class StoryAttachmentModel extends ValueModel<StoryAttachmentFields>() {}

/** The bounds a composer document's values are kept within, when read and when written. */
export const ComposerBounds = {
  maxVideoStartSeconds: 86_400,
  minDurationSeconds: 1,
  maxDurationSeconds: 30,
  defaultDurationSeconds: 7,
  maxColours: 2,
  maxTexts: 8,
  minScale: 0.12,
  maxScale: 20,
  maxRotation: 3.1416,
  version: 2,
  defaultColours: ['#2F5597', '#6C43D9'] as readonly string[],
} as const;

export const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

export interface StoryComposerTransformFields {
  /** -1 the left edge, 0 the centre, 1 the right edge. */
  x: number;
  /** -1 the top edge, 0 the centre, 1 the bottom edge. */
  y: number;
  scale: number;
  /** Radians. */
  rotation: number;
}

/** Where a card or a text sits on the story canvas. */
export class StoryComposerTransform extends ValueModel<StoryComposerTransformFields>() {
  static readonly identity = new StoryComposerTransform({ x: 0, y: 0, scale: 1, rotation: 0 });

  /** All four numbers as held: a transform is written without clamping. */
  toJson(): Record<string, number> {
    return { x: this.x, y: this.y, scale: this.scale, rotation: this.rotation };
  }
}

export interface StoryTextOverlayFields {
  text: string;
  transform: StoryComposerTransform;
  color: string;
  backgroundColor: string;
  textAlign: string;
}

export class StoryTextOverlayModel extends ValueModel<StoryTextOverlayFields>() {
  /** A copy with the given fields replaced, the others kept. */
  copyWith(changes: Partial<StoryTextOverlayFields>): StoryTextOverlayModel {
    return new StoryTextOverlayModel(this.withChanges(changes));
  }

  toJson(): Record<string, unknown> {
    return {
      text: this.text,
      transform: this.transform.toJson(),
      color: this.color,
      background_color: this.backgroundColor,
      text_align: this.textAlign,
    };
  }
}

export interface StoryComposerFields {
  /** The two stops of the canvas gradient, top-left to bottom-right. */
  backgroundColors: readonly string[];
  /** Where the shared content's card sits. */
  card: StoryComposerTransform;
  texts: readonly StoryTextOverlayModel[];
  /** Where a shared video starts playing. */
  videoStartSeconds: number;
  /** How long the story shows. */
  durationSeconds: number;
}

/** The layout of a story built around a shared post or video, as sent and as read back. */
export class StoryComposerModel extends ValueModel<StoryComposerFields>() {
  /** The document in its fixed key order: at most two colours and eight texts, values in bounds. */
  toJson(): Record<string, unknown> {
    return {
      version: ComposerBounds.version,
      background_colors: this.backgroundColors.slice(0, ComposerBounds.maxColours),
      card: this.card.toJson(),
      texts: this.texts.slice(0, ComposerBounds.maxTexts).map((t) => t.toJson()),
      video_start_seconds: clamp(this.videoStartSeconds, 0, ComposerBounds.maxVideoStartSeconds),
      duration_seconds: clamp(
        this.durationSeconds,
        ComposerBounds.minDurationSeconds,
        ComposerBounds.maxDurationSeconds,
      ),
    };
  }
}

export interface StoryItemFields {
  storyId: number;
  /** The author. */
  userId: number;
  /** "image", "video" or "text" in use. */
  contentType: string;
  text: string;
  mediaUrl: string;
  avatarUrl: string;
  userName: string;
  userSlug: string;
  durationSeconds: number;
  remainingSeconds: number;
  isViewed: boolean;
  isLiked: boolean;
  /** The signed-in user wrote it. */
  isOwn: boolean;
  isAvailable: boolean;
  /** Served as part of a highlight: it does not expire. */
  isHighlightItem: boolean;
  viewsCount: number;
  likesCount: number;
  sharesCount: number;
  repliesCount: number;
  repostsCount: number;
  createdAt: Date | null;
  expiresAt: Date | null;
  mentionsCount: number;
  isMentionedMe: boolean;
  isVerified: boolean;
  mentions: readonly StoryMentionModel[];
  mentionUserIds: readonly number[];
  mentionUsernames: readonly string[];
  style: StoryContentStyle;
  attachment: StoryAttachmentModel | null;
  composer: StoryComposerModel | null;
}

/** One story. Two items are the same story when their ids are; only the viewed mark ever changes. */
export class StoryItemModel extends ValueModel<StoryItemFields>() {
  get isImage(): boolean {
    return this.contentType === 'image';
  }

  get isVideo(): boolean {
    return this.contentType === 'video';
  }

  get isText(): boolean {
    return this.contentType === 'text';
  }

  get playableUrl(): string {
    return this.mediaUrl;
  }

  /** Unavailable, or out of time unless it is kept by a highlight. */
  get isExpired(): boolean {
    return !this.isAvailable || (!this.isHighlightItem && this.remainingSeconds <= 0);
  }

  /** Whether the viewer plays it: a real id and not expired. */
  get isPlayable(): boolean {
    return this.storyId >= 1 && !this.isExpired;
  }

  override equals(other: unknown): boolean {
    return other instanceof StoryItemModel && other.storyId === this.storyId;
  }

  copyWith(changes: { isViewed?: boolean }): StoryItemModel {
    return new StoryItemModel(this.withChanges(changes));
  }
}

export interface StoryGroupFields {
  /** "add_story", "own_story" and "user_story" on the rail; a type holding "live" is a live entry. */
  type: string;
  userId: number;
  userName: string;
  avatarUrl: string;
  storiesCount: number;
  unviewedCount: number;
  isViewed: boolean;
  isLive: boolean;
  liveUrl: string | null;
  livePublicId: string;
  stories: readonly StoryItemModel[];
  isSponsored: boolean;
  isSuggested: boolean;
  promotionId: number;
  sponsorLabel: string;
  targetUrl: string;
  isVerified: boolean;
}

/** One entry of the story rail: a user's stories, the add-story tile, a live stream or a promotion. */
export class StoryGroupModel extends ValueModel<StoryGroupFields>() {
  get isAddStory(): boolean {
    return this.type === 'add_story';
  }

  get isOwnStory(): boolean {
    return this.type === 'own_story';
  }

  /** A promoted story or live, counted by the promotion analytics. */
  get isPromoted(): boolean {
    return this.isSponsored && this.promotionId > 0;
  }

  copyWith(changes: {
    isViewed?: boolean;
    unviewedCount?: number;
    stories?: readonly StoryItemModel[];
    isLive?: boolean;
    livePublicId?: string;
  }): StoryGroupModel {
    return new StoryGroupModel(this.withChanges(changes));
  }

  /** The group as live with the given stream, or as not live (no address, no id) with none. */
  withLive(live: { liveUrl: string | null; livePublicId: string } | null): StoryGroupModel {
    return new StoryGroupModel({
      ...this.withChanges({ isLive: live !== null, livePublicId: live?.livePublicId ?? '' }),
      liveUrl: live?.liveUrl ?? null,
    });
  }
}

export interface StoryConfigFields {
  version: number;
  maxVideoSeconds: number;
  maxTextChars: number;
  maxImageBytes: number;
  maxVideoBytes: number;
  shareSearchMinChars: number;
}

/** The service's story limits; the defaults are also what the story holder starts with. */
export class StoryConfigModel extends ValueModel<StoryConfigFields>() {
  static readonly defaults = new StoryConfigModel({
    version: 126,
    maxVideoSeconds: 30,
    maxTextChars: 2000,
    maxImageBytes: 12 * 1024 * 1024,
    maxVideoBytes: 100 * 1024 * 1024,
    shareSearchMinChars: 2,
  });
}

export interface StoryShareContactFields {
  userId: number;
  username: string;
  name: string;
  avatarUrl: string;
}

/** A user offered in the share sheet and the people-tag picker. */
export class StoryShareContact extends ValueModel<StoryShareContactFields>() {}

export interface StoryViewerFields {
  /** 0 on the guest row. */
  userId: number;
  name: string;
  username: string;
  avatarUrl: string;
  /** As the service wrote it; not parsed. */
  viewedAt: string | null;
  /** The guest views on the guest row, 0 on every other row. */
  guestViewsCount: number;
  /** The story's total views, the same on every row. */
  totalViews: number;
}

/** One row of a story's viewer list. */
export class StoryViewerModel extends ValueModel<StoryViewerFields>() {
  get isGuestRow(): boolean {
    return this.userId === 0 && this.guestViewsCount > 0;
  }
}

/** The like state after a toggle. */
export interface StoryLikeResult {
  readonly liked: boolean;
  readonly likesCount: number;
}

/** At most this many mentioned users go with a story. */
const MAX_STORY_MENTIONS = 10;

/** Ids above 0, each once (the first place kept), the first ten. */
export function cleanMentionIds(ids: readonly number[] = []): number[] {
  const seen = new Set<number>();
  for (const id of ids) if (Number.isSafeInteger(id) && id > 0) seen.add(id);
  return [...seen].slice(0, MAX_STORY_MENTIONS);
}
