/*
 * The feed's recommendation outbox and client, as one module: the home's holder configures its
 * sessions with its first page, and start-up takes up a signed-in account's queued events after
 * the first frame. The view tracker loads on its own, after the first frame (feed-services.ts).
 */
export { RecommendationEventQueue } from '@/feature/shared/data/recommendation/recommendation-event-queue';
export { RecommendationRemoteDataSourceImpl } from '@/feature/shared/data/recommendation/recommendation-remote-data-source';
export { RecommendationRepositoryImpl } from '@/feature/shared/data/recommendation/recommendation-repository-impl';
