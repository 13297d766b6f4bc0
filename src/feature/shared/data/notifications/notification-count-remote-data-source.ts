import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { wholeNumber } from '@/core/json/value-readers';
import type { NetworkService } from '@/network-service/network-service';
import { readReply } from '@/network-service/reply-reader';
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
    const reply = readReply(await this.network.get(NotificationCountPaths.count));
    if (reply.kind !== 'success') {
      return ResultWrapper.failure(ExceptionHandler.defaultError(COUNT_FAILED));
    }
    const systemNew =
      wholeNumber(reply.data.system_new, { truncate: true }) ??
      wholeNumber(reply.data.system_unread, { truncate: true }) ??
      0;
    return ResultWrapper.success({ systemNew });
  }
}
