/*
 * Registers the types of the feed data source and its bloc under their dependency-injection token
 * names.
 */
import type { INotificationFeedDataSource } from './data/notification-feed-data-source';
import type { NotificationFeedBloc } from './presentation/notification-feed-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    INotificationFeedDataSource: INotificationFeedDataSource;
    NotificationFeedBloc: NotificationFeedBloc;
  }
}
