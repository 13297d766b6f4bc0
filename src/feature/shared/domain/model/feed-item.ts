/*
 * Turns the loosely shaped JSON entries of a feed into typed, read-only items, one class for
 * videos and one for multi-image posts. A raw entry can first be tested with
 * FeedItem.isPublicPayload; FeedItem.fromJson or tryFromJson then looks at the declared kind and
 * hands the entry to the matching subclass. The subclasses accept several key names for one value,
 * first match first, and small readers replace missing or unreadable values with defaults such as
 * 0, false or null. Nothing here filters by visibility while parsing, so the public check has to
 * be a separate, earlier step.
 */
import { isJsonMap, parseWholeNumber, pick, type JsonMap } from '../../../../app/core/json/readers';
import {
  firstNonEmpty,
  readFlag,
  textOr,
  trimmedText,
  wholeNumber,
} from '../../../../app/core/json/value-readers';
import { ValueObject } from '../../../../app/core/model/value-equality';
import { VideoDto } from '../../../home/data/dto/video-dto';
import { DateParser } from '../../../home/domain/model/date-parser';
import type { VideoModel } from '../../../home/domain/model/video-model';

/** Raised when an entry is of a kind the client does not know. */
export class FeedItemFormatError extends Error {
  constructor(message: string) {
    super(message);
    // The name differs from the class name, so code that catches this error should test it with
    // instanceof, as tryFromJson does.
    this.name = 'FormatException';
  }
}

/**
 * Both kinds are compared with lower-cased input, so they must stay lower case. The contentKey
 * getters write the same words out as literals and do not follow a change made here.
 */
export const VIDEO_ENTITY = 'video';
export const IMAGE_POST_ENTITY = 'image_post';

/** Post times in seconds are believed only between 2000-01-01 and 2100-01-01 (both excluded). */
const POST_SECONDS_AFTER = 946_684_800;
const POST_SECONDS_BEFORE = 4_102_444_800;
/**
 * Upper limit for the tagged users kept from one post; it is applied after entries without a
 * usable user id are removed.
 */
const MAX_TAGGED_USERS = 20;

/**
 * Tells a missing key from one that is present but null, which the public check and allow_reposts
 * treat differently. Going through the prototype keeps it working even if the entry has a key
 * named "hasOwnProperty".
 */
function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** An integer is itself, a real is truncated toward zero, a digit text is read; else 0. */
function asInt(value: unknown): number {
  return wholeNumber(value, { truncate: true }) ?? 0;
}

// Feeds take fewer yes texts than the shared reader: a lone "t" is no yes here.
const FEED_YES_TEXTS: ReadonlySet<string> = new Set(['1', 'true', 'yes', 'on']);

/**
 * A value that cannot be read as a flag counts as false.
 */
function asBool(value: unknown): boolean {
  return readFlag(value, false, FEED_YES_TEXTS);
}

/**
 * The session id and the position sit in a nested "recommendation" object; without that object the
 * id is an empty text.
 */
function recommendationSessionId(json: JsonMap): string {
  const r = json.recommendation;
  return isJsonMap(r) ? trimmedText(r.session_id) : '';
}

/**
 * Null means the feed gave no position, which keeps it apart from a real position 0. A position of
 * 3.7 reads as 3.
 */
function recommendationPosition(json: JsonMap): number | null {
  const r = json.recommendation;
  return isJsonMap(r) ? wholeNumber(r.position, { truncate: true }) : null;
}

/**
 * Unix seconds come first and ISO text is the fallback. Only the one seconds value that was picked
 * is tried: if it is out of range, the other seconds keys are not looked at and reading goes on
 * with the ISO keys. For example, 1,700,000,000 is accepted, while the same moment in
 * milliseconds, 1,700,000,000,000, is above the upper bound and is passed over.
 */
