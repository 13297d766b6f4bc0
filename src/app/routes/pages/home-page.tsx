import type { ComponentProps } from 'react';
import { firstFrameDrawn } from '@/core/lifecycle/first-frame';
import {
  HomeRoute as HomeTab,
  ImagePostMenu as HomeImagePostMenu,
  type HomeRouteParts,
} from '@/feature/home/presentation/home-screen/home-route';
import { createHomeCardServices, createHomeNavigation } from '../../di/registrations/home-parts';

// The home tab with what the app composes for it, in the home route's one script: the image-post
// viewer takes what it shares with the home cards from here too, so no chunk is split off for it.
export {
  afterFrame,
  prepareHomeRoute,
  seedPostSharedState,
  togglePostLike,
} from '@/feature/home/presentation/home-screen/home-route';

const parts: HomeRouteParts = {
  createCardServices: (router) => createHomeCardServices(router),
  createNavigation: createHomeNavigation,
  // The suggestions are not on the first frame: their code loads once it is drawn.
  loadSuggestions: async (router) => {
    await firstFrameDrawn();
    return (await import('../../di/registrations/follow-suggestion-parts')).suggestionSurfaces(router);
  },
};

export function HomeRoute() {
  return <HomeTab parts={parts} />;
}

/** A picture post's menu outside the home list, over the home cards' services. */
export function ImagePostMenu(props: Omit<ComponentProps<typeof HomeImagePostMenu>, 'parts'>) {
  return <HomeImagePostMenu {...props} parts={parts} />;
}
