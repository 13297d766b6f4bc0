/*
 * Gives the live feature's dependency tokens their types by merging entries into the `TokenTypes`
 * interface of the core container. It is erased at compile time, so it registers and creates
 * nothing.
 */
import type { LiveRemoteDataSource } from './data/live-remote-data-source';
import type { LiveMediaService } from './data/live-media-service';
import type { LiveRealtimeRoom } from './domain/repository/live-realtime-room';
import type { LiveRepository } from './domain/repository/live-repository';
import type { LiveViewerCubit } from './presentation/live-viewer/live-viewer-cubit';
import type { LiveBroadcastCubit } from './presentation/broadcast/live-broadcast-cubit';
import type { LiveDirectoryCubit } from './presentation/live-directory/live-directory-cubit';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    LiveRemoteDataSource: LiveRemoteDataSource;
    LiveMediaService: LiveMediaService;
    /**
     * The one key that differs from its type's name: ask for `LiveRealtimeService` to get a
     * `LiveRealtimeRoom`.
     */
    LiveRealtimeService: LiveRealtimeRoom;
    LiveRepository: LiveRepository;
    LiveViewerCubit: LiveViewerCubit;
    LiveBroadcastCubit: LiveBroadcastCubit;
    LiveDirectoryCubit: LiveDirectoryCubit;
  }
}
