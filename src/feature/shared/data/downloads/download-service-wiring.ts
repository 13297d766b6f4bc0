import { nativeDownloadBridge } from '@/app/core/platform/download-channels';
import { requestWebNotificationPermission, webGalleryAccess } from '@/app/core/platform/download-permissions';
import type { NativeChannel } from '@/app/core/platform/native-channel';
import { webTemporaryFolder } from '@/app/core/platform/temporary-folder';
import { SafeRemoteUrl } from '@/app/core/security/safe-remote-url';
import { systemClock } from '@/app/core/time/clock';
import { debugLog } from '@/app/service/debug-log';
import { NativeDownloadService, type DownloadServiceDeps } from './native-download-service';

/** The process's download service over the native channel, with the browser's permissions and folder. */
export function createDownloadService(
  channel: NativeChannel,
  deps: Pick<DownloadServiceDeps, 'preferences' | 'currentAccountId'>,
): NativeDownloadService {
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
