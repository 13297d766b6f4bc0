import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';

/** Where an inbox row comes from: a recorded notification, or one chat sender's unread messages. */
export type NotificationSource = 'system' | 'chat';


/** The inbox tabs, in their order on screen. */
export type NotificationFilter = 'all' | 'unread' | 'system' | 'chat';



/** One inbox row; only its read state ever changes after reading. */
export interface NotificationItemModel {
  readonly id: string;
  readonly notificationId: number | null;
  readonly source: NotificationSource;
  readonly type: string;
  readonly title: string;
  readonly content: string;
  readonly link: string | null;
  readonly image: string | null;
  readonly relatedId: number | null;
  readonly isRead: boolean;
  readonly createdAt: Date | null;
  readonly unreadCount: number;
  readonly actionable: boolean;
  readonly actionPayload: Readonly<Record<string, unknown>>;
}


/** The inbox counters; `systemNew` is the bell's badge. */
export interface NotificationCountModel {
  readonly systemUnread: number;
  readonly systemNew: number;
  readonly chatUnread: number;
  readonly chatThreads: number;
  readonly pushTokens: number;
  readonly pushReady: number;
}


/** One page of the inbox. */
export interface NotificationsPageData {
  readonly items: readonly NotificationItemModel[];
  readonly nextOffset: number;
  readonly hasMore: boolean;
  readonly counts: NotificationCountModel;
}


/** What the app bar's bell needs of the inbox: its unread count. */
export interface NotificationCountSource {
  getUnreadCount(): Promise<ResultWrapper<Pick<NotificationCountModel, 'systemNew'>>>;
}

export interface INotificationFeedRepository extends NotificationCountSource {
  getNotifications(
    filter: string | null,
    limit: number,
    offset: number,
    query: string | null,
  ): Promise<ResultWrapper<NotificationsPageData>>;
  getUnreadCount(): Promise<ResultWrapper<NotificationCountModel>>;
  markAsRead(notificationId: number): Promise<ResultWrapper<boolean>>;
  markChatAsRead(senderId: number): Promise<ResultWrapper<boolean>>;
  markSystemAsRead(): Promise<ResultWrapper<boolean>>;
  deleteNotification(notificationId: number): Promise<ResultWrapper<boolean>>;
  deleteAllNotifications(): Promise<ResultWrapper<boolean>>;
}

const changes = new EventStream<void>();

/** Signals from the features that change what is unread; the bell counts again after each. */
export const NotificationUnreadInvalidation = {
  changes,
  notifyChanged(): void {
    changes.emit();
  },
};
