/*
 * Turns the notification service's loosely typed replies into the app's models, and its failures
 * into results that carry a text to show. A reply is first decoded to a plain map, then checked
 * for request success and a status of "success", and only then are its fields converted one by
 * one. Reads go out as GET requests with query parameters, while the read and delete actions share
 * one form-posting helper. Malformed fields fall back to null, zero, false or an empty value
 * instead of failing the whole page. The repository at the end passes calls on to whichever source
 * it is given.
 */
import { NotificationSourceX } from '@/feature/notification/domain/notification-values';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap, toText } from '@/core/json/readers';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import {
  type INotificationFeedRepository,
  type NotificationCountModel,
  type NotificationItemModel,
  type NotificationsPageData,
} from '@/feature/shared/domain/repository/notification-feed-repository';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';

/**
 * `read` serves three different actions; the fields posted with it tell them apart.
 */
export const NotificationFeedPaths = {
  list: 'App_api/notifications',
  count: 'App_api/notifications_count',
  read: 'App_api/notifications_read',
  delete: 'App_api/notifications_delete',
  deleteAll: 'App_api/notifications_delete_all',
} as const;

/**
 * Texts for failed results. `invalidReply` is for a successful request whose body cannot be used;
 * the others stand in when the service sent no usable message of its own.
 */
export const NotificationFeedTexts = {
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
  listFailed: 'دریافت اعلانها ناموفق بود',
  countFailed: 'دریافت شمارنده ناموفق بود',
  readFailed: 'خواندن اعلان ناموفق بود',
  chatReadFailed: 'خواندن پیامهای چت ناموفق بود',
  seenFailed: 'ثبت مشاهده اعلانها ناموفق بود',
  deleteFailed: 'حذف اعلان ناموفق بود',
  deleteAllFailed: 'حذف اعلانها ناموفق بود',
} as const;

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;
/**
 * Longest service message that is passed on, in UTF-16 units after trimming; exactly 300 still
 * passes.
 */
const MAX_MESSAGE = 300;

/** A decimal integer read from the value's text form; null when absent or unreadable. */
function intOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = (toText(value) ?? '').trim();
  // The whole text must be digits with an optional sign. `parseInt` alone would read "12px" as 12
  // and "1.5" as 1; here both give null.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  // Beyond the safe range a number can no longer hold every integer exactly, so a huge id becomes
  // null rather than a neighbouring one.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * For counters and offsets, where an absent or unreadable value counts as none.
 */
const intOr0 = (value: unknown) => intOrNull(value) ?? 0;

const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : toText(value);

/** The reply as a map with text keys: a map as is, a non-empty JSON text decoded; else null. */
export function decodeResponseMap(data: unknown): JsonMap | null {
  let value = data;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
  // The copy is shallow: changing a top-level key leaves the response untouched, but nested values
  // are still shared with it. Arrays, numbers and a decoded null give null.
  return isJsonMap(value) ? { ...value } : null;
}

/**
 * The service's own message, trimmed, when it has 1 to 300 characters; a missing map, a blank
 * message or a longer one gives `fallback`.
 */
function responseMessage(map: JsonMap | null, fallback: string): string {
  if (!map) return fallback;
  const message = (textOrNull(map.message) ?? '').trim();
  return message.length >= 1 && message.length <= MAX_MESSAGE ? message : fallback;
}

/** The service's reply body: on a failed request its error body, when it sent one. */
function replyBody(response: ApiResponse): JsonMap | null {
  return decodeResponseMap(response.isSuccess ? response.data : response.errorDetails);
}

/**
 * Accepts a map or JSON text holding one. Blank text, broken JSON and values that are not maps all
 * give an empty object, so readers of the payload need no null check.
 */
function decodeActionPayload(value: unknown): Record<string, unknown> {
  let decoded = value;
  if (typeof decoded === 'string') {
    if (decoded.trim() === '') return {};
    try {
      decoded = JSON.parse(decoded) as unknown;
    } catch {
      return {};
    }
  }
  return isJsonMap(decoded) ? { ...decoded } : {};
}

/** The raw values of one row, typed only by `toModel`. */
export class NotificationItemDto {
  private constructor(private readonly json: JsonMap) {}

