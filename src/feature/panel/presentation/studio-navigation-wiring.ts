import type { AppRouter } from '@/core/routes/navigator';
import type { StudioVideoAnalytics, StudioVideoOpener } from '../domain/studio-video-opener';

// The studio pages open a video the way a shared card does (its page, or the photo post's viewer
// for a post), through the opener the app's route table gives with the studio's page code.

let opener: StudioVideoOpener | null = null;

/** The route table gives the opener with the code of the pages that use it, before they show. */
export function fillStudioVideoOpener(filled: StudioVideoOpener): void {
  opener = filled;
}

export interface StudioCardNavigation {
  openVideoByRef(
    isMounted: () => boolean,
    reference: string,
    analytics?: StudioVideoAnalytics,
  ): Promise<void>;
}

export function studioCardNavigation(router: AppRouter): StudioCardNavigation {
  return {
    openVideoByRef: async (isMounted, reference, analytics) => {
      if (!opener) throw new Error('the studio was shown without its video opener');
      await opener.openVideoByRef(router, isMounted, reference, analytics);
    },
  };
}
