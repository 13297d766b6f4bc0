/*
 * A fake repository that records likes, dislikes, saves and unsaves as text and answers at once
 * unless told otherwise. Likes and dislikes share one queue of answers, used up in call order; the
 * other actions succeed without touching it.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { videoModel } from '@/feature/content/testing/video-factory';
import type { VideoActionRepository } from '../domain/repository/video-action-repository';

/**
 * A function is called only when its turn comes, so a rejecting promise is not created early.
 */
type Answer<T> = ResultWrapper<T> | Promise<ResultWrapper<T>> | (() => Promise<ResultWrapper<T>>);

function answer<T>(a: Answer<T>): Promise<ResultWrapper<T>> {
  return typeof a === 'function' ? a() : Promise.resolve(a);
}

/** Like and save actions whose answers a test queues (a gate holds one open). */
export class FakeVideoActions implements VideoActionRepository {
  readonly calls: string[] = [];
  readonly answers: Answer<boolean>[] = [];

  /**
   * An empty queue answers success with true.
   */
  private next(): Promise<ResultWrapper<boolean>> {
    return answer(this.answers.shift() ?? ResultWrapper.success(true));
  }

  likeVideo(videoId: string): Promise<ResultWrapper<boolean>> {
    this.calls.push(`like:${videoId}`);
    return this.next();
  }

  dislikeVideo(videoId: string): Promise<ResultWrapper<boolean>> {
    this.calls.push(`dislike:${videoId}`);
    return this.next();
  }

  saveVideo(videoId: string): Promise<ResultWrapper<VideoModel>> {
    this.calls.push(`save:${videoId}`);
    return Promise.resolve(ResultWrapper.success(videoModel({ id: videoId, is_saved: 1 })));
  }

  unsaveVideo(videoId: string): Promise<ResultWrapper<VideoModel>> {
    this.calls.push(`unsave:${videoId}`);
    return Promise.resolve(ResultWrapper.success(videoModel({ id: videoId, is_saved: 0 })));
  }

  /**
   * Recorded as a plain save: for video 5 the call reads save:5.
   */
  saveVideoToPlaylist(videoId: string): Promise<ResultWrapper<VideoModel>> {
    return this.saveVideo(videoId);
  }

  /**
   * Leaves no trace in calls.
   */
  recordRecommendationPreference(): Promise<ResultWrapper<boolean>> {
    return Promise.resolve(ResultWrapper.success(true));
  }
}