function postPublishedAt(json: JsonMap): Date | null {
  const seconds = pick(json, ['submit_time', 'published_at_unix', 'created_at_unix']);
  if (seconds !== undefined) {
    const n = wholeNumber(seconds, { truncate: true });
    // Date counts in milliseconds, hence the factor of 1000.
    if (n !== null && n > POST_SECONDS_AFTER && n < POST_SECONDS_BEFORE) return new Date(n * 1000);
  }
  const iso = trimmedText(pick(json, ['published_at', 'created_at']));
  return iso === '' ? null : DateParser.parseIso(iso);
}

/** The entry's declared kind, lower-cased; a present but empty `entity_type` is not replaced. */
function declaredKind(json: JsonMap): string {
  return trimmedText(pick(json, ['entity_type', 'item_type'])).toLowerCase();
}

/** Reads each object of a list, skipping every other value; a value that is no list reads as empty. */
function objectsOf<T>(value: unknown, read: (item: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value as readonly unknown[]) if (isJsonMap(item)) out.push(read(item));
  return out;
}

/**
 * Lets status and visibility texts match whatever their case or outer spaces, so " Public " equals
 * "public".
 */
function normalised(value: unknown): string {
  return trimmedText(value).toLowerCase();
}

/** One entry of any feed: a video or a multi-image post. */
export abstract class FeedItem extends ValueObject {
  /** The name of the content across the client: "video:" or "image_post:" and the id. */
  abstract get contentKey(): string;

  /** Reads one entry by its kind; throws `FeedItemFormatError` for a kind the client does not know. */
  static fromJson(json: JsonMap): FeedItem {
    // The subclasses are declared further down, which works because their names are looked up when
    // this method runs. It must not be called while this module is still being evaluated.
    const kind = declaredKind(json);
    if (kind === VIDEO_ENTITY) return VideoFeedItem.fromJson(json);
    if (kind === IMAGE_POST_ENTITY) return ImagePostFeedItem.fromJson(json);
    throw new FeedItemFormatError(`Unsupported entity_type: ${kind}`);
  }

  /** As `fromJson`, but null for an entry of an unknown kind; feeds skip those. */
  static tryFromJson(json: JsonMap): FeedItem | null {
    try {
      return FeedItem.fromJson(json);
    } catch (error) {
      // Only the unknown kind is turned into null. Any other error, such as one raised while a
      // video is being read, is thrown on, so a failure inside a known kind is not mistaken for an
      // entry to skip.
      if (error instanceof FeedItemFormatError) return null;
      throw error;
    }
  }

  /** Whether a raw entry may be shown to everybody; data sources drop the others before reading. */
  static isPublicPayload(json: JsonMap): boolean {
    // The kind guessed below stays local to this check. The entry itself is not changed, and
    // fromJson goes by the declared kind alone.
    let kind = declaredKind(json);
    // Guessing applies only when no kind is declared; an unknown declared kind goes straight to
    // the final false. Video keys are tested first, so an entry with both video_status and images
    // is judged as a video.
    if (kind === '') {
      if (has(json, 'video_status') || has(json, 'video_visibility') || has(json, 'video_filename')) {
        kind = VIDEO_ENTITY;
      } else if (has(json, 'post_status') || has(json, 'post_visibility') || has(json, 'images')) {
        kind = IMAGE_POST_ENTITY;
      }
    }
    // A missing visibility or status does not hide an entry, but a present one has to match. A
    // video with only video_visibility "public" passes, and one with video_status "draft" does
    // not.
    if (kind === VIDEO_ENTITY) {
      if (has(json, 'video_visibility') && normalised(json.video_visibility) !== 'public') return false;
      if (!has(json, 'video_status')) return true;
      const status = normalised(json.video_status);
      // "ended" is accepted for videos only; a post has to be "published".
      return status === 'published' || status === 'ended';
    }
    if (kind === IMAGE_POST_ENTITY) {
      if (has(json, 'post_visibility') && normalised(json.post_visibility) !== 'public') return false;
      return !has(json, 'post_status') || normalised(json.post_status) === 'published';
    }
    return false;
  }
}

