import { isJsonMap, pick, type JsonMap } from '@/core/json/readers';
import { firstNonEmpty, readFlag, textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import {
  FeedImage,
  IMAGE_POST_ENTITY,
  ImagePostFeedItem,
  LikerPreview,
  TaggedPostUser,
  VIDEO_ENTITY,
  VideoFeedItem,
  type FeedItem,
} from '@/feature/content/domain/model/feed-item';
import { VideoDto } from './video-dto';

/** Raised when an entry is of a kind the client does not know. */
export class FeedItemFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Post times in seconds are believed only between 2000-01-01 and 2100-01-01 (both excluded). */
const POST_SECONDS_AFTER = 946_684_800;
const POST_SECONDS_BEFORE = 4_102_444_800;
const MAX_TAGGED_USERS = 20;

function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** An integer is itself, a real is truncated toward zero, a digit text is read; else 0. */
function asInt(value: unknown): number {
  return wholeNumber(value, { truncate: true }) ?? 0;
}

// Feeds take fewer yes texts than the shared reader: a lone "t" is no yes here.
const FEED_YES_TEXTS: ReadonlySet<string> = new Set(['1', 'true', 'yes', 'on']);

function asBool(value: unknown): boolean {
  return readFlag(value, false, FEED_YES_TEXTS);
}

function recommendationSessionId(json: JsonMap): string {
  const r = json.recommendation;
  return isJsonMap(r) ? trimmedText(r.session_id) : '';
}

function recommendationPosition(json: JsonMap): number | null {
  const r = json.recommendation;
  return isJsonMap(r) ? wholeNumber(r.position, { truncate: true }) : null;
}

function postPublishedAt(json: JsonMap): Date | null {
  const seconds = pick(json, ['submit_time', 'published_at_unix', 'created_at_unix']);
  if (seconds !== undefined) {
    const n = wholeNumber(seconds, { truncate: true });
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

function normalised(value: unknown): string {
  return trimmedText(value).toLowerCase();
}

function readFeedImage(json: JsonMap): FeedImage {
  return new FeedImage({ url: textOr(json.url), width: asInt(json.width), height: asInt(json.height) });
}

function readTaggedPostUser(json: JsonMap): TaggedPostUser {
  return new TaggedPostUser({
    userId: asInt(pick(json, ['user_id', 'id'])),
    username: textOr(json.username),
    name: textOr(json.name),
    avatarUrl: textOr(json.avatar_url),
  });
}

function readLikerPreview(json: JsonMap): LikerPreview {
  return new LikerPreview({
    name: textOr(pick(json, ['name', 'display_name'])),
    avatarUrl: textOr(json.avatar_url),
  });
}

function readVideoFeedItem(json: JsonMap): VideoFeedItem {
  const userId = json.user_id;
  // The reply's own user id goes along as the video's fallback: an integer, or a digit text read as one.
  const fallbackUserId = wholeNumber(userId);
  return new VideoFeedItem({
    id: asInt(pick(json, ['content_id', 'id', 'video_id'])),
    contentType: textOr(json.content_type, 'long'),
    video: VideoDto.fromJson(json, fallbackUserId).toModel(),
    previewPlayable: asBool(json.preview_playable),
    previewUrl: trimmedText(json.preview_url),
    recommendationPosition: recommendationPosition(json),
    recommendationSessionId: recommendationSessionId(json),
  });
}

function readImagePostFeedItem(json: JsonMap): ImagePostFeedItem {
  const uploader = isJsonMap(json.uploader) ? json.uploader : null;
  const uploaderIdValue =
    pick(json, ['uploader_user_id', 'uploader_id', 'user_id']) ??
    (uploader ? pick(uploader, ['user_id', 'id']) : undefined);
  const verifiedValue =
    pick(json, ['uploader_is_verified', 'uploader_verified', 'is_verified', 'verified', 'verify']) ??
    (uploader ? pick(uploader, ['is_verified', 'verified', 'verify']) : undefined);
  return new ImagePostFeedItem({
    id: asInt(pick(json, ['content_id', 'id'])),
    images: objectsOf(json.images, (m) => readFeedImage(m)),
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
    taggedUsers: objectsOf(json.tagged_users, (m) => readTaggedPostUser(m))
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
    likerPreview: isJsonMap(json.liker_preview) ? readLikerPreview({ ...json.liker_preview }) : null,
    recommendationPosition: recommendationPosition(json),
    recommendationSessionId: recommendationSessionId(json),
  });
}

/** Reads one entry by its kind; throws `FeedItemFormatError` for a kind the client does not know. */
function readFeedItem(json: JsonMap): FeedItem {
  const kind = declaredKind(json);
  if (kind === VIDEO_ENTITY) return readVideoFeedItem(json);
  if (kind === IMAGE_POST_ENTITY) return readImagePostFeedItem(json);
  throw new FeedItemFormatError(`Unsupported entity_type: ${kind}`);
}

/** As `readFeedItem`, but null for an entry of an unknown kind; feeds skip those. */
function tryReadFeedItem(json: JsonMap): FeedItem | null {
  try {
    return readFeedItem(json);
  } catch (error) {
    if (error instanceof FeedItemFormatError) return null;
    throw error;
  }
}

/** Whether a raw entry may be shown to everybody; data sources drop the others before reading. */
function isPublicPayload(json: JsonMap): boolean {
  let kind = declaredKind(json);
  if (kind === '') {
    if (has(json, 'video_status') || has(json, 'video_visibility') || has(json, 'video_filename')) {
      kind = VIDEO_ENTITY;
    } else if (has(json, 'post_status') || has(json, 'post_visibility') || has(json, 'images')) {
      kind = IMAGE_POST_ENTITY;
    }
  }
  if (kind === VIDEO_ENTITY) {
    if (has(json, 'video_visibility') && normalised(json.video_visibility) !== 'public') return false;
    if (!has(json, 'video_status')) return true;
    const status = normalised(json.video_status);
    return status === 'published' || status === 'ended';
  }
  if (kind === IMAGE_POST_ENTITY) {
    if (has(json, 'post_visibility') && normalised(json.post_visibility) !== 'public') return false;
    return !has(json, 'post_status') || normalised(json.post_status) === 'published';
  }
  return false;
}

/** Reads the entries of every feed into their models; each reader may be passed on by itself. */
export const FeedItemDto = {
  fromJson: readFeedItem,
  tryFromJson: tryReadFeedItem,
  /** A video entry, whatever kind it declares. */
  videoFromJson: readVideoFeedItem,
  /** An image-post entry, whatever kind it declares. */
  imagePostFromJson: readImagePostFeedItem,
  /** A public entry of a known kind; null for any other. */
  tryPublicFromJson: (json: JsonMap): FeedItem | null =>
    isPublicPayload(json) ? tryReadFeedItem(json) : null,
  isPublicPayload,
} as const;
