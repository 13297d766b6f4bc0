import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { buildSettings } from '@/core/config/build-settings';
import { openInBrowser } from '@/core/platform/open-external-url';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import { LiveChannelDataSource } from '../data/live-channel-data-source';
import { webLiveHlsPlayerFactory } from '../data/live-hls-player';
import type { LiveChannelMeta } from '../domain/model/live-channel-models';
import type { LiveStreamModel } from '../domain/model/live-stream-models';
import type { LiveScreenControl } from './live-viewer-page/live-viewer-page-cubit';
import type { LiveViewerPageServices } from './live-viewer-page/live-viewer-page';
import type { LiveChannelBarServices } from './widgets/live-channel-premium-bar-props';

/** The browser's fullscreen and orientation lock; a browser that refuses either leaves the layout as it is. */
export const webLiveScreenControl: LiveScreenControl = {
  async enterImmersive() {
    const root = document.documentElement;
    if (document.fullscreenElement === null && typeof root.requestFullscreen === 'function') {
      await root.requestFullscreen({ navigationUI: 'hide' });
    }
  },
  async lockLandscape() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (typeof orientation.lock !== 'function') throw new Error('orientation_lock_unsupported');
    await orientation.lock('landscape');
  },
  async restorePortrait() {
    try {
      screen.orientation.unlock();
    } catch {
      // Nothing was locked.
    }
    if (document.fullscreenElement !== null) await document.exitFullscreen();
  },
};

/** The channel endpoints over the container's HTTP client, with the bearer headers. */
const liveChannelSource = (c: Resolver) =>
  new LiveChannelDataSource(c.get(Tokens.NetworkService), () => bearerAuthHeaders(c.get(Tokens.ITokenManager)));

/** The live's channel meta (full description, tags, plans, emojis); an empty meta on any failure. */
export function liveChannelMetaFetch(c: Resolver): (publicId: string) => Promise<LiveChannelMeta> {
  return async (publicId) => {
    if (publicId === '') return {};
    try {
      return await liveChannelSource(c).meta(publicId, false);
    } catch {
      return {};
    }
  };
}

/** The viewer page's services over the app's own container, for the route. */
export function appLiveViewerPageServices(): ReturnType<typeof createLiveViewerPageServices> {
  return createLiveViewerPageServices(locator);
}

/** What the viewer page takes from the container and the browser; its holder is a new one. */
export async function createLiveViewerPageServices(
  c: Resolver,
): Promise<LiveViewerPageServices & { isStream: (v: unknown) => v is LiveStreamModel }> {
  // The records load with the holder rather than with the route, so the entry names no more files.
  const [holder, videos, coordinator, sharedItems, models, stores] = await Promise.all([
    c.load(Tokens.LiveViewerCubit),
    c.load(Tokens.VideoService),
    c.load(Tokens.ScreenAwakeCoordinator),
    c.load(Tokens.SharedItemOverlay),
    import('../domain/model/live-stream-models'),
    import('../data/live-pending-stores'),
  ]);
  return {
    isStream: (v): v is LiveStreamModel => v instanceof models.LiveStreamModel,
    holder,
    mediaOwnership: videos,
    lifecycle: c.get(Tokens.AppLifecycle),
    newAwakeLease: () => new ScreenAwakeLease(coordinator),
    registerVolumeUnmute: (callback) => HardwareVolumeUnmute.register(callback),
    screen: webLiveScreenControl,
    players: webLiveHlsPlayerFactory,
    fetchDetails: liveChannelMetaFetch(c),
    routeObserver: c.get(Tokens.VideoRouteObserver),
    subscriptionPurchase: liveSubscriptionPurchase(c),
    channelBar: liveChannelBarServices(c, sharedItems.follows),
    // One store for the page, over the app's secure storage and the signed-in identity.
    qesaPaymentStore: new stores.LivePendingQesaPaymentStore(c.get(Tokens.SecureStorage), c.get(Tokens.IUserStorageService)),
  };
}

/**
 * The channel bar's ways to the service, the browser and the clipboard, and the app's follow marks
 * (the channel's follow state every screen shares); the page adds how a live opens.
 */
function liveChannelBarServices(
  c: Resolver,
  follows: LiveChannelBarServices['ports']['follows'],
): Omit<LiveChannelBarServices, 'openLive' | 'subscriptionPurchase'> {
  return {
    ports: {
      channel: liveChannelSource(c),
      identity: c.get(Tokens.IUserStorageService),
      follows,
    },
    openExternal: openInBrowser,
    copyText: (text) => globalThis.navigator.clipboard.writeText(text),
    webOrigin: buildSettings.webOrigin,
    mediaOrigin: buildSettings.mediaOrigin,
    creatorControls: () =>
      import('./live-studio/live-creator-controls-embed').then((m) => m.LiveCreatorControlsEmbed),
  };
}

/** The page's subscription purchases, made once on first use with their store of unresolved orders. */
function liveSubscriptionPurchase(
  c: Resolver,
): () => Promise<
  import('../data/live-subscription-purchase-service').LiveSubscriptionPurchaseService
> {
  let made: ReturnType<ReturnType<typeof liveSubscriptionPurchase>> | null = null;
  return () =>
    (made ??= Promise.all([
      import('../data/live-subscription-purchase-service'),
      import('../data/live-pending-stores'),
    ]).then(([purchase, stores]) => {
      const identity = c.get(Tokens.IUserStorageService);
      return new purchase.LiveSubscriptionPurchaseService({
        network: c.get(Tokens.NetworkService),
        tokens: c.get(Tokens.ITokenManager),
        store: new stores.LivePendingSubscriptionStore(c.get(Tokens.SecureStorage), identity),
        identity,
      });
    }));
}