  static fromJson(json: JsonMap): NotificationItemDto {
    return new NotificationItemDto(json);
  }

  toModel(): NotificationItemModel {
    const j = this.json;
    // Chosen by presence, not by usability: `action_data` is read only when the `action_payload`
    // key is absent. A null or unreadable `action_payload` therefore still gives an empty payload.
    const payloadSource = j.action_payload !== undefined ? j.action_payload : j.action_data;
    // Id, type, title and content fall back to an empty text, while link, image and the numeric
    // ids stay null so that absence remains visible. The read mark accepts true, 1 and "1";
    // `actionable` accepts true and "true".
    return {
      id: textOrNull(j.id) ?? '',
      notificationId: intOrNull(j.raw_id),
      source: NotificationSourceX.fromString(textOrNull(j.source)),
      type: textOrNull(j.type) ?? '',
      title: textOrNull(j.title) ?? '',
      content: textOrNull(j.content) ?? '',
      link: textOrNull(j.link),
      image: textOrNull(j.image),
      relatedId: intOrNull(j.related_id),
      isRead: j.is_read === true || j.is_read === 1 || toText(j.is_read) === '1',
      createdAt: createdAt(j),
      unreadCount: intOr0(j.unread_count),
      actionable: j.actionable === true || toText(j.actionable) === 'true',
      actionPayload: decodeActionPayload(payloadSource),
    };
  }
}

/**
 * Prefers `created_at`. When that is missing or cannot be parsed, `timestamp` is taken as whole
 * seconds, so 1700000000 becomes 1700000000000 milliseconds. With neither readable the row has no
 * date.
 */
function createdAt(j: JsonMap): Date | null {
  if (j.created_at !== undefined && j.created_at !== null) {
    const parsed = DateParser.parse(j.created_at);
    if (parsed) return parsed;
  }
  const seconds = intOrNull(j.timestamp);
  return seconds === null ? null : new Date(seconds * 1000);
}

/**
 * Used for the count reply and for each list page, which carries the counters beside its rows.
 * Without a `system_new` key the new count repeats the unread one, so `system_unread` "4" gives 4
 * for both; a `system_new` that is null or unreadable gives 0.
 */
export function countsFromJson(json: JsonMap): NotificationCountModel {
  const systemUnread = intOr0(json.system_unread);
  return {
    systemUnread,
    systemNew: json.system_new === undefined ? systemUnread : intOr0(json.system_new),
    chatUnread: intOr0(json.chat_unread),
    chatThreads: intOr0(json.chat_threads),
    pushTokens: intOr0(json.push_tokens),
    pushReady: intOr0(json.push_ready),
  };
}

export type INotificationFeedDataSource = INotificationFeedRepository;

/** The inbox's REST client: one request per call, no state between calls. */
export class NotificationFeedDataSource implements INotificationFeedDataSource {
  constructor(private readonly network: NetworkService) {}

  async getNotifications(
    filter: string | null,
    limit: number,
    offset: number,
    query: string | null,
  ): Promise<ResultWrapper<NotificationsPageData>> {
    const queryParams: Record<string, string | number> = { limit, offset };
    // Null leaves the parameter out, which asks for every row. An empty search is left out in the
    // same way as a null one.
    if (filter !== null) queryParams.filter = filter;
    if (query !== null && query !== '') queryParams.q = query;
    const response = await this.network.get(NotificationFeedPaths.list, { queryParams });
    const map = replyBody(response);
    const failed = NotificationFeedTexts.listFailed;
    // A failed request is settled first, since its error body may hold a message worth showing.
    // Past this check a null map can only mean a success whose body was unreadable.
    if (!response.isSuccess) return ResultWrapper.failWith(responseMessage(map, failed));
    if (!map) return ResultWrapper.failWith(NotificationFeedTexts.invalidReply);
    if (map.status !== 'success') {
      return ResultWrapper.failWith(typeof map.message === 'string' ? map.message : failed);
    }
    // Covers only the conversion of the reply. A rejected network call happens before it and
    // reaches the caller as a rejection.
    try {
      // "items" is used only when it has rows; otherwise "notifications" is tried, and with
      // neither an array the page is empty but still a success.
      const rows =
        Array.isArray(map.items) && map.items.length > 0
          ? (map.items as unknown[])
          : Array.isArray(map.notifications)
            ? (map.notifications as unknown[])
            : [];
      return ResultWrapper.success({
        items: rows.filter(isJsonMap).map((row) => NotificationItemDto.fromJson(row).toModel()),
        nextOffset: intOr0(map.next_offset),
        hasMore: map.has_more === true,
        counts: countsFromJson(map),
      });
    } catch {
      return ResultWrapper.failWith(NotificationFeedTexts.invalidReply);
    }
  }

