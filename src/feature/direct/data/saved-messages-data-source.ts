/*
 * Fetches one page of saved messages and turns the reply into a typed page or a failure result.
 * The cursor goes out with the request, and the reply body is read whether the request succeeded
 * or not. A good body gives the messages and the two paging values; anything thrown on the way
 * becomes a generic failure.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import type { NetworkService } from '@/core/http/network-service';
import { replyMap } from '@/core/http/reply-reader';
import {
  SavedMessageModel,
  type ISavedMessagesDataSource,
  type SavedMessagesPage,
} from '../domain/saved-messages';

export const SAVED_MESSAGES_PATH = 'App_api/direct/saved';
export const SAVED_MESSAGES_PAGE = 50;
/** Persian in every language, as the service's own texts are. */
export const SAVED_MESSAGES_UNREADABLE = 'پاسخ سرور قابل پردازش نیست';

/**
 * False, 0 and empty text count as present, so a top-level `has_older: false` wins over a true one
 * inside "pagination".
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The key's value, or the same key inside "pagination" when the reply leaves it out. */
function paged(body: JsonMap, key: string): unknown {
  if (present(body[key])) return body[key];
  const pagination = body.pagination;
  return isJsonMap(pagination) ? pagination[key] : undefined;
}

/** The paged reader of the saved-messages list. */
export class SavedMessagesDataSource implements ISavedMessagesDataSource {
  constructor(private readonly network: NetworkService) {}

  async fetchMessages(beforeMessageId: number): Promise<ResultWrapper<SavedMessagesPage>> {
    try {
      const response = await this.network.get(SAVED_MESSAGES_PATH, {
        queryParams: { limit: SAVED_MESSAGES_PAGE, before_message_id: beforeMessageId },
      });
      const body = replyMap(response.isSuccess ? response.data : response.errorDetails);
      // A successful reply without a readable body fails here too; `own` is then undefined and the
      // response's message is used.
      if (!response.isSuccess || body === null) {
        const own = body?.message;
        return ResultWrapper.failure(
          ExceptionHandler.defaultError(typeof own === 'string' ? own : response.message, {
            statusCode: response.statusCode,
          }),
        );
      }
      // A missing or null list is an empty page, while any other non-list throws into the catch
      // below.
      const listed = body.messages ?? [];
      if (!Array.isArray(listed)) throw new TypeError('messages is not a list');
      // Entries that are not maps are dropped, and only a literal true sets `hasOlder`: 1 or
      // "true" reads as false.
      return ResultWrapper.success({
        messages: (listed as unknown[]).filter(isJsonMap).map((m) => SavedMessageModel.fromJson(m)),
        hasOlder: paged(body, 'has_older') === true,
        nextBeforeMessageId: wholeNumber(paged(body, 'next_before_message_id'), { truncate: true }),
      });
    } catch {
      return ResultWrapper.failure(ExceptionHandler.defaultError(SAVED_MESSAGES_UNREADABLE));
    }
  }
}
