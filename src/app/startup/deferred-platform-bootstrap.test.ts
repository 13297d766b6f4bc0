import { describe, expect, it } from 'vitest';
import { createPlatformBootstrap } from './deferred-platform-bootstrap';
import {
  FakePushMessagingPlatform,
  PushMessagingUnavailable,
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
    platform.gate = new Promise((r) => (open = r));
    platform.failWith = new Error('no network');
    const bootstrap = createPlatformBootstrap({ platform, options: OPTIONS, backgroundHandler: handler });

    const first = bootstrap.ensureReady();
    const second = bootstrap.ensureReady();
    open();
    await expect(first).rejects.toThrow('no network');
    await expect(second).rejects.toThrow('no network');
    expect(platform.initializeCalls).toBe(1);
    expect(bootstrap.isReady).toBe(false);

    platform.gate = null;
    platform.failWith = null;
    await bootstrap.ensureReady();
    expect(platform.initializeCalls).toBe(2);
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

  it('fails as unavailable in a browser build, every time it is asked', async () => {
    const bootstrap = createPlatformBootstrap({
      platform: new WebPushMessagingPlatform(),
      options: OPTIONS,
      backgroundHandler: handler,
    });
    await expect(bootstrap.ensureReady()).rejects.toBeInstanceOf(PushMessagingUnavailable);
    await expect(bootstrap.ensureReady()).rejects.toBeInstanceOf(PushMessagingUnavailable);
    expect(bootstrap.isReady).toBe(false);
  });
});
