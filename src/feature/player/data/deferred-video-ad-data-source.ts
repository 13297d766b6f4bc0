import { ExceptionHandler } from '@/app/core/exception/exception-handler';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import { loadOnFirstCall } from '@/app/core/di/on-first-call';
import type { IVideoAdDataSource } from './video-ad-data-source';
import { VideoAdTexts } from './video-ad-texts';

/**
 * The process's ad and progress client, its code loaded at the first call: the readers ship with
 * the player, not with the first screen. A chunk that does not arrive (offline) fails that call as
 * a failed request would and is asked for again at the next one; events and pings are sent on a
 * best-effort basis, as the client itself sends them.
 */
export function deferredVideoAdDataSource(load: () => Promise<IVideoAdDataSource>): IVideoAdDataSource {
  return loadOnFirstCall<IVideoAdDataSource>(load, {
    getAdConfig: {
      ifFailed: () => ResultWrapper.failure(ExceptionHandler.defaultError(VideoAdTexts.adConfigFailed)),
    },
    recordAdEvent: { ifFailed: () => undefined },
    // A ping that cannot go out is not retried.
    fireTracker: { ifFailed: () => undefined },
    saveProgress: {
      ifFailed: () => ResultWrapper.failure(ExceptionHandler.defaultError(VideoAdTexts.progressFailed)),
    },
  });
}