export class VideoFeedItem extends FeedItem {
  constructor(
    /** The entry's content id (0 when none could be read). */
    readonly id: number,
    /** As sent; "long" when absent. */
    readonly contentType: string,
    readonly video: VideoModel,
    readonly previewPlayable: boolean,
    readonly previewUrl: string,
    readonly recommendationPosition: number | null,
    readonly recommendationSessionId: string,
  ) {
    super();
  }

  /**
   * The prefix keeps the two kinds apart when their numbers coincide: a video and a post with id 7
   * become "video:7" and "image_post:7".
   */
  get contentKey(): string {
    return `video:${this.id}`;
  }

  static override fromJson(json: JsonMap): VideoFeedItem {
    const userId = json.user_id;
    // The reply's own user id goes along as the video's fallback: an integer, or a digit text read as one.
    const fallbackUserId = wholeNumber(userId);
    // Arguments are positional, so their order must follow the constructor. The video is read from
    // the same flat entry as the feed fields, not from a nested object.
    return new VideoFeedItem(
      asInt(pick(json, ['content_id', 'id', 'video_id'])),
      textOr(json.content_type, 'long'),
      VideoDto.fromJson(json, fallbackUserId).toModel(),
      asBool(json.preview_playable),
      trimmedText(json.preview_url),
      recommendationPosition(json),
      recommendationSessionId(json),
    );
  }

  /** An entry for a video that did not come from a feed (the home cache, profile grids). */
  static fromVideo(video: VideoModel): VideoFeedItem {
    // A video id that is no whole number becomes 0, as in fromJson. With no feed behind it, the
    // item has no preview and carries the same null position and empty session id that an entry
    // without a recommendation gets.
    return new VideoFeedItem(
      parseWholeNumber(video.id) ?? 0,
      video.isLongVideo ? 'long' : 'short',
      video,
      false,
      '',
      null,
      '',
    );
  }

  /**
   * Hands the item's fields to the ValueObject base; a field added to the constructor needs its
   * entry here as well.
   */
  protected get props() {
    return {
      id: this.id,
      contentType: this.contentType,
      video: this.video,
      previewPlayable: this.previewPlayable,
      previewUrl: this.previewUrl,
      recommendationPosition: this.recommendationPosition,
      recommendationSessionId: this.recommendationSessionId,
    };
  }
}

export class FeedImage extends ValueObject {
  constructor(
    /** As sent. */
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  /**
   * A missing or unreadable width or height becomes 0, so layout code must check before dividing
   * by either.
   */
  static fromJson(json: JsonMap): FeedImage {
    return new FeedImage(textOr(json.url), asInt(json.width), asInt(json.height));
  }

  protected get props() {
    return { url: this.url, width: this.width, height: this.height };
  }
}

export class TaggedPostUser extends ValueObject {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly name: string,
    /** As sent. */
    readonly avatarUrl: string,
  ) {
    super();
  }

  /**
   * The user id becomes 0 when neither key can be read; ImagePostFeedItem.fromJson uses that to
   * drop the user.
   */
  static fromJson(json: JsonMap): TaggedPostUser {
    return new TaggedPostUser(
      asInt(pick(json, ['user_id', 'id'])),
      textOr(json.username),
      textOr(json.name),
      textOr(json.avatar_url),
    );
  }

  protected get props() {
    return { userId: this.userId, username: this.username, name: this.name, avatarUrl: this.avatarUrl };
  }
}

export class LikerPreview extends ValueObject {
  constructor(
    readonly name: string,
    /** As sent. */
    readonly avatarUrl: string,
  ) {
    super();
  }

