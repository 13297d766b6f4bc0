import type { RealtimeSocketFactoryLoader } from '@/core/realtime/socket-transport';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { LiveRealtimeService } from '../data/service/live-realtime-service';
import { webDomainOf } from '../data/service/live-realtime-origin';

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
