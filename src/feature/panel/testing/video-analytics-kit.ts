/*
 * Gives tests control over the video analytics call at two levels. The repository records each
 * request and leaves its promise open, so a test settles requests in whatever order it needs. The
 * reply builder makes a JSON map in the shape of the call's answer, and the model helper passes
 * that map through the domain's own reader.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import {
  readVideoAnalyticsModel,
  type VideoAnalyticsModel,
} from '../domain/video-analytics/video-analytics-model';
import type { VideoAnalyticsRepository } from '../domain/video-analytics/video-analytics-repository';

export interface PendingVideoAnalytics {
  readonly videoId: string;
  /**
   * Undefined when the caller gave no options or left the duration out.
   */
  readonly duration: number | undefined;
  resolve(result: ResultWrapper<VideoAnalyticsModel>): void;
}

/** A repository the test answers in any order. */
export class DeferredVideoAnalyticsRepository implements VideoAnalyticsRepository {
  /**
   * In call order. Answering an entry does not remove it, so indexes stay stable through a test.
   */
  readonly pending: PendingVideoAnalytics[] = [];
  getVideoAnalytics(
    videoId: string,
    options: { readonly duration?: number } = {},
  ): Promise<ResultWrapper<VideoAnalyticsModel>> {
    // The promise executor runs at once, so the entry is in `pending` before this method returns.
    // No reject is kept: a failure is answered as a failed ResultWrapper.
    return new Promise((resolve) => this.pending.push({ videoId, duration: options.duration, resolve }));
  }
}

/** A full reply of the video analytics call, with overrides. */
export function videoAnalyticsReply(overrides: JsonMap = {}): JsonMap {
  // The overrides are spread last and one level deep: passing `video: { id: '1' }` replaces the
  // whole `video` map, so its name and status are gone too.
  return {
    status: 'success',
    duration: '30',
    video: {
      id: '9101',
      str_id: 'st9101x',
      video_name: 'سفر به ماسوله',
      video_info: 'About the trip',
      video_status: 'ended',
      thumbnail_url: 'https://media.varnu.test/media/thumbs/studio-9101.png',
      default_thumbnail_url: '',
      video_views: '15420',
      is_long_video: 1,
    },
    views_count: [{ video_views: '1234' }],
    watchtime: [{ watchtime: '5400' }],
    views_detail: [
      { activity_date: '2026-12-01', views_count: '10' },
      { activity_date: '2026-12-02', views_count: '25' },
    ],
    viewers_detail: [{ activity_date: '2026-12-01', viewers_count: '7' }],
    countries_detail: [{ client_country_name: 'Iran', client_country_name_count: '30' }],
    browsers_detail: [],
    os_detail: [],
    device_detail: [],
    recent_comments: [{ channel_name: 'Reza', comment: 'Great!' }],
    engagement: {
      sessions: 12,
      verified_watch_ms: 60_000,
      completed_sessions: 4,
      impressions: 90,
      opens: 20,
      qualified_views: 9,
      skips: 2,
      shares_count: 3,
      reposts_count: 1,
      traffic_sources: [{ surface: 'home', referrer: 'home_feed', sessions: 5, watch_ms: 3_600_000 }],
    },
    ...overrides,
  };
}

export const videoAnalyticsModel = (overrides: JsonMap = {}): VideoAnalyticsModel =>
  readVideoAnalyticsModel(videoAnalyticsReply(overrides));
