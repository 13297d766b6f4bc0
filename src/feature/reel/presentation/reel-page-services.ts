import type { ComponentType } from 'react';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { ModerationCaller } from '@/feature/moderation/domain/moderation-entry-points';
import type { FollowSuggestionPolicy } from '@/feature/follow-suggestions/domain/follow-suggestion';
import type { ReactNode } from 'react';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Clock } from '@/core/time/clock';
import type { VideoService } from '@/feature/content/service/video/video-service';
import type { HostedCommentThread } from '@/feature/shared/domain/comments/comment-thread';
import type { PlayerAwakeLease, PlayerViewTracker } from '@/feature/player/domain/player-page-ports';
import type { DownloadService } from '@/feature/shared/domain/downloads/download-service';
import type { LikersRepository } from '@/feature/shared/domain/repository/likers-repository';
import type { CommentsSheetServices } from '@/feature/shared/presentation/comments/comment-card';
import type { OwnerContentRepository } from '@/feature/shared/domain/repository/owner-content-repository';
import type { VideoActionRepository } from '@/feature/shared/domain/repository/video-action-repository';
import type { ReelPlayerPool } from './reel-video-player/reel-player-cubit';

/** What the comments panel of a reel is given; the comments sheet fills it. */
export interface ReelCommentsPanelProps {
  readonly videoId: string;
  readonly commentsEnabled: boolean;
  readonly embedded: true;
  readonly onClose: () => void;
  /** The creator and caption over the comments; none while the keyboard is open. */
  readonly header: ReactNode;
}

/** The comments panel's holder and what its comment cards open beyond the viewer's own profile. */
export interface ReelCommentsServices {
  /** A new comment thread for one reels page; its code loads at the first call. */
  readonly loadHolder: () => Promise<HostedCommentThread>;
  /** Another user's profile by the name a comment shows; absent, only one's own profile opens. */
  readonly openUserProfile?: CommentsSheetServices['openUserProfile'];
  /** The report sheet for a comment; absent, "Report" is not offered. */
  readonly openReport?: CommentsSheetServices['openReport'];
}

/** What a reel's report is about: the reel and where its player stood, in whole seconds. */
export interface ReelReportTarget {
  readonly videoId: string;
  readonly timecodeSeconds: number | null;
  readonly surface: 'reel_player';
}

/** The pool as the page and its players use it. */
export type ReelPagePool = ReelPlayerPool &
  Pick<
    VideoService,
    'retainControllerWindow' | 'prepareReelNeighbourhood' | 'pauseAllSettled' | 'getController'
  >;

/** Everything a reels page and its players need beyond the page's holder, made by the page wiring. */
export interface ReelPageServices {
  readonly pool: ReelPagePool;
  readonly tracker: PlayerViewTracker;
  readonly newAwakeLease: () => PlayerAwakeLease;
  readonly volumeUnmute: { register(callback: () => boolean): () => void };
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly videoActions: Pick<VideoActionRepository, 'saveVideo' | 'unsaveVideo'>;
  /** The signed-in account's id in decimal, or null when nobody is signed in. */
  readonly currentUserId: () => string | null;
  readonly likers: LikersRepository;
  readonly ownerContent: OwnerContentRepository;
  readonly downloads: DownloadService;
  /** Asks to block a creator, then blocks; true only when the service confirmed it. */
  readonly blockUser: (userId: number, caller: ModerationCaller) => Promise<boolean>;
  /** The report sheet for a reel, awaited; absent, "Report" is not offered. */
  readonly reportVideo?: (target: ReelReportTarget) => Promise<void>;
  /** The owner's dashboard of one of their videos (the owner sheet's "Edit"); absent, "Edit" does nothing. */
  readonly openCreatorDashboard?: (video: VideoModel) => void;
  readonly comments: ReelCommentsServices;
  /** Follow suggestions over one reel of a recommendation feed; their code loads after the first frame. */
  readonly suggestions?: ReelSuggestionServices;
}

/** The reels side of the follow-suggestion surfaces. */
export interface ReelSuggestionKit {
  place(
    surface: 'reels',
    accountId: number,
    apply: (policy: FollowSuggestionPolicy, offset: number | null) => void,
    alive: () => boolean,
  ): Promise<void>;
  ReelSlot: ComponentType<{ policy: FollowSuggestionPolicy; onClose: () => void }>;
}

export interface ReelSuggestionServices {
  load(): Promise<ReelSuggestionKit>;
}
