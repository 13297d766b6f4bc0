import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** The user's own actions on a video. Every failure comes back as a result, never thrown. */
export interface VideoActionRepository {
  likeVideo(videoId: string): Promise<ResultWrapper<boolean>>;
  /** Takes back a like. */
  dislikeVideo(videoId: string): Promise<ResultWrapper<boolean>>;
  /** Saves to Watch later. */
  saveVideo(videoId: string): Promise<ResultWrapper<VideoModel>>;
  unsaveVideo(videoId: string): Promise<ResultWrapper<VideoModel>>;
  saveVideoToPlaylist(videoId: string, playlistId: string): Promise<ResultWrapper<VideoModel>>;
  recordRecommendationPreference(videoId: string, notInterested: boolean): Promise<ResultWrapper<boolean>>;
}
