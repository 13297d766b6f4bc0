/*
 * Asks the service for the notification count and reduces the reply to one number, falling back to
 * a fixed Persian text when the request or the reply fails.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { wholeNumber } from '@/core/json/value-readers';
import type { NetworkService } from '@/network-service/network-service';
import { replyResult } from '@/network-service/reply-result';
import type {
  INotificationFeedRepository,
  NotificationCountModel,
} from '../../domain/repository/notification-feed-repository';

export const NotificationCountPaths = { count: 'App_api/notifications_count' } as const;

const COUNT_FAILED = 'دریافت تعداد اعلان‌ها انجام نشد.';

/** The unread count of the signed-in account's notifications. */
export class NotificationCountRemoteDataSource implements INotificationFeedRepository {
  constructor(private readonly network: NetworkService) {}

  async getUnreadCount(): Promise<ResultWrapper<NotificationCountModel>> {
    const response = await this.network.get(NotificationCountPaths.count);
    return replyResult(response, {
      fallback: COUNT_FAILED,
      serviceMessage: 'none',
      // The fallback moves on only at null, so a system_new of 0 is kept and system_unread is not
      // consulted. With neither field readable the count is 0, so a missing number looks the same
      // as no new notifications.
      read: (body) => ({
        systemNew:
          wholeNumber(body.system_new, { truncate: true }) ??
          wholeNumber(body.system_unread, { truncate: true }) ??
          0,
      }),
    });
  }
}
