import { buildSettings } from '@/core/config/build-settings';
import { loadOnce } from '@/core/di/on-first-call';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { chosenFormattingLocale } from '@/core/l10n/app-locale';
import { PushTokenDataSource } from '@/core/notification/push-token-data-source';
import { PushTokenManager } from '@/core/notification/push-token-manager';
import {
  browserNotificationPermission,
  fixedTokenProvider,
  onPageVisible,
  WebPushTokenSource,
  type WebPushTokenProvider,
} from '@/core/notification/web-push-token-source';
import { pushMessagingOptions, type PushMessagingOptions } from '../../startup/push-messaging-platform';

/** The public key the browser's push service checks the sender by. */
const vapidKey = (import.meta.env.VITE_PUSH_VAPID_KEY ?? '').trim();
/** The fixed token of browser-test builds; empty in every other build. */
const testToken = (import.meta.env.VITE_PUSH_TEST_TOKEN ?? '').trim();

/** Whether the build names a messaging project a browser can take a token from. */
export function namesWebMessagingProject(options: PushMessagingOptions, key: string): boolean {
  return (
    options.apiKey !== '' &&
    options.appId !== '' &&
    options.messagingSenderId !== '' &&
    options.projectId !== '' &&
    key !== ''
  );
}

/**
 * The browser's push token: the test builds' fixed one, else none until the build names a
 * messaging project and its public key.
 */
function webPushProvider(): Promise<WebPushTokenProvider | null> {
  if (testToken !== '') return Promise.resolve(fixedTokenProvider(testToken));
  if (!namesWebMessagingProject(pushMessagingOptions, vapidKey)) return Promise.resolve(null);
  // No browser messaging library is bundled yet, so a named project still gives no token.
  return Promise.resolve(null);
}

/** Row 33. */
export function createPushTokenDataSource(c: Resolver): PushTokenDataSource {
  return new PushTokenDataSource(c.get(Tokens.NetworkService));
}

const managers = new WeakMap<Resolver, Promise<PushTokenManager>>();

/** Row 35, over the browser's push token: one manager per container. */
export function pushTokenManager(c: Resolver): Promise<PushTokenManager> {
  let manager = managers.get(c);
  if (!manager) {
    manager = createPushTokenManager(c);
    managers.set(c, manager);
  }
  return manager;
}

async function createPushTokenManager(c: Resolver): Promise<PushTokenManager> {
  const provider = loadOnce(webPushProvider);
  return new PushTokenManager({
    dataSource: await c.load(Tokens.IPushTokenDataSource),
    installationIds: c.get(Tokens.InstallationIdService),
    tokens: c.get(Tokens.ITokenManager),
    identity: c.get(Tokens.IUserStorageService),
    vault: c.get(Tokens.AccountSecretVault),
    pushTokens: new WebPushTokenSource({
      provider: () => provider.load(),
      permission: browserNotificationPermission,
      onVisible: onPageVisible,
    }),
    formattingLocale: chosenFormattingLocale,
    deviceLanguage: () => (typeof navigator === 'undefined' ? '' : navigator.language),
    appVersion: () => Promise.resolve(buildSettings.appVersion),
  });
}
