import { buildSettings } from '@/core/config/build-settings';
import { loadOnce, loadOnFirstCall } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import { chosenFormattingLocale } from '@/core/l10n/app-locale';
import type { IPushTokenDataSource } from '@/core/notification/push-token-data-source';
import type { PushTokenControl } from '@/core/notification/push-token-manager';
import type { WebPushTokenProvider } from '@/core/notification/web-push-token-source';
import {
  namesWebMessagingProject,
  pushMessagingOptions,
  pushTestToken,
  pushVapidKey,
} from '../../startup/push-messaging-platform';

/**
 * The browser's push token: the test builds' fixed one, else none until the build names a
 * messaging project and its public key (the messaging library loads only then).
 */
async function webPushProvider(): Promise<WebPushTokenProvider | null> {
  const { fixedTokenProvider } = await import('@/core/notification/web-push-token-source');
  if (pushTestToken !== '') return fixedTokenProvider(pushTestToken);
  if (!namesWebMessagingProject(pushMessagingOptions, pushVapidKey)) return null;
  // No browser messaging library is bundled yet, so a named project still gives no token.
  return null;
}

/**
 * The notifications' rows: the push-token data source and manager, each made in its place with its
 * code loaded at the first call (a sign-in, a resume, a language change, a logout).
 */
export function notificationRows(): Row[] {
  return [
    row(33).lazy(Tokens.IPushTokenDataSource, (c) =>
      loadOnFirstCall<IPushTokenDataSource>(
        async () => {
          const { PushTokenDataSource } = await import('@/core/notification/push-token-data-source');
          return new PushTokenDataSource(c.get(Tokens.NetworkService));
        },
        { registerToken: true, deleteToken: true },
      ),
    ),
    row(35).lazy(Tokens.PushTokenManager, (c) => {
      const manager = loadOnce(async (): Promise<PushTokenControl> => {
        const [{ PushTokenManager }, web] = await Promise.all([
          import('@/core/notification/push-token-manager'),
          import('@/core/notification/web-push-token-source'),
        ]);
        const provider = loadOnce(webPushProvider);
        return new PushTokenManager({
          dataSource: c.get(Tokens.IPushTokenDataSource),
          installationIds: c.get(Tokens.InstallationIdService),
          tokens: c.get(Tokens.ITokenManager),
          identity: c.get(Tokens.IUserStorageService),
          vault: c.get(Tokens.AccountSecretVault),
          pushTokens: new web.WebPushTokenSource({
            provider: () => provider.load(),
            permission: web.browserNotificationPermission,
            onVisible: web.onPageVisible,
          }),
          formattingLocale: chosenFormattingLocale,
          deviceLanguage: () => (typeof navigator === 'undefined' ? '' : navigator.language),
          appVersion: () => Promise.resolve(buildSettings.appVersion),
        });
      });
      return loadOnFirstCall<PushTokenControl>(() => manager.load(), {
        registerIfAuthenticated: { ifFailed: () => undefined },
        onAppResumed: { ifFailed: () => undefined },
        logoutWithPushCleanup: { ifFailed: () => undefined },
        // Before the code is loaded no logout has suspended it and nothing is remembered.
        resumeAfterLogin: { before: () => undefined },
        listenForTokenRefresh: {
          before: () => {
            void manager.load().then((loaded) => {
              loaded.listenForTokenRefresh();
            });
          },
        },
      });
    }),
  ];
}
