import { loadOnFirstCall } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import type { PushTokenControl } from '@/core/notification/push-token-manager';

const parts = () => import('./notification-parts');

/**
 * The notifications' rows: the push-token data source, whose code loads with the manager's, and the
 * manager, made in its place with its code loaded at the first call (a sign-in, a resume, a
 * language change, a logout).
 */
export function notificationRows(): Row[] {
  return [
    row(33).lazyAsync(Tokens.IPushTokenDataSource, async (c) => (await parts()).createPushTokenDataSource(c)),
    row(35).lazy(Tokens.PushTokenManager, (c) => {
      const load = async () => (await parts()).pushTokenManager(c);
      return loadOnFirstCall<PushTokenControl>(
        load,
        {
          registerIfAuthenticated: true,
          onAppResumed: true,
          logoutWithPushCleanup: true,
          // Before the code is loaded no logout has suspended it and nothing is remembered.
          resumeAfterLogin: { before: () => undefined },
          listenForTokenRefresh: {
            before: () => {
              void load().then((manager) => {
                manager.listenForTokenRefresh();
              });
            },
          },
        },
        { ifNotLoaded: () => undefined },
      );
    }),
  ];
}
