import type {} from '@/feature/notification/notification-tokens';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/**
 * The notification inbox, registered after the first frame: its REST client, the repository over
 * it (one for the process: the app bar's bell counts through it too), and a new feed holder per
 * page. Their code loads with their first `load`, not with the entry.
 */
export function notificationInboxLaterRows(): Row[] {
  return [
    row(59).lazyAsync(
      Tokens.INotificationFeedDataSource,
      async (c) =>
        new (await import('@/feature/notification/data/notification-feed-data-source')).NotificationFeedDataSource(
          c.get(Tokens.NetworkService),
        ),
    ),
    row(105).lazyAsync(Tokens.INotificationFeedRepository, async (c) => {
      const { NotificationFeedRepositoryImpl } =
        await import('@/feature/notification/data/notification-feed-data-source');
      return new NotificationFeedRepositoryImpl(await c.load(Tokens.INotificationFeedDataSource));
    }),
    row(164).factoryAsync(
      Tokens.NotificationFeedBloc,
      async (c) =>
        new (await import('@/feature/notification/presentation/notification-feed-bloc')).NotificationFeedBloc(
          await c.load(Tokens.INotificationFeedRepository),
        ),
    ),
  ];
}
