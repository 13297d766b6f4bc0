import { ExceptionHandler } from '@/core/exception/exception-handler';
import { failureTexts } from '@/core/exception/failure-texts';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { NativeChannel } from '@/core/platform/native-channel';
import type { ShareImports } from '@/core/platform/share-imports';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { afterNextPaint } from '@/core/lifecycle/first-frame';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { debugLog } from '@/core/service/debug-log';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { InboundShareCoordinator } from '../application/inbound-share-coordinator';
import type { RecipientSource } from './inbound-share-recipient-cubit';

/** The inbox calls of the recipient list; a repository whose code cannot be loaded answers as a failed request. */
function recipientSource(c: Resolver): RecipientSource {
  const failed = () => ResultWrapper.failure<readonly ChatListItemModel[]>(ExceptionHandler.defaultError());
  return {
    getChatList: async () => {
      try {
        return await (await c.load(Tokens.IDirectRepository)).getChatList();
      } catch {
        return failed();
      }
    },
    getContacts: async (query) => {
      try {
        return await (await c.load(Tokens.IDirectRepository)).getContacts(query);
      } catch {
        return failed();
      }
    },
  };
}

/** The share's pages, loaded with the first share presented; a load that fails (offline) says so. */
async function loadPages() {
  try {
    return await import('./inbound-share-routes');
  } catch (error) {
    BeautifulSnackBar.show(documentOverlayLocator, failureTexts.loadFailed(), SnackBarType.error, {
      rootOverlay: true,
    });
    throw error;
  }
}

/**
 * The process's coordinator over the browser's share-import store. A batch leaves the store only
 * once its destination page has it: the page's code has loaded, the shared files' bytes are held in
 * memory and the page is on screen. Until then a reload hands it out again: what an ended process
 * took and never released waits once more, first of all.
 */
export async function createInboundShareCoordinator(
  c: Resolver,
  channel: NativeChannel,
  imports: ShareImports,
  navigator: () => AppRouter | null = () => rootNavigatorKey.currentState,
): Promise<InboundShareCoordinator> {
  try {
    await imports.restoreTaken();
  } catch (error) {
    debugLog(`[InboundShare] earlier shares not handed out again: ${String(error)}`);
  }
  return new InboundShareCoordinator({
    channel,
    navigatorMounted: () => navigator() !== null,
    fileExists: (path) => imports.has(path),
    present: async (share) => {
      const root = navigator();
      if (!root) return;
      const { DestinationRoute, holdSharedFiles } = await loadPages();
      const files = await holdSharedFiles(share.files, imports);
      const batchId = share.batchId;
      let received = false;
      const onReceived = () => {
        if (received || batchId === null) return;
        received = true;
        imports.release(batchId).catch((error: unknown) => {
          debugLog(`[InboundShare] batch not removed: ${String(error)}`);
        });
      };
      await root.pushPopup(
        () => <DestinationRoute share={share} recipients={recipientSource(c)} files={files} onReceived={onReceived} />,
        { name: 'inbound_share' },
      );
    },
    showMessage: (text) => {
      BeautifulSnackBar.show(documentOverlayLocator, text, SnackBarType.custom, { rootOverlay: true });
    },
    afterNextFrame: afterNextPaint,
    log: debugLog,
  });
}
