import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { RealtimeSocketFactoryLoader } from '@/core/realtime/socket-transport';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { LiveMediaService } from '../data/live-media-service';
import { LiveRealtimeService } from '../data/live-realtime-service';
import { webDomainOf } from '../data/live-realtime-origin';
import {
  BROWSER_PUBLISH_CAPABILITIES,
  LiveRemoteDataSourceImpl,
} from '../data/live-remote-data-source';
import { LiveRepositoryImpl } from '../data/live-repository-impl';
import { LivePendingQesaGiftStore, LiveUnsettledTopUpStore } from '../data/live-pending-stores';
import { LiveViewerCubit } from './live-viewer/live-viewer-cubit';

export interface LiveWiringSettings {
  webOrigin: string;
  devAllowedOrigin: string | null;
}

/**
 * Row 109: a new room connection for every holder that asks. Its realtime node must be on the web
 * origin's domain over https; a development build also trusts its own origin.
 */
export function createLiveRealtimeService(
  settings: LiveWiringSettings,
  transport?: RealtimeSocketFactoryLoader,
): LiveRealtimeService {
  return new LiveRealtimeService({
    transport: transport ?? loadSocketIoFactory,
    origins: { webDomain: webDomainOf(settings.webOrigin), devOrigin: settings.devAllowedOrigin },
  });
}

/** Row 107: the live REST client; a browser build announces only the WHIP publisher it has. */
export function createLiveRemoteDataSource(c: Resolver): LiveRemoteDataSourceImpl {
  return new LiveRemoteDataSourceImpl(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager), {
    publishCapabilities: BROWSER_PUBLISH_CAPABILITIES,
  });
}

/**
 * Row 108: a media engine for every holder that asks, on the browser's WebRTC stack and its own bare
 * client for the WHIP and WHEP exchanges.
 */
export function createLiveMediaService(): LiveMediaService {
  return new LiveMediaService();
}

/** Row 110. */
export function createLiveRepository(c: Resolver): LiveRepositoryImpl {
  return new LiveRepositoryImpl(c.get(Tokens.LiveRemoteDataSource));
}

/**
 * Row 168: a viewer for every page that asks, with its own media engine, room connection and
 * pending-gift and unsettled top-up stores over secure storage and the signed-in identity; the repository is shared.
 */
export async function createLiveViewerCubit(c: Resolver): Promise<LiveViewerCubit> {
  const identity = c.get(Tokens.IUserStorageService);
  return new LiveViewerCubit({
    media: await c.load(Tokens.LiveMediaService),
    realtime: await c.load(Tokens.LiveRealtimeService),
    repository: c.get(Tokens.LiveRepository),
    giftStore: new LivePendingQesaGiftStore(c.get(Tokens.SecureStorage), identity),
    topUpStore: new LiveUnsettledTopUpStore(c.get(Tokens.SecureStorage), identity),
    identity,
  });
}
