import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { LiveBroadcastCubit } from './live-broadcast-cubit';
import type { LiveProviderHosts } from './live-publisher-rules';

function host(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim().toLowerCase();
  return v === '' ? fallback : v;
}

/**
 * The live provider's hosts a publish URL must name, fixed when the app is built. Read here, not
 * among the start-up settings, since only a broadcast needs them.
 */
export const liveProviderHosts: LiveProviderHosts = {
  streamDeliveryDomain: host(import.meta.env.VITE_LIVE_STREAM_DELIVERY_DOMAIN, 'cloudflarestream.com'),
  rtmpsIngestHost: host(import.meta.env.VITE_LIVE_RTMPS_INGEST_HOST, 'live.cloudflare.com'),
};

/** Row 166: a broadcast holder for every page, with a media engine and a room connection of its own. */
export async function createLiveBroadcastCubit(c: Resolver): Promise<LiveBroadcastCubit> {
  const [repository, media, realtime] = await Promise.all([
    c.load(Tokens.LiveRepository),
    c.load(Tokens.LiveMediaService),
    c.load(Tokens.LiveRealtimeService),
  ]);
  return new LiveBroadcastCubit({ repository, media, realtime, providerHosts: liveProviderHosts });
}
