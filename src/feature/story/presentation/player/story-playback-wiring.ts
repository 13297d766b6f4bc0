import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { DeepLinkRouter } from '@/core/deep-link/deep-link-router';
import { afterNextPaint } from '@/core/lifecycle/first-frame';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import { MediaUrl } from '@/core/security/media-url';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { systemClock } from '@/core/time/clock';
import { CustomCacheManager } from '@/core/widgets/images/custom-cache-manager';
import type { StoryBloc } from '../bloc/story-bloc';
import { MarkStoryViewedEvent } from '../bloc/story-events';
import type { StoryPlaybackPorts } from './story-playback-cubit';

/** What a story page takes from the container, loaded with the viewer (nothing in the first screen). */
export interface StoryPlayerServices {
  /** The playback ports of one page; `markViewed` goes to that page's viewer session. */
  playbackPorts(markViewed: (storyId: number) => void): StoryPlaybackPorts;
  readonly lifecycle: AppLifecycle;
  /** Hands a shared post's or video's link to the deep-link router; true when it navigates. */
  handleUri(url: string): boolean;
}

/** The players, picture cache, screen-awake leases, promotion counting and links of the story pages. */
export async function createStoryPlayerServices(c: Resolver): Promise<StoryPlayerServices> {
  const [coordinator, tracker, links] = await Promise.all([
    c.load(Tokens.ScreenAwakeCoordinator),
    c.load(Tokens.PromotionTracker),
    c.load(Tokens.DeepLinkRouter),
  ]);
  // Players of the viewer's own, never the app-wide pool's.
  const players = webVideoPlayerFactory();
  return {
    lifecycle: c.get(Tokens.AppLifecycle),
    handleUri: (url) => links.handleUri(url),
    playbackPorts: (markViewed) => ({
      players,
      // The same cache the picture view reads, whose downloads refuse what the URL gate refuses.
      loadPicture: async (url) => {
        if (SafeRemoteUrl.parseHttps(url) === null) throw new Error('picture address refused');
        await CustomCacheManager.instance.getFile(url);
      },
      mediaUrl: (text) => MediaUrl.orNull(text),
      clock: systemClock,
      afterNextFrame: afterNextPaint,
      newAwakeLease: () => new ScreenAwakeLease(coordinator),
      markViewed,
      trackPromotion: (event) => {
        void tracker.track(event);
      },
    }),
  };
}

export const parseStoryLink = DeepLinkRouter.parse;

/** The viewed mark of a page's viewer session: the holder keeps the local record, then tells the service. */
export function viewedMarkOf(bloc: StoryBloc, sessionId: number): (storyId: number) => void {
  return (storyId) => {
    void bloc.add(new MarkStoryViewedEvent(sessionId, storyId));
  };
}
