import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { buildSettings } from '@/core/config/build-settings';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { debugLog } from '@/core/service/debug-log';
import { DataUsagePreference } from '@/feature/content/service/video/data-usage-preference';
import type { ExplorePageServices } from '@/feature/explore/presentation/explore-page/explore-page-services';

// Loaded with the explore tab, so none of it is in the first screen's script.

/** The platform's own web domain: previews play only from it and its subdomains. */
function productDomain(): string {
  return new URL(buildSettings.webOrigin).hostname.toLowerCase().replace(/^www\./, '');
}

/**
 * What the explore tab takes from the container and the browser, once the pool, the lifecycle and
 * the screen-awake coordinator have loaded.
 */
export async function loadExplorePageServices(c: Resolver = locator): Promise<ExplorePageServices> {
  const [pool, lifecycle, awake] = await Promise.all([
    c.load(Tokens.VideoService),
    c.load(Tokens.AppLifecycle),
    c.load(Tokens.ScreenAwakeCoordinator),
  ]);
  const players = webVideoPlayerFactory();
  return {
    pool,
    lifecycle,
    previews: {
      players,
      newLease: () => new ScreenAwakeLease(awake),
      registerVolumeKey: (handler) => HardwareVolumeUnmute.register(handler),
      preloadMedia: () => DataUsagePreference.preloadMedia,
      previewDomain: productDomain(),
      safeUrl: SafeRemoteUrl,
      devAllowedOrigin: buildSettings.devAllowedOrigin,
      debugLog,
    },
  };
}
