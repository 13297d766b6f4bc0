/*
 * Drives the bootstrap through its states: one shared attempt, a failure that allows another, and
 * a final ready. Most cases use the fake platform, whose counters show what ran; the browser cases
 * use the web platform with an injected worker registration. Each test creates its own bootstrap,
 * so the process-wide one is not touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatformBootstrap } from './deferred-platform-bootstrap';
import {
  FakePushMessagingPlatform,
  WebPushMessagingPlatform,
  type PushMessagingOptions,
} from './push-messaging-platform';

const OPTIONS: PushMessagingOptions = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: '123456789012',
  projectId: 'p',
  storageBucket: 'b',
};
const handler = () => Promise.resolve();

describe('the deferred platform bootstrap', () => {
  it('runs one initialisation for concurrent callers, and a failed one is tried again by the next call', async () => {
    const platform = new FakePushMessagingPlatform();
    let open: () => void = () => undefined;
    // The promise runs its executor at once, so the real resolve function is in place before
    // anyone calls open. The gate holds the first attempt in flight while the second caller
    // arrives.
    platform.gate = new Promise((r) => (open = r));
    platform.failWith = new Error('no network');
    const bootstrap = createPlatformBootstrap({ platform, options: OPTIONS, backgroundHandler: handler });

    const first = bootstrap.ensureReady();
    const second = bootstrap.ensureReady();
    open();
    await expect(first).rejects.toThrow('no network');
    await expect(second).rejects.toThrow('no network');
    // Two callers, one initialisation: the second call got the pending promise and so the same
    // error.
    expect(platform.initializeCalls).toBe(1);
    expect(bootstrap.isReady).toBe(false);

    // The failed attempt has cleared its pending promise by now, because that handler was attached
    // before the test's own await.
    platform.gate = null;
    platform.failWith = null;
    await bootstrap.ensureReady();
    expect(platform.initializeCalls).toBe(2);
    // Two initialisations but one handler: registration comes after the awaited initialisation, so
    // the failed attempt never reached it.
    expect(platform.handlers).toEqual([handler]);
    expect(bootstrap.isReady).toBe(true);
    // Ready is final: nothing runs again.
    await bootstrap.ensureReady();
    expect(platform.initializeCalls).toBe(2);
    expect(platform.handlers).toHaveLength(1);
  });

  it('skips the app initialisation when the platform has one, and only registers the handler', async () => {
    const platform = new FakePushMessagingPlatform({ hasApp: true });
    const bootstrap = createPlatformBootstrap({ platform, options: OPTIONS, backgroundHandler: handler });
    await bootstrap.ensureReady();
    expect(platform.initializeCalls).toBe(0);
    expect(platform.handlers).toEqual([handler]);
  });

  it.each([
    ['once the worker is registered', () => Promise.resolve({})],
    ['at once without workers', () => Promise.resolve(null)],
  ])('is ready in a browser %s', async (_name, registerWorker) => {
    const bootstrap = createPlatformBootstrap({
      platform: new WebPushMessagingPlatform(registerWorker),
      options: OPTIONS,
      backgroundHandler: handler,
    });
    await bootstrap.ensureReady();
    expect(bootstrap.isReady).toBe(true);
  });

  it('tries the worker again after a failed registration', async () => {
    const registerWorker = vi.fn<() => Promise<unknown>>();
    // The first call rejects and the second resolves, which gives the count of two below.
    registerWorker.mockRejectedValueOnce(new Error('blocked')).mockResolvedValueOnce({});
    const bootstrap = createPlatformBootstrap({
      platform: new WebPushMessagingPlatform(registerWorker),
      options: OPTIONS,
      backgroundHandler: null,
    });
    await expect(bootstrap.ensureReady()).rejects.toThrow('blocked');
    await bootstrap.ensureReady();
    expect(registerWorker).toHaveBeenCalledTimes(2);
  });
});