  /**
   * The name may arrive under either key, with "name" tried first.
   */
  static fromJson(json: JsonMap): LikerPreview {
    return new LikerPreview(textOr(pick(json, ['name', 'display_name'])), textOr(json.avatar_url));
  }

  protected get props() {
    return { name: this.name, avatarUrl: this.avatarUrl };
  }
}

/**
 * Serves both as the constructor's argument and as the type of props, so the compiler asks for a
 * new required field in both places.
 */
export type ImagePostFields = {
  id: number;
  images: readonly FeedImage[];
  strId: string;
  title: string;
  caption: string;
  /**
   * Null when the entry holds no believable seconds and no ISO text.
   */
  publishedAt: Date | null;
  uploaderDisplayName: string;
  uploaderUsername: string;
  uploaderId: number;
  /** As sent. */
  uploaderAvatarUrl: string;
  uploaderVerified: boolean;
  /** At most 20, each with a user id above 0. */
  taggedUsers: readonly TaggedPostUser[];
  isLiked: boolean;
  isSaved: boolean;
  likes: number;
  comments: number;
  reposts: number;
  isReposted: boolean;
  /**
   * Only a flag for the display: the count in likes is still filled in when this is true.
   */
  hideLikeCount: boolean;
  allowReposts: boolean;
  likerPreview: LikerPreview | null;
  recommendationPosition: number | null;
  recommendationSessionId: string;
};

/** A complete multi-image post of a feed. */
export class ImagePostFeedItem extends FeedItem {
  readonly id: number;
  readonly images: readonly FeedImage[];
  readonly strId: string;
  readonly title: string;
  readonly caption: string;
  readonly publishedAt: Date | null;
  readonly uploaderDisplayName: string;
  readonly uploaderUsername: string;
  readonly uploaderId: number;
  readonly uploaderAvatarUrl: string;
  readonly uploaderVerified: boolean;
  readonly taggedUsers: readonly TaggedPostUser[];
  readonly isLiked: boolean;
  readonly isSaved: boolean;
  readonly likes: number;
  readonly comments: number;
  readonly reposts: number;
  readonly isReposted: boolean;
  readonly hideLikeCount: boolean;
  readonly allowReposts: boolean;
  readonly likerPreview: LikerPreview | null;
  readonly recommendationPosition: number | null;
  readonly recommendationSessionId: string;

  /**
   * Takes the values as given. The lists are kept by reference and the limit on tagged users is
   * not enforced here, so code that builds an item without fromJson has to keep these rules
   * itself.
   */
  constructor(f: ImagePostFields) {
    super();
    this.id = f.id;
    this.images = f.images;
    this.strId = f.strId;
    this.title = f.title;
    this.caption = f.caption;
    this.publishedAt = f.publishedAt;
    this.uploaderDisplayName = f.uploaderDisplayName;
    this.uploaderUsername = f.uploaderUsername;
    this.uploaderId = f.uploaderId;
    this.uploaderAvatarUrl = f.uploaderAvatarUrl;
    this.uploaderVerified = f.uploaderVerified;
    this.taggedUsers = f.taggedUsers;
    this.isLiked = f.isLiked;
    this.isSaved = f.isSaved;
    this.likes = f.likes;
    this.comments = f.comments;
    this.reposts = f.reposts;
    this.isReposted = f.isReposted;
    this.hideLikeCount = f.hideLikeCount;
    this.allowReposts = f.allowReposts;
    this.likerPreview = f.likerPreview;
    this.recommendationPosition = f.recommendationPosition;
    this.recommendationSessionId = f.recommendationSessionId;
  }

  get contentKey(): string {
    return `image_post:${this.id}`;
  }

