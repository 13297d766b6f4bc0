import { useEffect, useState } from 'react';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { NO_PLAYLIST, VideoModel } from '@/feature/content/domain/model/video-model';
import { LONG_VIDEO_KIND, SHORT_VIDEO_KIND } from '@/feature/content/domain/model/video-kind-policy';
import type { VideoPanelModel } from '@/feature/panel/domain/video-list/video-panel-model';

/** A video id as the dashboard's address carries it ("/creator/content?id=9101"). */
const ADDRESS_VIDEO_ID = /^[0-9]{1,19}$/;

const WIDE = 16 / 9;

/**
 * The dashboard's record of a video opened by its address alone: the owner's edit record, read as
 * the dashboard reads a video. That record carries views and comments but no likes or shares, so
 * those stand at 0 until the video is opened from a list again.
 */
export function dashboardVideoOf(record: VideoPanelModel): VideoModel {
  const aspect =
    record.videoWidth > 0 && record.videoHeight > 0
      ? record.videoWidth / record.videoHeight
      : Number(record.videoAspectRatio) > 0
        ? Number(record.videoAspectRatio)
        : WIDE;
  const isLong = record.isLongVideo === 1;
  const seconds = Number(record.submitTime);
  return new VideoModel({
    id: record.id,
    strId: record.strId,
    title: record.videoName,
    thumbnail: record.defaultThumbnailUrl !== '' ? record.defaultThumbnailUrl : (record.videoCover ?? ''),
    duration: String(record.videoDuration),
    views: String(record.views),
    submitTime: Number.isFinite(seconds) && seconds > 0 ? new Date(seconds * 1000) : null,
    userId: record.userId ?? '',
    videoFilename: record.videoFilename,
    uploaderName: '',
    uploaderUsername: '',
    uploaderDisplayName: '',
    uploaderAvatar: '',
    uploaderVerified: false,
    description: record.videoInfo,
    width: record.videoWidth,
    height: record.videoHeight,
    aspectRatio: aspect,
    likes: 0,
    comments: record.comments,
    commentsEnabled: record.videoComment !== '0',
    shares: 0,
    reposts: 0,
    isReposted: false,
    hideLikeCount: false,
    allowReposts: true,
    likerPreviewUserId: 0,
    likerPreviewUsername: '',
    likerPreviewName: '',
    likerPreviewAvatarUrl: '',
    likerPreviewFollowedByViewer: false,
    videoTags: record.videoTags
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== ''),
    preview: '',
    isLiked: false,
    isFollowed: false,
    thumbnailUrl: record.thumbnailUrl,
    playbackUrl: '',
    uploaderAvatarUrl: '',
    videoStatus: record.videoStatus,
    videoVisibility: record.videoVisibility,
    defaultThumbnailUrl: record.defaultThumbnailUrl,
    sources: [],
    isSaved: false,
    isLongVideo: isLong,
    isShortVideo: !isLong,
    contentKind: isLong ? LONG_VIDEO_KIND : SHORT_VIDEO_KIND,
    customMode: '',
    purchaseRequired: false,
    hasPurchaseLinks: false,
    isOnlineOnly: false,
    ...NO_PLAYLIST,
  });
}

export type AddressedVideo = { kind: 'loading' } | { kind: 'ready'; video: VideoModel } | { kind: 'gone' };

/**
 * The dashboard's video: the record it was handed, else the owner's record of the id its address
 * names, read from the service. An id that is no video id, or one the service does not give the
 * signed-in account (another's video, a deleted one), is gone.
 */
export function useAddressedVideo(
  id: string,
  given: VideoModel | null,
  loadOwnedVideo: (videoId: string) => Promise<ResultWrapper<VideoPanelModel>>,
): AddressedVideo {
  const wanted = given === null && ADDRESS_VIDEO_ID.test(id) ? id : '';
  const [loaded, setLoaded] = useState<{ id: string; video: VideoModel | null } | null>(null);
  useEffect(() => {
    if (wanted === '') return undefined;
    let live = true;
    const land = (video: VideoModel | null) => {
      if (live) setLoaded({ id: wanted, video });
    };
    loadOwnedVideo(wanted).then(
      (result) => {
        land(result.isSuccess && result.data.id === wanted ? dashboardVideoOf(result.data) : null);
      },
      () => {
        land(null);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, loadOwnedVideo]);
  if (given !== null) return { kind: 'ready', video: given };
  if (wanted === '') return { kind: 'gone' };
  if (loaded?.id !== wanted) return { kind: 'loading' };
  return loaded.video === null ? { kind: 'gone' } : { kind: 'ready', video: loaded.video };
}
