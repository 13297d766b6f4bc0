/*
 * Checks the lazy wrapper around the download service with a fake service and a loader that each
 * test controls. Until init() the wrapper answers from its own empty defaults; afterwards the
 * fake's entries and change signals come through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadTexts } from '../../domain/downloads/download-service';
import { FakeDownloadService } from '../../testing/download-kit';
import { DeferredDownloadService } from './deferred-download-service';

describe('the download service loaded on first use', () => {
  it('is empty until loaded, then forwards to the service; early listeners hear the load and later changes', async () => {
    const real = new FakeDownloadService();
    real.entries = [FakeDownloadService.entry({ id: 3, status: 'running' })];
    const deferred = new DeferredDownloadService(() => Promise.resolve(real));
    const heard = vi.fn();
    deferred.addListener(heard);
    expect(deferred.transfers).toEqual([]);
    // A refresh before the load resolves without starting it, so the real service hears nothing.
    await deferred.refreshNativeTransferStates();
    expect(real.refreshCalls).toBe(0);

    await deferred.init();
    expect(real.initCalls).toBe(1);
    // This one call is the load itself, told to listeners that had seen an empty list so far.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(deferred.activeTransferCount).toBe(1);
    real.set([]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('refuses a start with the preparing text when its code does not arrive, and loads again next time', async () => {
    const real = new FakeDownloadService();
    const loader = vi
      .fn<() => Promise<FakeDownloadService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const deferred = new DeferredDownloadService(loader);
    expect(await deferred.startInBackground('a.mp4', 'https://m.example/a.mp4')).toEqual({
      ok: false,
      message: DownloadTexts.preparingFailed,
    });
    // The failed load was forgotten, so this call runs the loader again; a remembered rejection
    // would refuse every later start.
    expect(await deferred.startInBackground('a.mp4', 'https://m.example/a.mp4')).toEqual({ ok: true });
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
