/*
 * Checks that the ad client and a single ad use case load their code at the first call, answer as
 * a failed request while loading fails, and try again at the next call. Both tests use a loader
 * that rejects once and then succeeds, and count its runs to show that a successful load is kept.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { adModel } from '../testing/player-kit';
import { deferredAdUseCase, deferredVideoAdDataSource } from './deferred-video-ad-data-source';
import type { IVideoAdDataSource } from './video-ad-data-source';
import { VideoAdTexts } from './video-ad-texts';

describe('deferredVideoAdDataSource', () => {
  it('loads the client once, and fails calls as failed requests while its code cannot be loaded', async () => {
    let attempts = 0;
    const loaded: IVideoAdDataSource = {
      getAdConfig: () => Promise.resolve(ResultWrapper.success(adModel())),
      recordAdEvent: () => Promise.resolve(),
      fireTracker: () => Promise.resolve(),
      // Rejects on purpose: once loaded, this call still has to come back as a failed result, not
      // as a rejection.
      saveProgress: () => Promise.reject(new Error('not used')),
    };
    const source = deferredVideoAdDataSource(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('chunk missing')) : Promise.resolve(loaded);
    });

    expect((await source.getAdConfig('c', 1)).failure?.message).toBe(VideoAdTexts.adConfigFailed);
    // Two calls started together share one load, the second attempt.
    await Promise.all([source.getAdConfig('c', 1), source.recordAdEvent(adModel(), 'c', 0, 'ad_start')]);
    await expect(source.fireTracker('https://t.example/p')).resolves.toBeUndefined();
    expect((await source.saveProgress('c', 1, 'p', 't', 6, true)).failure?.message).toBe(
      VideoAdTexts.progressFailed,
    );
    expect(attempts).toBe(2);
  });

  it('makes a use case in its place: its answer while the code cannot load, then the loaded call with its arguments', async () => {
    const calls: number[] = [];
    let attempts = 0;
    const useCase = deferredAdUseCase(
      () => {
        attempts += 1;
        if (attempts === 1) return Promise.reject(new Error('chunk missing'));
        return Promise.resolve({
          call: (videoId: number) => {
            calls.push(videoId);
            return Promise.resolve(ResultWrapper.success(adModel()));
          },
        });
      },
      () => ResultWrapper.failure(null),
    );
    expect((await useCase.call(7)).isSuccess).toBe(false);
    expect((await useCase.call(8)).isSuccess).toBe(true);
    await useCase.call(9);
    // The argument 7 is missing: a call that failed to load is answered at once and not replayed
    // after a later load.
    expect(calls).toEqual([8, 9]);
    expect(attempts).toBe(2);
  });
});
