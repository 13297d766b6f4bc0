import { locator } from '@/core/di/locator';
import type { AppRouter } from '@/core/routes/navigator';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { createSharedCardNavigation } from '@/feature/chat/presentation/shared-card-wiring';

// The studio pages open a video the way a shared card does (its page, or the photo post's viewer
// for a post), over the app's container and the document's overlays.

export function studioCardNavigation(router: AppRouter): ReturnType<typeof createSharedCardNavigation> {
  return createSharedCardNavigation(locator, router, documentOverlayLocator);
}
