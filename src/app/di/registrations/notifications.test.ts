import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { languageCode, setLanguageCode } from '@/core/notification/push-notification-presenter';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { initDi, registerSignedInRows } from '../di';

async function container(): Promise<ServiceLocator> {
  const c = new ServiceLocator();
  await initDi(new FakePreferences(), {
    locator: c,
    platform: { secureStorage: () => new FakeSecureStorage() },
    settings: { webOrigin: 'https://varnu.test', devAllowedOrigin: null },
  });
  // A signed-out start: its first frame is drawn.
  await registerSignedInRows(c);
  return c;
}

// The rows' code loads at first use: its module graph takes seconds to transform the first time
// on a busy machine, so it is loaded once here, outside the tests' time.
beforeAll(async () => {
  await import('./notification-parts');
}, 120_000);

afterEach(() => {
  setLanguageCode('fa');
});

describe('the notification rows', () => {
  it('load the manager at its first call and answer while signed out, before and after', async () => {
    const c = await container();
    const manager = c.get(Tokens.PushTokenManager);
    manager.resumeAfterLogin();
    manager.listenForTokenRefresh();
    await expect(manager.registerIfAuthenticated()).resolves.toBeUndefined();
    await expect(manager.onAppResumed()).resolves.toBeUndefined();
    await expect(manager.logoutWithPushCleanup()).resolves.toBeUndefined();
    expect(await c.load(Tokens.IPushTokenDataSource)).toBeDefined();
  });

  it('tell the presenter the language the settings change to', async () => {
    const c = await container();
    await c.get(Tokens.AppSettingsCubit).changeLocale('en');
    await expect.poll(() => languageCode()).toBe('en');
  });
});
