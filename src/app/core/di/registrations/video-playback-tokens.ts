import type { IVideoAdDataSource } from '@/feature/player/data/video-ad-data-source';
import type {
  FireAdTrackerUseCase,
  GetVideoAdConfigUseCase,
  RecordAdEventUseCase,
  SaveVideoProgressUseCase,
} from '@/feature/player/domain/usecases/video-ad-use-cases';
import type { IVideoAdRepository } from '@/feature/player/domain/video-ad-repository';
import type { VideoCache } from '@/app/service/video/video-cache';
import type { VideoService } from '@/app/service/video/video-service';
import { token } from '../service-locator';

/**
 * Video playback: the player pool and the on-disk video cache it reads; the long-video player's
 * ad and progress client.
 */
export const VideoPlaybackTokens = {
  VideoService: token<VideoService>('VideoService'),
  VideoCache: token<VideoCache>('VideoCache'),
  IVideoAdDataSource: token<IVideoAdDataSource>('IVideoAdDataSource'),
  IVideoAdRepository: token<IVideoAdRepository>('IVideoAdRepository'),
  GetVideoAdConfigUseCase: token<GetVideoAdConfigUseCase>('GetVideoAdConfigUseCase'),
  SaveVideoProgressUseCase: token<SaveVideoProgressUseCase>('SaveVideoProgressUseCase'),
  FireAdTrackerUseCase: token<FireAdTrackerUseCase>('FireAdTrackerUseCase'),
  RecordAdEventUseCase: token<RecordAdEventUseCase>('RecordAdEventUseCase'),
} as const;
