/*
 * Drives webPushProvider with a faked messaging library and a counted loader. The cases follow the
 * order of its decisions: a fixed token first, then the project settings and the permission, and
 * last the library load. Most cases therefore check both the answer and whether the loader ran,
 * since a null given before loading and a null given after it mean different things. Settings are
 * replaced one at a time on top of a choice that would otherwise give a token.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  webPushProvider,
  type FirebaseMessagingModules,
  type WebMessagingProject,
  type WebPushProviderChoice,
} from './firebase-push-token-provider';

/**
 * The empty bucket does not stop the project from counting as named; the other four values and the
 * public key must be filled.
 */
const PROJECT: WebMessagingProject = {
  apiKey: 'api-key',
  appId: '1:42:web:abc',
  messagingSenderId: '42',
  projectId: 'varnu-test',
  storageBucket: '',
};
const registration = { scope: '/' } as ServiceWorkerRegistration;

/**
 * The app and the messaging instance are plain marker objects, there to check that what one
 * library call returns is passed to the next. The cast is needed because the fakes do not have the
 * library's full types.
 */
function modules(supported = true) {
  const instance = { messaging: true };
  const app = { name: '[DEFAULT]' };
  const fake = {
    app: { initializeApp: vi.fn(() => app) },
    messaging: {
      isSupported: vi.fn(() => Promise.resolve(supported)),
      getMessaging: vi.fn(() => instance),
      getToken: vi.fn(() => Promise.resolve('fcm-web-token')),
      deleteToken: vi.fn(() => Promise.resolve(true)),
    },
  };
  return { fake, instance, app, loaded: fake as unknown as FirebaseMessagingModules };
}

/**
 * The overrides are spread last and so win over the defaults. If a test passes its own
 * loadModules, the spy returned here is not the one in use.
 */
function choose(overrides: Partial<WebPushProviderChoice>, loaded: FirebaseMessagingModules) {
  const loadModules = vi.fn(() => Promise.resolve(loaded));
  const provider = webPushProvider({
    testToken: '',
    project: PROJECT,
    vapidKey: 'vapid-public-key',
    permission: () => 'granted',
    loadModules,
    registration: () => Promise.resolve(registration),
    ...overrides,
  });
  return { provider, loadModules };
}

describe('webPushProvider', () => {
  it.each<[string, Partial<WebPushProviderChoice>]>([
    ['no messaging project', { project: { ...PROJECT, projectId: '', apiKey: '' } }],
    ['a project without its public key', { vapidKey: '' }],
    ['the permission not yet asked', { permission: () => 'default' }],
    ['the permission denied', { permission: () => 'denied' }],
    ['a browser without notifications', { permission: () => 'unsupported' }],
  ])('gives no token and loads nothing with %s', async (_name, overrides) => {
    const { loaded } = modules();
    // Each case spoils one condition and leaves the rest valid, so the null can be traced to that
    // condition.
    const { provider, loadModules } = choose(overrides, loaded);
    expect(await provider()).toBeNull();
    expect(loadModules).not.toHaveBeenCalled();
  });

  it('loads the library once and takes the token with the key and the app’s own worker', async () => {
    const { fake, loaded, instance, app } = modules();
    const { provider, loadModules } = choose({}, loaded);
    // Two asks made together must share one load; the same provider object for both shows that the
    // setup was not run twice.
    const [first, second] = await Promise.all([provider(), provider()]);
    expect(first).toBe(second);
    expect(await first?.getToken()).toBe('fcm-web-token');
    await first?.deleteToken();
    expect(loadModules).toHaveBeenCalledTimes(1);
    // An empty bucket is left out rather than sent as a setting.
    expect(fake.app.initializeApp).toHaveBeenCalledWith({
      apiKey: 'api-key',
      appId: '1:42:web:abc',
      messagingSenderId: '42',
      projectId: 'varnu-test',
    });
    expect(fake.messaging.getMessaging).toHaveBeenCalledWith(app);
    expect(fake.messaging.getToken).toHaveBeenCalledWith(instance, {
      vapidKey: 'vapid-public-key',
      serviceWorkerRegistration: registration,
    });
    expect(fake.messaging.deleteToken).toHaveBeenCalledWith(instance);
  });

  it('starts loading once the permission is granted later', async () => {
    let permission: NotificationPermission = 'default';
    const { loaded } = modules();
    const { provider, loadModules } = choose({ permission: () => permission }, loaded);
    expect(await provider()).toBeNull();
    // The permission is read at each ask, so the same provider function moves from null to a token
    // without being built again.
    permission = 'granted';
    expect(await (await provider())?.getToken()).toBe('fcm-web-token');
    expect(loadModules).toHaveBeenCalledTimes(1);
  });

  it('gives no token where the browser has no push messaging or no worker', async () => {
    // The two cases stop at different points. Without browser support the ask itself gives null;
    // without a worker a provider is given, but its getToken returns null before calling the
    // library.
    const unsupported = choose({}, modules(false).loaded);
    expect(await unsupported.provider()).toBeNull();
    const { fake, loaded } = modules();
    const workerless = choose({ registration: () => Promise.resolve(null) }, loaded);
    expect(await (await workerless.provider())?.getToken()).toBeNull();
    expect(fake.messaging.getToken).not.toHaveBeenCalled();
  });

  it('tries a failed load again at the next ask', async () => {
    const { loaded } = modules();
    const loadModules = vi
      .fn<() => Promise<FirebaseMessagingModules>>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValue(loaded);
    const { provider } = choose({ loadModules }, loaded);
    // The rejection reaches the caller and is not turned into null. It is set up for one call
    // only, so the second ask succeeds only if it loads again.
    await expect(provider()).rejects.toThrow('chunk did not arrive');
    expect(await (await provider())?.getToken()).toBe('fcm-web-token');
  });

  it('answers the test builds’ fixed token without the library', async () => {
    const { loaded } = modules();
    // With the public key empty the project no longer counts as named, so the token can come only
    // from the fixed provider, which is checked first.
    const { provider, loadModules } = choose({ testToken: 'e2e-token', vapidKey: '' }, loaded);
    expect(await (await provider())?.getToken()).toBe('e2e-token');
    expect(loadModules).not.toHaveBeenCalled();
  });
});
