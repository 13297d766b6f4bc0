import { isJsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { MediaUrl } from '@/core/security/media-url';
import type { VideoKind } from './video-kind-policy';

/** Every field of a video record, in declaration order. */
export interface VideoModelFields {
  /** Server id of the video (may be empty). */
  id: string;
  strId: string;
  title: string;
  /** Thumbnail path or URL as sent. */
  thumbnail: string;
  /** Seconds (maybe with a fraction), "m:ss" or "h:mm:ss", as sent. */
  duration: string;
  /** View count as sent, not parsed. */
  views: string;
  submitTime: Date | null;
  userId: string;
  videoFilename: string;
  uploaderName: string;
  uploaderUsername: string;
  uploaderDisplayName: string;
  /** Avatar path or URL as sent. */
  uploaderAvatar: string;
  uploaderVerified: boolean;
  description: string;
  width: number;
  height: number;
  aspectRatio: number;
  likes: number;
  comments: number;
  commentsEnabled: boolean;
  shares: number;
  reposts: number;
  isReposted: boolean;
  hideLikeCount: boolean;
  allowReposts: boolean;
  likerPreviewUserId: number;
  likerPreviewUsername: string;
  likerPreviewName: string;
  /** https or empty. */
  likerPreviewAvatarUrl: string;
  likerPreviewFollowedByViewer: boolean;
  videoTags: readonly string[];
  /** Preview clip path or URL as sent. */
  preview: string;
  isLiked: boolean;
  isFollowed: boolean;
  /** https or empty. */
  thumbnailUrl: string;
  /** https or empty. */
  playbackUrl: string;
  /** https or empty. */
  uploaderAvatarUrl: string;
  videoStatus: string;
  videoVisibility: string;
  /** https or empty. */
  defaultThumbnailUrl: string;
  /** The renditions as sent; a usable entry is an object with `url` and `quality` or `label`. */
  sources: readonly unknown[];
  /** In the viewer's Watch later list. */
  isSaved: boolean;
  isLongVideo: boolean;
  isShortVideo: boolean;
  contentKind: VideoKind;
  customMode: string;
  purchaseRequired: boolean;
  hasPurchaseLinks: boolean;
  isOnlineOnly: boolean;
  playlistId: string;
  playlistStrId: string;
  playlistUserId: string;
  playlistTitle: string;
  playlistDescription: string;
  playlistKind: string;
  playlistVideoCount: number;
  /** https or empty. */
  playlistThumbnailUrl: string;
  playlistFirstVideoTitle: string;
  isPlaylistSeries: boolean;
}

/** The playlist fields of a video that is not read as part of a playlist. */
export const NO_PLAYLIST: Pick<
  VideoModelFields,
  | 'playlistId'
  | 'playlistStrId'
  | 'playlistUserId'
  | 'playlistTitle'
  | 'playlistDescription'
  | 'playlistKind'
  | 'playlistVideoCount'
  | 'playlistThumbnailUrl'
  | 'playlistFirstVideoTitle'
  | 'isPlaylistSeries'
> = Object.freeze({
  playlistId: '',
  playlistStrId: '',
  playlistUserId: '',
  playlistTitle: '',
  playlistDescription: '',
  playlistKind: 'playlist',
  playlistVideoCount: 0,
  playlistThumbnailUrl: '',
  playlistFirstVideoTitle: '',
  isPlaylistSeries: false,
});

export type VideoModelChanges = Partial<
  Pick<VideoModelFields, 'comments' | 'isFollowed' | 'isLiked' | 'isSaved' | 'likes'>
>;

export type ProfileStateCode = '' | 'error' | 'waiting' | 'processing' | 'review' | 'draft' | 'blocked';

const ERROR_STATUSES = new Set(['process_error', 'processing_error', 'failed', 'error']);
const WAITING_STATUSES = new Set(['waiting', 'queue', 'queued', 'undownload', 'downloaded', 'input_ready']);
const PROCESSING_STATUSES = new Set(['processing', 'reprocessing', 'downloading']);
const REVIEW_VISIBILITIES = new Set(['checking', 'review', 'pending']);

function httpsOrNull(value: string): string | null {
  return MediaUrl.orNull(value);
}

function sourceUrl(entry: unknown): string | null {
  if (!isJsonMap(entry)) return null;
  return httpsOrNull(textOr(entry.url));
}

// Built by spreading the fields onto the instance, so the record holds each field as its own property.
const VideoRecord = class {
  constructor(fields: VideoModelFields) {
    Object.assign(this, fields);
  }
} as new (fields: VideoModelFields) => Readonly<VideoModelFields>;

/**
 * The app-wide video record. It has no value equality on purpose: lists find a video by its `id`,
 * and two records are the same only when they are the same object.
 */
export class VideoModel extends VideoRecord {
  /** A new record with the given counts and viewer flags replaced; the lists are shared. */
  copyWith(changes: VideoModelChanges = {}): VideoModel {
    const fields: VideoModelFields = { ...this.fields() };
    if (changes.comments !== undefined) fields.comments = changes.comments;
    if (changes.isFollowed !== undefined) fields.isFollowed = changes.isFollowed;
    if (changes.isLiked !== undefined) fields.isLiked = changes.isLiked;
    if (changes.isSaved !== undefined) fields.isSaved = changes.isSaved;
    if (changes.likes !== undefined) fields.likes = changes.likes;
    return new VideoModel(fields);
  }

  /** The record's own fields as a plain object. */
  fields(): VideoModelFields {
    // oxlint-disable-next-line typescript/no-misused-spread -- own properties are exactly the fields; the prototype holds only derived getters
    return { ...this };
  }

  /** The URL to play: the playback URL the media gate admits, else the first admitted source. */
  get videoUrl(): string {
    return httpsOrNull(this.playbackUrl) ?? this.firstSourceUrl() ?? '';
  }

  /** Playable URLs by height; 0 maps to `videoUrl`. A later source of a height seen before replaces its URL. */
  get resolutionUrls(): ReadonlyMap<number, string> {
    const out = new Map<number, string>();
    for (const entry of this.sources) {
      const url = sourceUrl(entry);
      if (url === null || !isJsonMap(entry)) continue;
      const label =
        entry.quality !== undefined && entry.quality !== null ? textOr(entry.quality) : textOr(entry.label);
      const digits = label.replace(/[^0-9]/g, '');
      const height = digits === '' ? 0 : Number(digits);
      if (Number.isSafeInteger(height) && height > 0) out.set(height, url);
    }
    out.set(0, this.videoUrl);
    return out;
  }

  /** The state a profile grid tile shows; empty when the video is playable. */
  get profileStateCode(): ProfileStateCode {
    const s = this.videoStatus.trim().toLowerCase();
    const v = this.videoVisibility.trim().toLowerCase();
    if (ERROR_STATUSES.has(s)) return 'error';
    if (WAITING_STATUSES.has(s)) return 'waiting';
    if (PROCESSING_STATUSES.has(s)) return 'processing';
    if (REVIEW_VISIBILITIES.has(v) || s === 'checking') return 'review';
    if (v === 'draft' || s === 'draft') return 'draft';
    if (v === 'blocked' || s === 'blocked') return 'blocked';
    return '';
  }

  get isProfilePlayable(): boolean {
    return this.profileStateCode === '';
  }

  get profilePrimaryThumbnailUrl(): string {
    for (const candidate of [this.thumbnailUrl, this.defaultThumbnailUrl, this.thumbnail]) {
      const url = httpsOrNull(candidate);
      if (url !== null) return url;
    }
    return '';
  }

  get profileFallbackThumbnailUrl(): string {
    const primary = this.profilePrimaryThumbnailUrl;
    for (const candidate of [this.defaultThumbnailUrl, this.thumbnail, this.thumbnailUrl]) {
      const url = httpsOrNull(candidate);
      if (url !== null && url !== primary) return url;
    }
    return '';
  }

  /** The handle that opens the uploader's profile; empty when none is usable. */
  get uploaderProfileKey(): string {
    const username = this.uploaderUsername.trim();
    if (username !== '') return username;
    const name = this.uploaderName.trim();
    return name !== '' && !/\s/.test(name) ? name : '';
  }

  get hasCanonicalPlaylist(): boolean {
    return this.isPlaylistSeries && this.playlistId.trim() !== '' && this.playlistVideoCount >= 1;
  }

  private firstSourceUrl(): string | null {
    for (const entry of this.sources) {
      const url = sourceUrl(entry);
      if (url !== null) return url;
    }
    return null;
  }
}