  static override fromJson(json: JsonMap): ImagePostFeedItem {
    // Uploader details may come flat on the entry or in a nested object; anything but an object
    // here counts as absent.
    const uploader = isJsonMap(json.uploader) ? json.uploader : null;
    // The flat keys win, and the nested object is read only when they give null or undefined. An
    // entry with just uploader: { id: 42 } yields 42, but a flat id of 0 is kept and stops the
    // fallback.
    const uploaderIdValue =
      pick(json, ['uploader_user_id', 'uploader_id', 'user_id']) ??
      (uploader ? pick(uploader, ['user_id', 'id']) : undefined);
    // The same order as for the id: a flat false is a real answer, so a true inside the nested
    // object does not override it.
    const verifiedValue =
      pick(json, ['uploader_is_verified', 'uploader_verified', 'is_verified', 'verified', 'verify']) ??
      (uploader ? pick(uploader, ['is_verified', 'verified', 'verify']) : undefined);
    // Invalid tagged users are filtered out before the list is cut. With 25 entries, 3 of them
    // without a usable id, 22 remain and the first 20 are kept; cutting first could leave fewer
    // than 20 although enough valid ones were sent.
    return new ImagePostFeedItem({
      id: asInt(pick(json, ['content_id', 'id'])),
      images: objectsOf(json.images, (m) => FeedImage.fromJson(m)),
      strId: textOr(json.str_id),
      title: textOr(pick(json, ['title', 'post_title'])),
      caption: textOr(pick(json, ['caption', 'description', 'post_description'])),
      publishedAt: postPublishedAt(json),
      uploaderDisplayName: firstNonEmpty([
        json.uploader_display_name,
        uploader?.display_name,
        json.uploader_name,
      ]),
      uploaderUsername: firstNonEmpty([
        json.channel_url,
        uploader?.username,
        json.uploader_url,
        json.uploader_name,
      ]),
      uploaderId: asInt(uploaderIdValue),
      uploaderAvatarUrl: textOr(json.uploader_avatar_url),
      uploaderVerified: asBool(verifiedValue),
      taggedUsers: objectsOf(json.tagged_users, (m) => TaggedPostUser.fromJson(m))
        .filter((u) => u.userId >= 1)
        .slice(0, MAX_TAGGED_USERS),
      isLiked: asBool(json.is_liked),
      isSaved: asBool(json.is_saved),
      likes: asInt(pick(json, ['likes', 'like_count'])),
      comments: asInt(pick(json, ['comments', 'comment_count'])),
      reposts: asInt(pick(json, ['reposts', 'reposts_count'])),
      isReposted: asBool(json.is_reposted),
      hideLikeCount: asBool(json.hide_like_count),
      // Unlike a video, a post whose `allow_reposts` is present but null does not allow reposts.
      allowReposts: has(json, 'allow_reposts') ? asBool(json.allow_reposts) : true,
      likerPreview: isJsonMap(json.liker_preview) ? LikerPreview.fromJson({ ...json.liker_preview }) : null,
      recommendationPosition: recommendationPosition(json),
      recommendationSessionId: recommendationSessionId(json),
    });
  }

  /**
   * Must name each field under the key the constructor reads; the return type turns a forgotten
   * one into a compile error.
   */
  protected get props(): ImagePostFields {
    return {
      id: this.id,
      images: this.images,
      strId: this.strId,
      title: this.title,
      caption: this.caption,
      publishedAt: this.publishedAt,
      uploaderDisplayName: this.uploaderDisplayName,
      uploaderUsername: this.uploaderUsername,
      uploaderId: this.uploaderId,
      uploaderAvatarUrl: this.uploaderAvatarUrl,
      uploaderVerified: this.uploaderVerified,
      taggedUsers: this.taggedUsers,
      isLiked: this.isLiked,
      isSaved: this.isSaved,
      likes: this.likes,
      comments: this.comments,
      reposts: this.reposts,
      isReposted: this.isReposted,
      hideLikeCount: this.hideLikeCount,
      allowReposts: this.allowReposts,
      likerPreview: this.likerPreview,
      recommendationPosition: this.recommendationPosition,
      recommendationSessionId: this.recommendationSessionId,
    };
  }
}
