/*
 * The feed's telemetry outboxes and the recommendation client, as one module: start-up takes up a
 * signed-in account's queued events after the first frame, and a signed-out first screen never
 * loads them.
 */
export { ContentViewTracker } from '@/feature/shared/data/analytics/content-view-tracker';
export { RecommendationEventQueue } from '@/feature/shared/data/recommendation/recommendation-event-queue';
export { RecommendationRemoteDataSourceImpl } from '@/feature/shared/data/recommendation/recommendation-remote-data-source';
export { RecommendationRepositoryImpl } from '@/feature/shared/data/recommendation/recommendation-repository-impl';
