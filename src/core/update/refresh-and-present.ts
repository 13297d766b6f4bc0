import type { NetworkService } from '@/core/http/network-service';
import type { RemoteConfigReader, RefreshOptions } from '../remote-config/remote-config-service';
import type { AppUpdateCoordinator } from './app-update-coordinator-cubit';

/**
 * Refreshes the remote configuration, then presents whatever it now demands. The first call after
 * start passes no options; the periodic and foreground calls pass `onlyIfStale`. Callers do not
 * wait for the prompt to close.
 */
export async function refreshRemoteConfigAndUpdatePolicy(
  deps: {
    remoteConfig: Pick<RemoteConfigReader, 'refresh'>;
    coordinator: Pick<AppUpdateCoordinator, 'checkAndPresent'>;
    network: NetworkService;
  },
  options: Pick<RefreshOptions, 'onlyIfStale'> = {},
): Promise<void> {
  await deps.remoteConfig.refresh(deps.network, options);
  void deps.coordinator.checkAndPresent();
}
