import type {
  NotificationCountModel,
  NotificationFilter,
  NotificationItemModel,
  NotificationSource,
} from '@/feature/shared/domain/repository/notification-feed-repository';

export const NotificationSourceX = {
  /** Exactly "chat" is a chat row; anything else, a missing value too, is a system row. */
  fromString(value: string | null | undefined): NotificationSource {
    return value === 'chat' ? 'chat' : 'system';
  },
} as const;

export const NOTIFICATION_FILTERS: readonly NotificationFilter[] = ['all', 'unread', 'system', 'chat'];

/** The value sent as "filter": none for every row. */
export function wireFilter(filter: NotificationFilter): string | null {
  return filter === 'all' ? null : filter;
}

export function copyWithRead(item: NotificationItemModel, isRead: boolean): NotificationItemModel {
  return item.isRead === isRead ? item : { ...item, isRead };
}

export const ZERO_NOTIFICATION_COUNTS: NotificationCountModel = {
  systemUnread: 0,
  systemNew: 0,
  chatUnread: 0,
  chatThreads: 0,
  pushTokens: 0,
  pushReady: 0,
};

export const NOTIFICATION_PAGE_SIZE = 30;
