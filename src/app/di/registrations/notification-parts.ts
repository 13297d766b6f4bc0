import { buildSettings } from '@/core/config/build-settings';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { chosenFormattingLocale } from '@/core/l10n/app-locale';
import { PushTokenDataSource } from '@/core/notification/push-token-data-source';
import { PushTokenManager } from '@/core/notification/push-token-manager';
import { loadFirebaseMessaging, webPushProvider } from '@/core/notification/firebase-push-token-provider';
import {
  browserNotificationPermission,
  onPageVisible,
  WebPushTokenSource,
} from '@/core/notification/web-push-token-source';
import { activeAppWorker } from '@/core/platform/app-worker';
import { pushMessagingOptions } from '../../startup/push-messaging-platform';

/** The public key the browser's push service checks the sender by. */
const vapidKey = (import.meta.env.VITE_PUSH_VAPID_KEY ?? '').trim();
/** The fixed token of browser-test builds; empty in every other build. */
const testToken = (import.meta.env.VITE_PUSH_TEST_TOKEN ?? '').trim();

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
  return new PushTokenManager({
    dataSource: await c.load(Tokens.IPushTokenDataSource),
    installationIds: c.get(Tokens.InstallationIdService),
    tokens: c.get(Tokens.ITokenManager),
    identity: c.get(Tokens.IUserStorageService),
    vault: c.get(Tokens.AccountSecretVault),
    pushTokens: new WebPushTokenSource({
      // The test builds' fixed token, else the messaging library's, loaded only when the build
      // names its project and the permission is already granted.
      provider: webPushProvider({
        testToken,
        project: pushMessagingOptions,
        vapidKey,
        permission: browserNotificationPermission,
        loadModules: loadFirebaseMessaging,
        registration: activeAppWorker,
      }),
      permission: browserNotificationPermission,
      onVisible: onPageVisible,
    }),
    formattingLocale: chosenFormattingLocale,
    deviceLanguage: () => (typeof navigator === 'undefined' ? '' : navigator.language),
    appVersion: () => Promise.resolve(buildSettings.appVersion),
  });
}
