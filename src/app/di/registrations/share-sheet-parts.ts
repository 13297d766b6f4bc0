import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { NativeChannel } from '@/core/platform/native-channel';
import { openInBrowser } from '@/core/platform/open-external-url';
import { webShareSheet } from '@/core/platform/share-sheet';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import type { ShareSheets } from '@/core/widgets/share/share-sheets';
import type { ShareContactsPort } from '@/feature/share/domain/share-repository';
import { createShareSheets } from '@/feature/share/presentation/share-sheet-openers';
import { createShareController, createShareRepository } from '@/feature/share/presentation/share-wiring';
import { webShareLaunchPorts } from '@/feature/share/presentation/share-utils';
import type { StoryAttachmentModel } from '@/feature/story/domain/model/story-models';

// Loaded at the first share sheet: the sheets over the container's controller, the browser's
// outside destinations, and the story composer, whose code loads when Story is tapped.

function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

/** The inbox's contact matches, as the share search asks for them. */
async function inboxContacts(c: Resolver): Promise<ShareContactsPort> {
  const direct = await c.load(Tokens.IDirectRepository);
  return {
    getContacts: (query) => direct.getContacts(query?.search === undefined ? {} : { search: query.search }),
  };
}

/**
 * The sheets with the one share repository of the process and a fresh controller for each sheet.
 * They are made here rather than as rows of their own: two more type names in the entry's list of
 * later rows would carry it over its ceiling. The sheet serves the chat and the inbox too, so they
 * stand on it, and its sends into a conversation and its contact matches are theirs, given here.
 */
export function createShareSheetParts(c: Resolver, channel: NativeChannel): ShareSheets {
  const repository = createShareRepository(c, channel, () => c.load(Tokens.IChatRepository));
  return createShareSheets({
    navigator: () => rootNavigatorKey.currentState,
    controller: () => createShareController(c, repository, () => inboxContacts(c)),
    launch: webShareLaunchPorts({
      openWeb: openInBrowser,
      systemShare: webShareSheet(),
      // A build setting read here, with the sheets, rather than in the entry's settings.
      telegramWebShare: (import.meta.env.VITE_TELEGRAM_WEB_SHARE ?? '').trim() || 'https://t.me/share/url',
    }),
    // The composer's code loads when Story is tapped, not with the sheets.
    story: {
      preview: async (type, id) => (await c.load(Tokens.StoryRepository)).getSharePreview(type, id),
      openComposer: async (request) => {
        const [{ openSharedStoryComposer }, { sharedStoryComposerPorts }] = await Promise.all([
          import('@/feature/story/presentation/shared-story-composer-page/open-shared-story-composer'),
          import('@/feature/story/presentation/shared-story-composer-page/shared-story-composer-wiring'),
        ]);
        return openSharedStoryComposer(
          { ...request, preview: request.preview as StoryAttachmentModel },
          { loadPorts: () => sharedStoryComposerPorts(c) },
        );
      },
    },
    // The same ticks as the app's haptics (10 and 25 ms), written here so the sheets' script
    // shares no module with the first screens.
    selectionClick: () => {
      vibrate(10);
    },
    mediumImpact: () => {
      vibrate(25);
    },
  });
}
