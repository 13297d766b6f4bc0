import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { DebugLog } from '@/core/service/debug-log';
import type { NotificationInfrastructure } from './startup-services';

/** What the start-up's notification step uses, from the container; null without push messaging. */
export async function notificationInfrastructure(
  resolver: Resolver,
  log: DebugLog,
): Promise<NotificationInfrastructure | null> {
  return resolver.isRegistered(Tokens.NotificationRepository) &&
    resolver.isRegistered(Tokens.PushTokenManager)
    ? {
        repository: await resolver.load(Tokens.NotificationRepository),
        pushTokens: resolver.get(Tokens.PushTokenManager),
        // The router's code comes with the later rows; a tap waits for it.
        router: {
          openDestination: (data, tap) => {
            resolver.load(Tokens.NotificationRouter).then(
              (router) => {
                router.openDestination(data, tap ?? null);
              },
              (error: unknown) => {
                log(`[Notifications] tap not routed: ${String(error)}`);
              },
            );
          },
        },
        // A browser shows nothing of a push while the page is in front; the worker hands it over.
        setForegroundPresentationOptions: () => Promise.resolve(),
      }
    : null;
}
