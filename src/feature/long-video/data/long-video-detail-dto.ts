/*
 * Builds the long-video detail record from a reply map. The general video fields go through the
 * shared VideoDto, and the result also serves as the fallback for counts, liked, saved and
 * followed state. Wrong shapes are handled in two ways: a few members throw, which rejects the
 * whole reply, while bad lists, list entries and previews are quietly dropped. Where null and
 * absent mean different things, the reader tests for the key itself.
 */
import { JsonFormatError } from '@/core/json/json-decode';
import { isJsonMap, pick, toText, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { MediaUrl } from '@/core/security/media-url';
import { SearchFieldMapper } from '@/feature/explore/data/search/search-field-mapper';
import { VideoDto } from '@/feature/content/data/video-dto';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import {
  DownloadLink,
  LongVideoDetailModel,
  PurchaseLink,
  TimelinePreviewConfig,
  VideoSource,
  VideoSubtitleTrack,
  type FollowStatus,
} from '../domain/model/long-video-detail-model';
import { readLongVideoFlag as flag } from './long-video-reply';

/** The label of a purchase link that names none. */

/**
 * A subtitle track's address as sent, when the media gate admits it (https, or a development
 * build's own local origin) without trimming it first: a track sent with a space before it is
 * dropped; else empty.
 */
function subtitleUrl(value: unknown): string {
  const text = textOr(value);
  return text === text.trimStart() ? MediaUrl.orEmpty(text) : '';
}
export const DEFAULT_PURCHASE_LABEL = 'خرید قانونی';
export const DEFAULT_PLAYBACK_TYPE = 'video/mp4';
export const DEFAULT_PLAYBACK_ACCESS = 'open';

/**
 * True for a key that holds null, which a plain value check could not tell from a missing one.
 * Calling it through the prototype keeps a reply member named "hasOwnProperty" from getting in the
 * way.
 */
function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A member that must be an object when present (null counts as absent). */
function objectOrEmpty(reply: JsonMap, key: string): JsonMap {
  const value = reply[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new JsonFormatError(`"${key}" is not an object`);
  return value;
}

/** The object elements of a list member, in order; anything but a list gives none. */
function objects(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonMap) : [];
}

/** The first non-null key's value read as a whole number, else the video's own count. */
function count(stats: JsonMap, keys: readonly string[], fallback: number): number {
  // Only one key is tried: if the first non-null value is not a whole number, the fallback is used
  // and later keys are not consulted.
  return wholeNumber(pick(stats, keys)) ?? fallback;
}

/**
 * An explicit "following" or "requested" wins, in any letter case. Any other text, or none, leaves
 * it to the video's followed mark, which cannot express "requested".
 */
function followStatus(video: JsonMap, model: VideoModel): FollowStatus | null {
  const status = trimmedText(video.follow_status).toLowerCase();
  if (status === 'following' || status === 'requested') return status;
  return model.isFollowed ? 'following' : null;
}

/**
 * Strict on purpose of the type: a number such as 3 throws and is not turned into text. A text is
 * returned as sent, without trimming or the media gate.
 */
function uploaderAvatarUrl(video: JsonMap): string | null {
  const value = video.uploader_avatar_url;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError('"uploader_avatar_url" is not a text');
  return value;
}

/**
 * The default label is used only when both `label` and `quality` are missing or null; an empty
 * label stays empty. The address is trimmed here, so the caller's check for an empty one also
 * catches blanks.
 */
function purchaseLink(entry: JsonMap): PurchaseLink {
  const label = pick(entry, ['label', 'quality']);
  return new PurchaseLink({
    url: trimmedText(pick(entry, ['url', 'link'])),
    label: label === undefined ? DEFAULT_PURCHASE_LABEL : trimmedText(label),
    price: trimmedText(entry.price),
    provider: trimmedText(entry.provider),
    size: trimmedText(entry.size),
  });
}

/** Reads the long-video detail reply into one record; every field has its default. */
export const LongVideoDetailDto = {
  /** Throws when "video" or "stats" is no object, or "uploader_avatar_url" no text. */
  fromJson(reply: JsonMap): LongVideoDetailModel {
    const video = objectOrEmpty(reply, 'video');
    const stats = objectOrEmpty(reply, 'stats');
    // Only VideoDto gets the normalized map. The fields below are read from the raw `video`, so
    // they must use the reply's own key names.
    const model = VideoDto.fromJson(SearchFieldMapper.normalizeVideoJson(video)).toModel();
    // Unlike "video" and "stats", a preview of the wrong shape does not throw; it is read as
    // having no addresses.
    const preview = isJsonMap(video.timeline_preview) ? video.timeline_preview : null;
    // Presence decides, not value: a null on the video reads as false and the top level is not
    // asked. Comments are open only by default when neither place has the key.
    const commentsEnabled = has(video, 'comments_enabled')
      ? flag(video.comments_enabled)
      : has(reply, 'comments_enabled')
        ? flag(reply.comments_enabled)
        : true;
    // Links and subtitles are mapped first and filtered after, because the address is known to be
    // usable only once cleaned. For the user action and saved mark, a key present in stats wins
    // even when null: a null user_action means no action, while a missing one falls back to "like"
    // if the video is marked liked.
    return new LongVideoDetailModel({
      video: model,
      followStatus: followStatus(video, model),
      playbackUrl: textOr(pick(video, ['playback_url', 'video_url', 'media_url', 'resolved_video_url'])),
      playbackType: textOr(video.playback_type, DEFAULT_PLAYBACK_TYPE),
      sources: objects(video, 'sources').map(
        (s) =>
          new VideoSource({
            quality: textOr(s.quality),
            label: textOr(s.label),
            url: textOr(s.url),
            type: textOr(s.type),
          }),
      ),
      downloadLinks: objects(video, 'download_links').map(
        (d) =>
          new DownloadLink({
            name: textOr(pick(d, ['name', 'label', 'quality'])),
            url: textOr(pick(d, ['url', 'link'])),
            quality: textOr(d.quality),
            size: textOr(d.size),
          }),
      ),
      purchaseLinks: objects(video, 'purchase_links')
        .map(purchaseLink)
        .filter((l) => l.url !== ''),
      subtitleTracks: objects(video, 'subtitle_tracks')
        .map(
          (t) =>
            new VideoSubtitleTrack({
              language: textOr(t.language),
              label: textOr(t.label),
              url: subtitleUrl(t.url),
            }),
        )
        .filter((t) => t.url !== ''),
      timelinePreview: new TimelinePreviewConfig({
        vttUrl: textOr(preview?.vtt_url),
        baseUrl: textOr(preview?.base_url),
      }),
      purchaseRequired: flag(video.purchase_required),
      isTrailer: flag(video.is_trailer),
      isOnlineOnly: flag(video.is_online_only),
      purchaseProvider: textOr(video.purchase_provider),
      purchaseMessage: textOr(video.purchase_message),
      playbackAccess: textOr(video.playback_access, DEFAULT_PLAYBACK_ACCESS),
      downloadMessage: toText(video.download_message),
      uploaderAvatarUrl: uploaderAvatarUrl(video),
      isLongVideo: flag(video.is_long_video),
      isCustomVideo: flag(video.is_custom_video),
      hasHls: flag(video.has_hls),
      hasDownloads: flag(video.has_downloads),
      watchUrl: textOr(video.watch_url),
      likes: count(stats, ['likes', 'likes_count', 'like_count'], model.likes),
      comments: count(stats, ['comments', 'comments_count', 'comment_count'], model.comments),
      shares: count(stats, ['shares', 'share_count'], model.shares),
      userAction: has(stats, 'user_action') ? toText(stats.user_action) : model.isLiked ? 'like' : null,
      isSaved: has(stats, 'is_saved') ? flag(stats.is_saved) : model.isSaved,
      commentsEnabled,
    });
  },
} as const;
