import type { ISearchRepository } from '@/feature/explore/domain/repository/search-repository';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { RecommendationEventSink } from '@/feature/shared/domain/repository/recommendation-event-sink';
import type { RecommendationRepository } from '@/feature/shared/domain/repository/recommendation-repository';
import type { VideoActionRepository } from '@/feature/shared/domain/repository/video-action-repository';

/** Where a reels page takes its list from. */
export enum ReelSourceType {
  recommendation = 'recommendation',
  profile = 'profile',
  search = 'search',
}

/** Why a reel left the list. */
export enum ReelDismissReason {
  notInterested = 'notInterested',
  blockedCreator = 'blockedCreator',
}

/** Short-video search pages (the explore feature's search). */
export type ReelSearchSource = Pick<ISearchRepository, 'searchVideos'>;

/** Following a creator from a reel. */
export interface ReelFollowSource {
  /** "self" for the signed-in user, "following" or "requested" from the service, "error" on failure. */
  follow(userId: number): Promise<string>;
  /** True when the service confirmed the unfollow. */
  unfollow(userId: number): Promise<boolean>;
}

/** What the reels holder is made of, in the order the container gives it. */
export interface ReelBlocDependencies {
  readonly events: RecommendationEventSink;
  /** The home feed's stored list, which takes a liked or saved reel's new record. */
  readonly homeCache: { saveVideos(videos: readonly VideoModel[]): Promise<ResultWrapper<boolean>> };
  readonly recommendations: RecommendationRepository;
  readonly search: ReelSearchSource;
  readonly profiles: ReelFollowSource;
  readonly videoActions: VideoActionRepository;
  /** The like overlay every card reads. */
  readonly sharedItems: SharedItemOverlay;
}
