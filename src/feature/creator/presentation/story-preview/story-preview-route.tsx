import { useLoaded } from '@/core/bloc/use-loaded';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import type { StoryPreviewPorts } from './creator-story-preview-cubit';
import { CreatorStoryPreviewPage } from './creator-story-preview-page';

async function previewPorts(resolver: Resolver): Promise<StoryPreviewPorts> {
  const coordinator = await resolver.load(Tokens.ScreenAwakeCoordinator);
  // Players of the preview's own: the story plays straight from its address, outside the pool.
  return { players: webVideoPlayerFactory(), newLease: () => new ScreenAwakeLease(coordinator) };
}

/** The preview of one own story, pushed by the story manager. */
export default function StoryPreviewRoute({
  story,
  archived,
  onViewers,
  resolver = locator,
}: {
  story: StoryItemModel;
  archived: boolean;
  onViewers: () => void;
  resolver?: Resolver;
}) {
  const ports = useLoaded(() => previewPorts(resolver));
  const close = useCloseOwnRoute();
  if (ports === null) return null;
  return (
    <CreatorStoryPreviewPage
      story={story}
      archived={archived}
      onViewers={onViewers}
      ports={ports}
      onBack={() => {
        close?.();
      }}
    />
  );
}
