import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { loadOnFirstCall } from '@/core/di/on-first-call';
import type { VideoAdModel, VideoProgressModel } from '../domain/model/video-ad-model';
import type { IVideoAdRepository } from '../domain/video-ad-repository';
import type { IVideoAdDataSource } from './video-ad-data-source';
import { VideoAdTexts } from './video-ad-texts';

/** What a call answers while the ad client's code cannot be loaded (offline): as a failed request would. */
export const adCallFailed = {
  getAdConfig: () =>
    ResultWrapper.failure<VideoAdModel>(ExceptionHandler.defaultError(VideoAdTexts.adConfigFailed)),
  // Events and pings are sent on a best-effort basis; one that cannot go out is not retried.
  recordAdEvent: () => undefined,
  fireTracker: () => undefined,
  saveProgress: () =>
    ResultWrapper.failure<VideoProgressModel>(ExceptionHandler.defaultError(VideoAdTexts.progressFailed)),
};

const answers = {
  getAdConfig: { ifFailed: adCallFailed.getAdConfig },
  recordAdEvent: { ifFailed: adCallFailed.recordAdEvent },
  fireTracker: { ifFailed: adCallFailed.fireTracker },
  saveProgress: { ifFailed: adCallFailed.saveProgress },
};

/**
 * The process's ad and progress client, its code loaded at the first call: the readers ship with
 * the player, not with the first screen. A chunk that does not arrive (offline) fails that call as
 * a failed request would and is asked for again at the next one.
 */
export function deferredVideoAdDataSource(load: () => Promise<IVideoAdDataSource>): IVideoAdDataSource {
  return loadOnFirstCall<IVideoAdDataSource>(load, answers);
}

/** The ad repository over that client, made in its place in the same way. */
export function deferredVideoAdRepository(load: () => Promise<IVideoAdRepository>): IVideoAdRepository {
  return loadOnFirstCall<IVideoAdRepository>(load, answers);
}

/** One of the player's ad use cases as it calls them. */
export interface AdUseCase<A extends unknown[], R> {
  call(...args: A): Promise<R>;
}

/** One ad use case, made in its place: `call` waits for its code, or answers `ifFailed` without it. */
export function deferredAdUseCase<A extends unknown[], R>(
  load: () => Promise<AdUseCase<A, R>>,
  ifFailed: () => R,
): AdUseCase<A, R> {
  return loadOnFirstCall<AdUseCase<A, R>>(load, { call: { ifFailed } });
}
