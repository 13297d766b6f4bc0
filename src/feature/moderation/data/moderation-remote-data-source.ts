import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { toText } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import type { NetworkService } from '@/network-service/network-service';
import { replyMap } from '@/network-service/reply-reader';

export const ModerationPaths = { unblockUser: 'App_api/unblock_user' } as const;

export interface ModerationRemoteDataSource {
  unblockUser(userId: number): Promise<ResultWrapper<boolean>>;
}

/** Moderation requests; every outcome is a result, never a throw. */
export class ModerationRemoteDataSourceImpl implements ModerationRemoteDataSource {
  constructor(private readonly network: NetworkService) {}

  async unblockUser(userId: number): Promise<ResultWrapper<boolean>> {
    const response = await this.network.post(ModerationPaths.unblockUser, {
      data: JSON.stringify({ user_id: userId }),
    });
    const body = replyMap(response.data);
    if (response.isSuccess && body !== null && toText(body.status) !== 'error')
      return ResultWrapper.success(true);
    // The error details' message first, then the reply's own, then the HTTP client's.
    const message =
      trimmedText(response.errorDetails?.message) || trimmedText(body?.message) || response.message;
    return ResultWrapper.failure(
      ExceptionHandler.defaultError(message, {
        statusCode: response.statusCode,
        serverMessage: body === null ? null : (toText(body.message) ?? null),
        serverCode: body === null ? null : (toText(body.code) ?? null),
      }),
    );
  }
}
