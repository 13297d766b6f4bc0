/*
 * Checks the wrapper that puts off loading the realtime code until a call is made with a profile
 * present. The kit joins it to a recording connection, a counted loader and a switchable profile
 * flag, so a test can tell whether a call was dropped, forwarded or failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '../di/on-first-call';
import { deferredRealtimeBootstrap, type RealtimeConnection } from './deferred-realtime-bootstrap';

function kit(profile: boolean) {
  const calls: unknown[] = [];
  const real: RealtimeConnection = {
    ensureConnected: (options) => {
      calls.push(options);
      return Promise.resolve();
    },
  };
  const load = vi.fn(() => Promise.resolve(real));
  // Held in an object so that a test can flip the profile after the bootstrap is built and the
  // next call sees it.
  const state = { profile };
  const code = loadOnce(load);
  return { calls, load, state, code, bootstrap: deferredRealtimeBootstrap(() => state.profile, code) };
}

describe('the realtime bootstrap made in its place', () => {
  it('fetches nothing while nobody is signed in, as the bootstrap itself does nothing then', async () => {
    const { bootstrap, load, calls } = kit(false);
    await bootstrap.ensureConnected();
    await bootstrap.ensureConnected({ verifyIfAlreadyConnected: true });
    expect(load).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('loads once someone is signed in and hands every call over in order', async () => {
    const { bootstrap, load, calls, state } = kit(false);
    await bootstrap.ensureConnected();
    state.profile = true;
    // Both calls start before the load settles, so they share one load and are forwarded in call
    // order.
    await Promise.all([
      bootstrap.ensureConnected(),
      bootstrap.ensureConnected({ verifyIfAlreadyConnected: true }),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    // The earlier call without a profile was dropped, not queued, so only these two arrive.
    expect(calls).toEqual([undefined, { verifyIfAlreadyConnected: true }]);
    // Once loaded it answers for the loaded one, profile or not (the bootstrap checks that itself).
    state.profile = false;
    await bootstrap.ensureConnected();
    expect(calls).toHaveLength(3);
  });

  it('passes a failed load to the caller, and loads again at the next call', async () => {
    const { bootstrap, load } = kit(true);
    load.mockRejectedValueOnce(new Error('chunk did not arrive'));
    await expect(bootstrap.ensureConnected()).rejects.toThrow('chunk did not arrive');
    await bootstrap.ensureConnected();
    // The rejection is not kept: the second call runs the loader again, which now resolves.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
