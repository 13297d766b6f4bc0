import { locator } from '@/core/di/locator';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { createSharedCardNavigation } from '@/feature/chat/presentation/shared-card-wiring';
import type { StudioVideoOpener } from '@/feature/panel/domain/studio-video-opener';
import { fillStudioVideoOpener } from '@/feature/panel/presentation/studio-navigation-wiring';

/** The studio's links to a video or photo post open through the shared content opener, its notices on the document's overlay. */
const opener: StudioVideoOpener = {
  openVideoByRef: (router, isMounted, reference, analytics) =>
    createSharedCardNavigation(locator, router, documentOverlayLocator).openVideoByRef(
      isMounted,
      reference,
      analytics,
    ),
};

/** Gives the studio's pages their video opener; the route table calls it with their code. */
export function giveStudioItsVideoOpener(): void {
  fillStudioVideoOpener(opener);
}
