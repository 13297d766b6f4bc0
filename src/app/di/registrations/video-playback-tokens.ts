import type { IVideoAdDataSource } from '@/feature/player/data/video-ad-data-source';
import type {
  FireAdTrackerUseCase,
  GetVideoAdConfigUseCase,
  RecordAdEventUseCase,
  SaveVideoProgressUseCase,
} from '@/feature/player/domain/usecases/video-ad-use-cases';
import type { IVideoAdRepository } from '@/feature/player/domain/video-ad-repository';
import type { VideoCache } from '@/feature/content/service/video/video-cache';
import type { VideoService } from '@/feature/content/service/video/video-service';
import { token } from '@/core/di/service-locator';

/**
 * Video playback: the player pool and the on-disk video cache it reads; the long-video player's
 * ad and progress client.
 */
export const VideoPlaybackTokens = {
  VideoService: token<VideoService>('VideoService'),
  VideoCache: token<VideoCache>('VideoCache'),
  IVideoAdDataSource: token<IVideoAdDataSource>('IVideoAdDataSource'),
  IVideoAdRepository: token<IVideoAdRepository>('IVideoAdRepository'),
  // The use cases as the player calls them; their rows hold objects made in their place.
  GetVideoAdConfigUseCase: token<Pick<GetVideoAdConfigUseCase, 'call'>>('GetVideoAdConfigUseCase'),
  SaveVideoProgressUseCase: token<Pick<SaveVideoProgressUseCase, 'call'>>('SaveVideoProgressUseCase'),
  FireAdTrackerUseCase: token<Pick<FireAdTrackerUseCase, 'call'>>('FireAdTrackerUseCase'),
  RecordAdEventUseCase: token<Pick<RecordAdEventUseCase, 'call'>>('RecordAdEventUseCase'),
} as const;
