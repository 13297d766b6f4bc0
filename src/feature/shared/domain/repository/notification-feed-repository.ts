import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';

/** The unread counts the app bar's bell reads: the account's new system notifications. */
export interface NotificationCountModel {
  readonly systemNew: number;
}

export interface INotificationFeedRepository {
  getUnreadCount(): Promise<ResultWrapper<NotificationCountModel>>;
}

/** Signals from the features that change what is unread; the bell counts again after each. */
export const NotificationUnreadInvalidation = {
  changes: new EventStream<void>(),
};
