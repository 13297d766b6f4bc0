import type { ComponentType } from 'react';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Clock } from '@/core/time/clock';
import type { VideoController } from '@/feature/content/service/video/video-service';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { FeedItem, ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import type { ContentViewSink } from '@/feature/shared/domain/repository/content-view-sink';
import type { LikersRepository } from '@/feature/shared/domain/repository/likers-repository';
import type { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import type { seedPostSharedState, togglePostLike } from '@/feature/content/presentation/post-like';
import type { PostInteractionRepository } from '../../domain/post/post-interaction-repository';

/** What the viewer reaches of the app; a destination not given is not offered. */
export interface ImagePostViewerServices {
  repository: PostInteractionRepository;
  tracker: ContentViewSink;
  lifecycle: AppLifecycle;
  clock: Clock;
  likers: LikersRepository;
  pool: {
    getOrCreateController(video: VideoModel): Promise<VideoController | null>;
    pauseAllSettled(excludeId?: string): Promise<void>;
    mediaKeyFor(video: VideoModel): string;
  };
  currentAccountId(): number;
  /** The post like the home cards share: the seeding of the shared entries and the optimistic toggle. */
  postLike: { seed: typeof seedPostSharedState; toggle: typeof togglePostLike };
  /** The like and comment-count overlay every card reads. */
  sharedItems: SharedItemOverlay;
  /** Runs a function once the next frame has been drawn. */
  afterFrame(fn: () => void): void;
  /** The post's menu at the end of the author line; its saves write the shared mark. */
  PostMenu: ComponentType<{ post: ImagePostFeedItem; shareUrl: string; isSaved: boolean }>;
  /** Another user's profile by its key; completes when that page closes. */
  openProfile?: (profileKey: string) => Promise<unknown>;
}

/** The viewer's arguments, as its openers give them. */
export interface ImagePostViewerArgs {
  item: ImagePostFeedItem;
  feedItems?: readonly FeedItem[];
  feedIndex?: number;
  analyticsSurface: string;
  analyticsReferrer: string;
  onFeedItemOpened?: (item: FeedItem, index: number) => void;
  /** Where the page slides in from when it replaced a neighbour. */
  enterFrom?: 'below' | 'above';
}
