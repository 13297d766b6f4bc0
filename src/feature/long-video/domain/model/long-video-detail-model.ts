/*
 * Describes what the long-video page knows about one video: its playable sources, its download and
 * purchase links, subtitles, counters and the viewer's own action. The records are value models
 * built from plain field lists, and the detail model holds the smaller ones as read-only lists.
 * After an interaction a holder asks `copyWith` for a new record instead of changing the old one.
 */
import { ValueModel } from '@/core/model/value-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { TimelinePreviewConfig } from './timeline-preview-config';
import { VideoSubtitleTrack } from './video-subtitle-track';

/**
 * Passed on so that users of the detail model can import its part types from the same place.
 */
export { TimelinePreviewConfig, VideoSubtitleTrack };

/** The viewer's relation to the uploader that the page shows; none means not following. */
export type FollowStatus = 'following' | 'requested';

export interface VideoSourceFields {
  quality: string;
  label: string;
  url: string;
  type: string;
}

/** One playable rendition, as sent (the player checks the URL). */
export class VideoSource extends ValueModel<VideoSourceFields>() {}

export interface DownloadLinkFields {
  name: string;
  url: string;
  quality: string;
  size: string;
}

export class DownloadLink extends ValueModel<DownloadLinkFields>() {}

export interface PurchaseLinkFields {
  /** Never empty. */
  url: string;
  label: string;
  price: string;
  provider: string;
  size: string;
}

export class PurchaseLink extends ValueModel<PurchaseLinkFields>() {}

export interface LongVideoDetailFields {
  video: VideoModel;
  followStatus: FollowStatus | null;
  playbackUrl: string;
  playbackType: string;
  sources: readonly VideoSource[];
  downloadLinks: readonly DownloadLink[];
  purchaseLinks: readonly PurchaseLink[];
  subtitleTracks: readonly VideoSubtitleTrack[];
  timelinePreview: TimelinePreviewConfig;
  purchaseRequired: boolean;
  isTrailer: boolean;
  isOnlineOnly: boolean;
  purchaseProvider: string;
  purchaseMessage: string;
  playbackAccess: string;
  downloadMessage: string | null;
  uploaderAvatarUrl: string | null;
  isLongVideo: boolean;
  isCustomVideo: boolean;
  hasHls: boolean;
  hasDownloads: boolean;
  watchUrl: string;
  likes: number;
  comments: number;
  shares: number;
  userAction: string | null;
  isSaved: boolean;
  commentsEnabled: boolean;
}

/**
 * Only the three counters, the viewer's action and the comments switch can differ in a copy; the
 * other fields carry over.
 */
export interface LongVideoDetailChanges {
  likes?: number;
  comments?: number;
  shares?: number;
  userAction?: string | null;
  /** Clears `userAction`, whatever `userAction` says. */
  clearUserAction?: boolean;
  commentsEnabled?: boolean;
}

export const HLS_PLAYBACK_TYPE = 'application/x-mpegURL';

/** Everything the long-video page shows about one video, read from one reply. */
export class LongVideoDetailModel extends ValueModel<LongVideoDetailFields>() {
  get isLiked(): boolean {
    // An exact match: null or another action counts as not liked.
    return this.userAction === 'like';
  }

  get isHls(): boolean {
    // Compared letter for letter, so "application/x-mpegurl" is not HLS here. `hasHls` plays no
    // part in the answer.
    return this.playbackType === HLS_PLAYBACK_TYPE;
  }

  copyWith(changes: LongVideoDetailChanges): LongVideoDetailModel {
    // `clearUserAction` is an instruction and no field of the record, so it must not reach
    // `withChanges`. `userAction` is held back too, so that the flag can outrank it.
    const { clearUserAction, userAction, ...rest } = changes;
    const fields = this.withChanges(rest);
    // With `{ clearUserAction: true, userAction: 'like' }` the action ends as null. With `{ likes:
    // 5 }` alone it stays as it was, and an explicit null also clears it.
    if (clearUserAction === true) fields.userAction = null;
    else if (userAction !== undefined) fields.userAction = userAction;
    return new LongVideoDetailModel(fields);
  }
}
