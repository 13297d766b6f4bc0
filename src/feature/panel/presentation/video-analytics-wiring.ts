/*
 * Builds the video analytics stack from the container, one factory for each layer. Control runs
 * from the top down: the bloc factory awaits the repository, whose factory awaits the data source,
 * and each layer is looked up by its token, not by calling the factory beside it.
 */
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { VideoAnalyticsDataSource } from '../data/video-analytics/video-analytics-data-source';
import { VideoAnalyticsRepositoryImpl } from '../data/video-analytics/video-analytics-repository-impl';
import { VideoAnalyticsBloc } from './video-analytics/video-analytics-bloc';

// One video's analytics over the container's services.

export function createVideoAnalyticsDataSource(c: Resolver): VideoAnalyticsDataSource {
  // Both services are read with get and not awaited, so this factory stays synchronous.
  return new VideoAnalyticsDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createVideoAnalyticsRepository(c: Resolver): Promise<VideoAnalyticsRepositoryImpl> {
  return new VideoAnalyticsRepositoryImpl(await c.load(Tokens.IVideoAnalyticsDataSource));
}

/** A factory: the app root keeps one for each hand-off epoch. */
export async function createVideoAnalyticsBloc(c: Resolver): Promise<VideoAnalyticsBloc> {
  return new VideoAnalyticsBloc(await c.load(Tokens.VideoAnalyticsRepository));
}
