import { failureTexts } from '@/core/exception/failure-texts';
import type { Resolver } from '@/core/di/service-locator';
import type { NativeChannel } from '@/core/platform/native-channel';
import type { ShareImports } from '@/core/platform/share-imports';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { afterNextPaint } from '@/core/lifecycle/first-frame';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { debugLog } from '@/core/service/debug-log';
import { InboundShareCoordinator } from '../application/inbound-share-coordinator';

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
 * The process's coordinator over the browser's share-import store: what an ended process took and
 * never released is removed first; each presented batch leaves the store when its page closes.
 */
export async function createInboundShareCoordinator(
  c: Resolver,
  channel: NativeChannel,
  imports: ShareImports,
  navigator: () => AppRouter | null = () => rootNavigatorKey.currentState,
): Promise<InboundShareCoordinator> {
  try {
    await imports.removeTaken();
  } catch (error) {
    debugLog(`[InboundShare] earlier shares not removed: ${String(error)}`);
  }
  return new InboundShareCoordinator({
    channel,
    navigatorMounted: () => navigator() !== null,
    fileExists: (path) => imports.has(path),
    present: async (share) => {
      const root = navigator();
      if (!root) return;
      try {
        const { DestinationRoute } = await loadPages();
        await root.pushPopup(() => <DestinationRoute share={share} resolver={c} imports={imports} />, {
          name: 'inbound_share',
        });
      } finally {
        if (share.batchId !== null) {
          await imports.release(share.batchId).catch((error: unknown) => {
            debugLog(`[InboundShare] batch not removed: ${String(error)}`);
          });
        }
      }
    },
    showMessage: (text) => {
      BeautifulSnackBar.show(documentOverlayLocator, text, SnackBarType.custom, { rootOverlay: true });
    },
    afterNextFrame: afterNextPaint,
    log: debugLog,
  });
}
