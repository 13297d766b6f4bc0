/*
 * Loads the preview's ports, then shows the preview page with them and turns its back press into
 * closing the route itself.
 */
import { useLoaded } from '@/core/bloc/use-loaded';
import type { Resolver } from '@/core/di/service-locator';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import { CreatorStoryPreviewPage } from './creator-story-preview-page';
import { loadStoryPreviewPorts } from './story-preview-wiring';

/** The preview of one own story, pushed by the story manager. */
export default function StoryPreviewRoute({
  story,
  archived,
  onViewers,
  resolver,
}: {
  story: StoryItemModel;
  archived: boolean;
  onViewers: () => void;
  resolver?: Resolver;
}) {
  const ports = useLoaded(() => loadStoryPreviewPorts(resolver));
  const close = useCloseOwnRoute();
  // The ports are null until loaded, and the page cannot be shown without them, because its cubit
  // takes them when it is built.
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
