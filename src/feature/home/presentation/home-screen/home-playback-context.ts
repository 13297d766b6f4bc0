import { createContext, useContext } from 'react';
import type { ValueCubit } from '@/core/bloc/bloc';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { EventStream } from '@/core/stream/event-stream';
import type { Clock } from '@/core/time/clock';
import type { VideoController } from '@/feature/content/service/video/video-service';
import type { FeedItem, ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { StoryRailNavigation } from '../story-rail/story-rail-opening';
import type { PreviewPool, PreviewQueue, PreviewTracker } from './inline-preview-cubit';

/** Where a home card's (and the story rail's) taps lead; a destination not provided is not offered. */
export interface HomeNavigation extends StoryRailNavigation {
  /** The reel pager on this video, with the pool's player for it when there is one. */
  openShortVideo?: (request: {
    video: VideoModel;
    controller: VideoController | null;
    initialIndex: number;
  }) => void;
  /** The long-video page. */
  openLongVideo?: (video: VideoModel) => void;
  openProfile?: (profileKey: string) => void;
  /** The full-screen viewer of a picture post; completes when it closes. */
  openImagePost?: (
    item: ImagePostFeedItem,
    feedItems: readonly FeedItem[],
    feedIndex: number,
  ) => Promise<void>;
}

/** What the home cards share of the screen: the pool, the telemetry and the screen's visibility. */
export interface HomePlayback {
  pool: PreviewPool & {
    getOrCreateController(video: VideoModel): Promise<VideoController | null>;
    pauseAllSettled(excludeId?: string): Promise<void>;
    knownAspectRatioFor(video: VideoModel): number | null;
  };
  tracker: PreviewTracker | null;
  queue: PreviewQueue | null;
  lifecycle: AppLifecycle;
  clock: Clock;
  /** The home route is what the user sees. */
  routeIsCurrent: () => boolean;
  /**
   * The home page is drawn: false while a page or another tab lies over it. Cards watch their
   * share of the screen only while it is true, so a covered feed costs nothing as another page scrolls.
   */
  shown: ValueCubit<boolean>;
  /**
   * The previews may play: the screen is ready, its route shown and the app in the foreground.
   * Only each card's media reads it, so a page opened over home or a return to it draws the
   * previews again, not the list and every card around them.
   */
  canPlay: ValueCubit<boolean>;
  navigation: HomeNavigation;
  /** Emits when the look-ahead has readied the next player. */
  preparedChanges: EventStream<void>;
}

export const HomePlaybackContext = createContext<HomePlayback | null>(null);

export function useHomePlayback(): HomePlayback {
  const playback = useContext(HomePlaybackContext);
  if (!playback) throw new Error('home cards need the home screen above them');
  return playback;
}

/** After the browser has laid out and painted the current frame. */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}
