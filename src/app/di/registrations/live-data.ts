import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import type { RowContext } from '@/core/di/di-platform';
import { Tokens } from '@/core/di/tokens';
import type { LiveRemoteDataSource } from '@/feature/live/data/live-remote-data-source';
import type { LiveRepository } from '@/feature/live/domain/repository/live-repository';

/** The live feature's code loads with the first holder that asks for it, not with the entry. */
const wiring = () => import('@/feature/live/presentation/live-wiring');
const directoryWiring = () => import('@/feature/live/presentation/live-directory-wiring');
const broadcastWiring = () => import('@/feature/live/presentation/broadcast/live-broadcast-wiring');

// An operation whose code could not be loaded answers as a failed request, as these never throw.
const offline = { ifNotLoaded: unavailableService };
const operations = {
  getSocketTicket: true,
  resolveLiveByUser: true,
  resolveLiveByRef: true,
  resolveLiveByChannel: true,
  getViewerSnapshot: true,
  getParticipants: true,
  viewerHeartbeat: true,
  viewerLeave: true,
  openMediaSession: true,
  signal: true,
  heartbeat: true,
  getChatCatchup: true,
  sendChat: true,
  moderate: true,
  reportChatMessage: true,
  submitRestrictionAppeal: true,
  reviewRestrictionAppeal: true,
  getCreationConfig: true,
  createLive: true,
  getMyLive: true,
  getCreatorSnapshot: true,
  endLive: true,
  getDirectory: true,
  discoverFollowedObs: true,
  getQesaWallet: true,
  createQesaPayment: true,
  getQesaPaymentStatus: true,
  sendQesa: true,
  getQesaGiftStatus: true,
} as const;

/**
 * Live data and media: the REST client (row 107) and its repository (row 110), lazy singletons
 * whose code loads at their first call, the media engine and the realtime room connection, one
 * of each for each holder, and the viewer's state holder (row 168), one for each page.
 */
export function liveDataRows({ settings, platform }: RowContext): Row[] {
  return [
    row(107).lazy(Tokens.LiveRemoteDataSource, (c) =>
      loadOnFirstCall<LiveRemoteDataSource>(
        async () => (await wiring()).createLiveRemoteDataSource(c),
        operations,
        offline,
      ),
    ),
    row(108).factoryAsync(Tokens.LiveMediaService, async () => (await wiring()).createLiveMediaService()),
    row(109).factoryAsync(Tokens.LiveRealtimeService, async () =>
      (await wiring()).createLiveRealtimeService(settings, platform.realtimeTransport),
    ),
    row(110).lazy(Tokens.LiveRepository, (c) =>
      loadOnFirstCall<LiveRepository>(
        async () => (await wiring()).createLiveRepository(c),
        operations,
        offline,
      ),
    ),
    row(166).factoryAsync(Tokens.LiveBroadcastCubit, async (c) =>
      (await broadcastWiring()).createLiveBroadcastCubit(c),
    ),
    row(167).factoryAsync(Tokens.LiveDirectoryCubit, async (c) =>
      (await directoryWiring()).createLiveDirectoryCubit(c),
    ),
    row(168).factoryAsync(Tokens.LiveViewerCubit, async (c) => (await wiring()).createLiveViewerCubit(c)),
  ];
}
