/*
 * Connects the domain's video action interface to the remote data source. Each method hands its
 * arguments over unchanged and returns the data source's result, failures included, so playlist
 * names are normalized and replies read further down.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { VideoActionRepository } from '../../domain/repository/video-action-repository';
import type { VideoActionsRemoteDataSource } from './video-actions-remote-data-source';

export class VideoActionRepositoryImpl implements VideoActionRepository {
  constructor(private readonly remote: VideoActionsRemoteDataSource) {}

  likeVideo(videoId: string): Promise<ResultWrapper<boolean>> {
    return this.remote.likeVideo(videoId);
  }

  dislikeVideo(videoId: string): Promise<ResultWrapper<boolean>> {
    return this.remote.dislikeVideo(videoId);
  }

  /**
   * Saving and unsaving give back a video with its saved state, whereas likes and preferences give
   * a boolean.
   */
  saveVideo(videoId: string): Promise<ResultWrapper<VideoModel>> {
    return this.remote.saveVideo(videoId);
  }

  unsaveVideo(videoId: string): Promise<ResultWrapper<VideoModel>> {
    return this.remote.unsaveVideo(videoId);
  }

  saveVideoToPlaylist(videoId: string, playlistId: string): Promise<ResultWrapper<VideoModel>> {
    return this.remote.saveVideoToPlaylist(videoId, playlistId);
  }

  /**
   * True is posted as the preference "not_interested" and false as "interested".
   */
  recordRecommendationPreference(videoId: string, notInterested: boolean): Promise<ResultWrapper<boolean>> {
    return this.remote.recordRecommendationPreference(videoId, notInterested);
  }
}
