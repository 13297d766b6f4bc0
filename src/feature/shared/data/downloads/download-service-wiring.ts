/*
 * Assembles the native download service from a channel and the browser-side parts it works with:
 * bridge, permissions, temporary folder, URL rules, clock and log. The caller supplies just the
 * preferences and the current account.
 */
import { nativeDownloadBridge } from '@/core/platform/download-channels';
import { requestWebNotificationPermission, webGalleryAccess } from '@/core/platform/download-permissions';
import type { NativeChannel } from '@/core/platform/native-channel';
import { webTemporaryFolder } from '@/core/platform/temporary-folder';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { systemClock } from '@/core/time/clock';
import { debugLog } from '@/core/service/debug-log';
import { NativeDownloadService, type DownloadServiceDeps } from './native-download-service';

/** The process's download service over the native channel, with the browser's permissions and folder. */
export function createDownloadService(
  channel: NativeChannel,
  deps: Pick<DownloadServiceDeps, 'preferences' | 'currentAccountId'>,
): NativeDownloadService {
  // The spread comes first, so extra fields on the caller's object cannot replace the parts set
  // after it.
  return new NativeDownloadService({
    ...deps,
    bridge: nativeDownloadBridge(channel),
    requestNotificationPermission: requestWebNotificationPermission,
    galleryAccess: webGalleryAccess,
    temporaryFolder: webTemporaryFolder(),
    urls: SafeRemoteUrl,
    clock: systemClock,
    log: debugLog,
  });
}
