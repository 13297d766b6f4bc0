// The ad repository and the player's ad use cases, loaded with the first of their calls (the
// player's), so that none of them ships with the first screen.
export { VideoAdRepository } from './video-ad-repository-impl';
export {
  FireAdTrackerUseCase,
  GetVideoAdConfigUseCase,
  RecordAdEventUseCase,
  SaveVideoProgressUseCase,
} from '../domain/usecases/video-ad-use-cases';
