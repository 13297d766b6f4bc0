/*
 * Converts video models to flat JSON records for the cache and back again. Writing copies the
 * fields into a fixed set of keys, with dates as text and flags as digits, bits or booleans.
 * Reading is lenient for a single record, where a bad field falls back alone, but strict for a
 * list, where one element that is not a map fails the whole read. The video's kind is decided
 * again on reading, from the stored mode, duration, kind and flags. Writer and reader must change
 * together, or stored flags and dates will be misread.
 */
import { isJsonMap, toNum, toText, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { DateParser } from '../domain/model/date-parser';
import { VideoKindPolicy } from '../domain/model/video-kind-policy';
import { NO_PLAYLIST, VideoModel } from '../domain/model/video-model';
import { MediaUrl } from '@/core/security/media-url';

/**
 * Applies when the stored ratio is missing or unreadable; a stored 0 is kept as 0.
 */
const DEFAULT_ASPECT_RATIO = 16 / 9;

/** One cached video. Flags keep the three forms records were always written in (see the writer). */
// A type, not an interface, so a record passes wherever a plain JSON map is expected.
export type VideoCacheRecord = {
  id: string;
  strId: string;
  title: string;
  thumbnail: string;
  duration: string;
  views: string;
  /**
   * Text from `DateParser.toLocalIso`, or null when the video has no time.
   */
  submitTime: string | null;
  userId: string;
  videoFilename: string;
  uploaderName: string;
  uploaderUsername: string;
  uploaderDisplayName: string;
  uploaderAvatar: string;
  description: string;
  width: number;
  height: number;
  aspectRatio: number;
  likes: number;
  comments: number;
  shares: number;
  reposts: number;
  /**
   * The one flag written as a real boolean; the others are digits or bits.
   */
  isReposted: boolean;
  videoTags: string[];
  preview: string;
  /**
   * Text digits, read back by `isOneText`, which does not accept true.
   */
  isLiked: '1' | '0';
  isFollowed: '1' | '0';
  thumbnailUrl: string;
  playbackUrl: string;
  uploaderAvatarUrl: string;
  videoStatus: string;
  videoVisibility: string;
  defaultThumbnailUrl: string;
  /**
   * The model's own list, not a copy, so a record must not be used to change it.
   */
  sources: readonly unknown[];
  /**
   * Number bits, read back by `isOneOrTrue`.
   */
  isSaved: 1 | 0;
  isLongVideo: 1 | 0;
  isShortVideo: 1 | 0;
  /**
   * One input to `VideoKindPolicy` on reading, not copied straight back into the model.
   */
  contentKind: string;
  customMode: string;
  purchaseRequired: 1 | 0;
  hasPurchaseLinks: 1 | 0;
  isOnlineOnly: 1 | 0;
  // The one liker a card names under its actions: a card drawn from the stored list draws that
  // line as the fresh list will, so nothing below it moves when the fresh list arrives.
  likerPreviewUserId: number;
  likerPreviewUsername: string;
  likerPreviewName: string;
  likerPreviewAvatarUrl: string;
  likerPreviewFollowedByViewer: 1 | 0;
};

/**
 * Pairs with `isOneOrTrue`: a flag written with this must be read with that.
 */
const bit = (flag: boolean): 1 | 0 => (flag ? 1 : 0);
/**
 * Pairs with `isOneText` in the same way.
 */
const digit = (flag: boolean): '1' | '0' => (flag ? '1' : '0');

function str(record: JsonMap, key: string): string {
  return textOr(record[key]);
}

function int(record: JsonMap, key: string): number {
  // Fractions are cut, not rounded, so 720.9 reads as 720; a missing or unreadable value gives 0.
  return wholeNumber(record[key], { truncate: true }) ?? 0;
}

function real(record: JsonMap, key: string, fallback: number): number {
  const v = record[key];
  // Returned as it is, so a stored 0 does not turn into the fallback.
  if (typeof v === 'number') return v;
  // `??` rather than `||`, so the text "0" also stays 0 and only an unreadable text takes the
  // fallback.
  return toNum(textOr(v)) ?? fallback;
}

function dateTime(record: JsonMap, key: string): Date | null {
  const t = trimmedText(record[key]);
  // A missing or blank time gives null without parsing; a text that is no date, such as "soon",
  // gives null as well.
  return t === '' ? null : DateParser.parseIso(t);
}

const isOneOrTrue = (v: unknown): boolean => v === 1 || v === true;
/**
 * Takes the text "1" and the number 1, but not true, unlike the check above.
 */
const isOneText = (v: unknown): boolean => v === '1' || v === 1;

/**
 * The cache form of videos: what a list needs to draw its cards and start playback. Fields outside
 * the record come back with fixed values.
 */
export const VideoListSerializer = {
  videoToMap(video: VideoModel): VideoCacheRecord {
    // Key order is part of the format and is checked by the tests, so new keys should not be
    // slipped in between. The tags are copied into a new array, while `sources` is passed on by
    // reference.
    return {
      id: video.id,
      strId: video.strId,
      title: video.title,
      thumbnail: video.thumbnail,
      duration: video.duration,
      views: video.views,
      submitTime: video.submitTime ? DateParser.toLocalIso(video.submitTime) : null,
      userId: video.userId,
      videoFilename: video.videoFilename,
      uploaderName: video.uploaderName,
      uploaderUsername: video.uploaderUsername,
      uploaderDisplayName: video.uploaderDisplayName,
      uploaderAvatar: video.uploaderAvatar,
      description: video.description,
      width: video.width,
      height: video.height,
      aspectRatio: video.aspectRatio,
      likes: video.likes,
      comments: video.comments,
      shares: video.shares,
      reposts: video.reposts,
      isReposted: video.isReposted,
      videoTags: [...video.videoTags],
      preview: video.preview,
      isLiked: digit(video.isLiked),
      isFollowed: digit(video.isFollowed),
      thumbnailUrl: video.thumbnailUrl,
      playbackUrl: video.playbackUrl,
      uploaderAvatarUrl: video.uploaderAvatarUrl,
      videoStatus: video.videoStatus,
      videoVisibility: video.videoVisibility,
      defaultThumbnailUrl: video.defaultThumbnailUrl,
      sources: video.sources,
      isSaved: bit(video.isSaved),
      isLongVideo: bit(video.isLongVideo),
      isShortVideo: bit(video.isShortVideo),
      contentKind: video.contentKind,
      customMode: video.customMode,
      purchaseRequired: bit(video.purchaseRequired),
      hasPurchaseLinks: bit(video.hasPurchaseLinks),
      isOnlineOnly: bit(video.isOnlineOnly),
      likerPreviewUserId: video.likerPreviewUserId,
      likerPreviewUsername: video.likerPreviewUsername,
      likerPreviewName: video.likerPreviewName,
      likerPreviewAvatarUrl: video.likerPreviewAvatarUrl,
      likerPreviewFollowedByViewer: bit(video.likerPreviewFollowedByViewer),
    };
  },

  videosToMapList(videos: readonly VideoModel[]): VideoCacheRecord[] {
    // Names the object instead of using `this`, so the method still works when passed on as a bare
    // function.
    return videos.map((v) => VideoListSerializer.videoToMap(v));
  },

  /** Never fails: a missing key or an odd value falls back field by field. */
  mapToVideo(record: JsonMap): VideoModel {
    const customMode = str(record, 'customMode');
    const duration = str(record, 'duration');
    // Deciding again means a change in the policy also reaches videos already cached. A record
    // with kind "short_video" and duration "900" comes back as short.
    const kind = VideoKindPolicy.resolve(
      customMode,
      duration,
      toText(record.contentKind),
      isOneOrTrue(record.isLongVideo),
      isOneOrTrue(record.isShortVideo),
    );
    // Only a list is read here; a text such as "a,b" gives no tags, since the writer always stores
    // an array. Items that have no text form are dropped one by one.
    const tags = Array.isArray(record.videoTags)
      ? record.videoTags.flatMap((t) => {
          const s = toText(t);
          return s === null ? [] : [s];
        })
      : [];
    // Verified and the hidden like count come back false, while comments and reposting come back
    // allowed, as the record doesn't hold them. `NO_PLAYLIST` is spread last, so it would override
    // any playlist field set above it. The liker's avatar goes through the media gate again, and a
    // refused address becomes empty.
    return new VideoModel({
      id: str(record, 'id'),
      strId: str(record, 'strId'),
      title: str(record, 'title'),
      thumbnail: str(record, 'thumbnail'),
      duration,
      views: str(record, 'views'),
      submitTime: dateTime(record, 'submitTime'),
      userId: str(record, 'userId'),
      videoFilename: str(record, 'videoFilename'),
      uploaderName: str(record, 'uploaderName'),
      uploaderUsername: str(record, 'uploaderUsername'),
      uploaderDisplayName: str(record, 'uploaderDisplayName'),
      uploaderAvatar: str(record, 'uploaderAvatar'),
      uploaderVerified: false,
      description: str(record, 'description'),
      width: int(record, 'width'),
      height: int(record, 'height'),
      aspectRatio: real(record, 'aspectRatio', DEFAULT_ASPECT_RATIO),
      likes: int(record, 'likes'),
      comments: int(record, 'comments'),
      commentsEnabled: true,
      shares: int(record, 'shares'),
      reposts: int(record, 'reposts'),
      isReposted: isOneOrTrue(record.isReposted),
      hideLikeCount: false,
      allowReposts: true,
      likerPreviewUserId: int(record, 'likerPreviewUserId'),
      likerPreviewUsername: str(record, 'likerPreviewUsername'),
      likerPreviewName: str(record, 'likerPreviewName'),
      likerPreviewAvatarUrl: MediaUrl.orEmpty(toText(record.likerPreviewAvatarUrl)),
      likerPreviewFollowedByViewer: isOneOrTrue(record.likerPreviewFollowedByViewer),
      videoTags: tags,
      preview: str(record, 'preview'),
      isLiked: isOneText(record.isLiked),
      isFollowed: isOneText(record.isFollowed),
      thumbnailUrl: str(record, 'thumbnailUrl'),
      playbackUrl: str(record, 'playbackUrl'),
      uploaderAvatarUrl: str(record, 'uploaderAvatarUrl'),
      videoStatus: str(record, 'videoStatus'),
      videoVisibility: str(record, 'videoVisibility'),
      defaultThumbnailUrl: str(record, 'defaultThumbnailUrl'),
      sources: Array.isArray(record.sources) ? (record.sources as unknown[]) : [],
      isSaved: isOneOrTrue(record.isSaved),
      isLongVideo: kind.isLong,
      isShortVideo: kind.isShort,
      contentKind: kind.kind,
      customMode,
      purchaseRequired: isOneOrTrue(record.purchaseRequired),
      hasPurchaseLinks: isOneOrTrue(record.hasPurchaseLinks),
      isOnlineOnly: isOneOrTrue(record.isOnlineOnly),
      ...NO_PLAYLIST,
    });
  },

  /** Every element must be a map; one that is not fails the whole list with a TypeError. */
  mapListToVideos(records: readonly unknown[]): VideoModel[] {
    return records.map((r, i) => {
      // Checked before reading, as `mapToVideo` expects a map. The throw ends the whole `map`
      // call, so no partial list comes back, and the message gives the element's position counted
      // from 0.
      if (!isJsonMap(r)) throw new TypeError(`Cached video ${i} is not a map`);
      return VideoListSerializer.mapToVideo(r);
    });
  },
} as const;