  async getUnreadCount(): Promise<ResultWrapper<NotificationCountModel>> {
    const response = await this.network.get(NotificationFeedPaths.count);
    const map = replyBody(response);
    // Has to come before the next check, which would also catch a null map and answer with the
    // counter's own fall-back text.
    if (response.isSuccess && !map) return ResultWrapper.failWith(NotificationFeedTexts.invalidReply);
    if (!response.isSuccess || map?.status !== 'success') {
      return ResultWrapper.failWith(responseMessage(map, NotificationFeedTexts.countFailed));
    }
    try {
      return ResultWrapper.success(countsFromJson(map));
    } catch {
      return ResultWrapper.failWith(NotificationFeedTexts.invalidReply);
    }
  }

  markAsRead(notificationId: number): Promise<ResultWrapper<boolean>> {
    return this.post(
      NotificationFeedPaths.read,
      { notification_id: String(notificationId) },
      NotificationFeedTexts.readFailed,
    );
  }

  /**
   * Takes the sender's id, not a notification's, and posts it with the chat source to the shared
   * read path.
   */
  markChatAsRead(senderId: number): Promise<ResultWrapper<boolean>> {
    return this.post(
      NotificationFeedPaths.read,
      { source: 'chat', sender_id: String(senderId) },
      NotificationFeedTexts.chatReadFailed,
    );
  }

  markSystemAsRead(): Promise<ResultWrapper<boolean>> {
    return this.post(NotificationFeedPaths.read, { source: 'system' }, NotificationFeedTexts.seenFailed);
  }

  deleteNotification(notificationId: number): Promise<ResultWrapper<boolean>> {
    return this.post(
      NotificationFeedPaths.delete,
      { notification_id: String(notificationId) },
      NotificationFeedTexts.deleteFailed,
    );
  }

  deleteAllNotifications(): Promise<ResultWrapper<boolean>> {
    return this.post(NotificationFeedPaths.deleteAll, {}, NotificationFeedTexts.deleteAllFailed);
  }

  /**
   * Shared by all read and delete actions: sends the fields as a form and answers true only when
   * the request succeeded and the reply's status is "success". A success without a readable body
   * gives the invalid-reply text; everything else gives the service's message or the action's
   * `fallback`.
   */
  private async post(
    path: string,
    fields: Readonly<Record<string, string>>,
    fallback: string,
  ): Promise<ResultWrapper<boolean>> {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    const response = await this.network.post(path, { data, headers: MULTIPART });
    const map = replyBody(response);
    if (response.isSuccess && map?.status === 'success') return ResultWrapper.success(true);
    if (response.isSuccess && !map) return ResultWrapper.failWith(NotificationFeedTexts.invalidReply);
    return ResultWrapper.failWith(responseMessage(map, fallback));
  }
}

/** The inbox repository: every call forwarded unchanged. */
export class NotificationFeedRepositoryImpl implements INotificationFeedRepository {
  /**
   * Typed by the interface alias, so any implementation of the repository contract can be wrapped,
   * not just the REST client.
   */
  constructor(private readonly source: INotificationFeedDataSource) {}

  getNotifications(filter: string | null, limit: number, offset: number, query: string | null) {
    return this.source.getNotifications(filter, limit, offset, query);
  }
  getUnreadCount() {
    return this.source.getUnreadCount();
  }
  markAsRead(notificationId: number) {
    return this.source.markAsRead(notificationId);
  }
  markChatAsRead(senderId: number) {
    return this.source.markChatAsRead(senderId);
  }
  markSystemAsRead() {
    return this.source.markSystemAsRead();
  }
  deleteNotification(notificationId: number) {
    return this.source.deleteNotification(notificationId);
  }
  deleteAllNotifications() {
    return this.source.deleteAllNotifications();
  }
}
