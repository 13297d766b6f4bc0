/*
 * Checks that checkpoints of an upload pass, wait or throw as the control is paused, resumed and
 * cancelled. A waiting promise cannot be inspected directly, so a helper records its outcome and
 * the tests read that record after letting microtasks run.
 */
import { describe, expect, it } from 'vitest';
import { UploadCanceledException, VideoUploadControl } from './video-upload-control';

const settled = async (p: Promise<void>) => {
  let state = 'waiting';
  // Handling the rejection here also keeps a cancelled checkpoint from surfacing as an unhandled
  // rejection.
  p.then(
    () => (state = 'returned'),
    (e: unknown) => (state = e instanceof UploadCanceledException ? 'canceled' : 'failed'),
  );
  await Promise.resolve();
  await Promise.resolve();
  return () => state;
};

describe('VideoUploadControl', () => {
  it('passes checkpoints while running and holds them while paused until resumed', async () => {
    const control = new VideoUploadControl();
    await expect(control.checkpoint()).resolves.toBeUndefined();
    control.pause();
    const first = await settled(control.checkpoint());
    const second = await settled(control.checkpoint());
    expect([first(), second(), control.hasResumeGate]).toEqual(['waiting', 'waiting', true]);
    control.resume();
    // Two turns are needed: the first lets the woken checkpoints finish, the second runs the
    // callbacks that record it.
    await Promise.resolve();
    await Promise.resolve();
    expect([first(), second(), control.paused, control.hasResumeGate]).toEqual([
      'returned',
      'returned',
      false,
      false,
    ]);
  });

  it('wakes every waiting checkpoint with the cancel, and stays cancelled', async () => {
    const control = new VideoUploadControl();
    control.pause();
    const waiting = await settled(control.checkpoint());
    control.cancel();
    await Promise.resolve();
    await Promise.resolve();
    expect(waiting()).toBe('canceled');
    // A pause after the cancel is ignored, and the resume below clears only the pause, never the
    // cancel.
    control.pause();
    expect(control.paused).toBe(false);
    control.resume();
    expect(control.canceled).toBe(true);
    await expect(control.checkpoint()).rejects.toBeInstanceOf(UploadCanceledException);
  });
});
