import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import { adModel } from '../testing/player-kit';
import { deferredVideoAdDataSource } from './deferred-video-ad-data-source';
import type { IVideoAdDataSource } from './video-ad-data-source';
import { VideoAdTexts } from './video-ad-texts';

describe('deferredVideoAdDataSource', () => {
  it('loads the client once, and fails calls as failed requests while its code cannot be loaded', async () => {
    let attempts = 0;
    const loaded: IVideoAdDataSource = {
      getAdConfig: () => Promise.resolve(ResultWrapper.success(adModel())),
      recordAdEvent: () => Promise.resolve(),
      fireTracker: () => Promise.resolve(),
      saveProgress: () => Promise.reject(new Error('not used')),
    };
    const source = deferredVideoAdDataSource(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('chunk missing')) : Promise.resolve(loaded);
    });

    expect((await source.getAdConfig('c', 1)).failure?.message).toBe(VideoAdTexts.adConfigFailed);
    await Promise.all([source.getAdConfig('c', 1), source.recordAdEvent(adModel(), 'c', 0, 'ad_start')]);
    await expect(source.fireTracker('https://t.example/p')).resolves.toBeUndefined();
    expect((await source.saveProgress('c', 1, 'p', 't', 6, true)).failure?.message).toBe(
      VideoAdTexts.progressFailed,
    );
    expect(attempts).toBe(2);
  });
});
