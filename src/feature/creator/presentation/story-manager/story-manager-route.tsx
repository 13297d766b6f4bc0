import { lazy, Suspense, useMemo } from 'react';
import { useLoaded } from '@/core/bloc/use-loaded';
import type { Resolver } from '@/core/di/service-locator';
import { useCloseOwnRoute, useRouter } from '@/core/routes/navigator-view';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import type { StoryManagerPorts } from './creator-story-manager-cubit';
import { CreatorStoryManagerPage } from './creator-story-manager-page';
import { loadStoryManagerPorts } from '../creator-wiring';

// The preview's code (the player's views, the zoom) loads with its first opening.
const StoryPreviewRoute = lazy(() => import('../story-preview/story-preview-route'));

/** The story camera's place: the create hub on its Story tab (index 1). */
const STORY_TAB = 1;

/**
 * The story manager, pushed from the creator center's "Stories" entry over the app-wide story
 * repository. Nothing of it stays once it closes.
 */
export default function StoryManagerRoute({ resolver }: { resolver?: Resolver }) {
  const ports: StoryManagerPorts | null = useLoaded(() => loadStoryManagerPorts(resolver));
  const router = useRouter();
  const close = useCloseOwnRoute();
  const openers = useMemo(
    () => ({
      openStoryCamera: () => router.pushNamed('create', { extra: { initialTabIndex: STORY_TAB } }),
      openPreview: (story: StoryItemModel, archived: boolean, showViewers: () => void) =>
        router.pushPopup(
          () => (
            <Suspense fallback={null}>
              <StoryPreviewRoute story={story} archived={archived} onViewers={showViewers} />
            </Suspense>
          ),
          { name: 'creator_story_preview' },
        ),
    }),
    [router],
  );
  if (ports === null) return null;
  return (
    <CreatorStoryManagerPage
      ports={ports}
      openStoryCamera={openers.openStoryCamera}
      openPreview={openers.openPreview}
      onBack={
        close
          ? () => {
              close();
            }
          : null
      }
    />
  );
}
