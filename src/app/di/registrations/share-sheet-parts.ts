import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { buildSettings } from '@/core/config/build-settings';
import { webHaptics, webMediumImpact } from '@/core/platform/haptics';
import { openInBrowser } from '@/core/platform/open-external-url';
import { webShareSheet } from '@/core/platform/share-sheet';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import type { ShareSheets } from '@/core/widgets/share/share-sheets';
import { createShareSheets } from '@/feature/share/presentation/share-sheet-openers';
import { webShareLaunchPorts } from '@/feature/share/presentation/share-utils';
import type { StoryAttachmentModel } from '@/feature/story/domain/model/story-models';

// Loaded at the first share sheet: the sheets over the container's controller, the browser's
// outside destinations, and the story composer, whose code loads when Story is tapped.

export function createShareSheetParts(c: Resolver): ShareSheets {
  return createShareSheets({
    navigator: () => rootNavigatorKey.currentState,
    controller: () => c.load(Tokens.ShareController),
    launch: webShareLaunchPorts({
      openWeb: openInBrowser,
      systemShare: webShareSheet(),
      telegramWebShare: buildSettings.telegramWebShare,
    }),
    storyPreview: async (type, id) => (await c.load(Tokens.StoryRepository)).getSharePreview(type, id),
    openStoryComposer: async (request) => {
      const { openSharedStoryComposer } = await import(
        '@/feature/story/presentation/shared-story-composer-page/open-shared-story-composer'
      );
      return openSharedStoryComposer(
        {
          contentType: request.contentType,
          contentId: request.contentId,
          preview: request.preview as StoryAttachmentModel,
          message: request.message,
        },
        { resolver: c },
      );
    },
    selectionClick: () => {
      webHaptics.selectionClick();
    },
    mediumImpact: webMediumImpact,
  });
}
