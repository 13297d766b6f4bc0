import type { IVideoAdDataSource } from './data/video-ad-data-source';
import type {
  FireAdTrackerUseCase,
  GetVideoAdConfigUseCase,
  RecordAdEventUseCase,
  SaveVideoProgressUseCase,
} from './domain/usecases/video-ad-use-cases';
import type { IVideoAdRepository } from './domain/video-ad-repository';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The long-video player's ad and progress client.
    IVideoAdDataSource: IVideoAdDataSource;
    IVideoAdRepository: IVideoAdRepository;
    // The use cases as the player calls them; their rows hold objects made in their place.
    GetVideoAdConfigUseCase: Pick<GetVideoAdConfigUseCase, 'call'>;
    SaveVideoProgressUseCase: Pick<SaveVideoProgressUseCase, 'call'>;
    FireAdTrackerUseCase: Pick<FireAdTrackerUseCase, 'call'>;
    RecordAdEventUseCase: Pick<RecordAdEventUseCase, 'call'>;
  }
}
