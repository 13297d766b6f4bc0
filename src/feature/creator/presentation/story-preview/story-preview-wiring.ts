import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import type { StoryPreviewPorts } from './creator-story-preview-cubit';

// Apart from the creator's wiring so the preview's player loads with the preview, not with the center.

/** The story preview's ports; a test hands its own container instead of the app's. */
export async function loadStoryPreviewPorts(resolver: Resolver = locator): Promise<StoryPreviewPorts> {
  const coordinator = await resolver.load(Tokens.ScreenAwakeCoordinator);
  // Players of the preview's own: the story plays straight from its address, outside the pool.
  return { players: webVideoPlayerFactory(), newLease: () => new ScreenAwakeLease(coordinator) };
}
