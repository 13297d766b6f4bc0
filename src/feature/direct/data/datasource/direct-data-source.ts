/*
 * Sends the inbox's requests for chats, pins, contact matches, contact sync, message requests and
 * notes, and reads each reply into rows or a failure with a text to show. Replies are first
 * reduced to a map, then checked for the endpoint's success mark, and only then read into models.
 * Calls are independent except in two places: chat list calls of one account share a running
 * request, and a contact sync has to start before its links are sent and the run is finished with
 * the same id and token.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asList, isJsonMap, pick, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import type { ApiResponse } from '@/network-service/api-response';
import type { NetworkService } from '@/network-service/network-service';
import { replyMap } from '@/network-service/reply-reader';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { DirectNoteModel } from '../../domain/model/direct-note-model';
import type {
  ContactMatchQuery,
  ContactSyncRun,
  IDirectDataSource,
} from '../../domain/repository/direct-repository';
import { chatListItemsOf } from '../dto/chat-list-item-dto';

export const DirectPaths = {
  chatList: 'chat/get_chat_list_optimized',
  setChatPinned: 'chat/set_chat_pinned',
  contactMatches: 'app_api/contacts/matches',
  syncStart: 'app_api/contacts/sync-start',
  accountLinks: 'app_api/contacts/account-links',
  syncFinish: 'app_api/contacts/sync-finish',
  messageRequests: 'chat/message_requests',
  messageRequestAction: 'chat/message_request_action',
  notesList: 'chat/direct_notes_list',
  noteSave: 'chat/direct_note_save',
  noteDelete: 'chat/direct_note_delete',
} as const;

/** The inbox client's failure texts; Persian in every language, as the service's own are. */
export const DirectTexts = {
  // Builds the text for a reply or an argument that cannot be used, from one of the short label
  // texts; the texts ending in Failed stand alone.
  invalid: (label: string) => `پاسخ سرور برای ${label} معتبر نیست`,
  chatListLabel: 'لیست چت',
  chatListFailed: 'دریافت لیست چت ناموفق بود',
  pinLabel: 'پین گفت‌وگو',
  pinLimitReached: 'حداکثر ۱۰ گفت‌وگوی شخصی و گروه را می‌توانید پین کنید؛ ابتدا پین یکی را بردارید.',
  pinCsrf: 'درخواست امنیتی تأیید نشد؛ دوباره وارد حساب شوید.',
  pinUnauthorized: 'برای ادامه دوباره وارد حساب شوید.',
  pinNotFound: 'این گفتگو دیگر در فهرست موجود نیست؛ فهرست چت را تازه کنید.',
  pinSchemaMissing: 'قابلیت پین سمت سرور فعال نشده؛ ارتقای ساختار پنل مدیریت را اجرا کنید.',
  pinTooMany: 'درخواست‌های پین زیاد شده است؛ کمی بعد دوباره تلاش کنید.',
  pinUnavailable: 'سرویس پین موقتاً در دسترس نیست؛ بعداً تلاش کنید.',
  pinFailed: 'ثبت پین گفتگو انجام نشد؛ دوباره تلاش کنید.',
  pinNoConnection: 'ارتباط با سرور پین برقرار نشد؛ دوباره تلاش کنید.',
  contactsLabel: 'مخاطبین',
  contactsFailed: 'دریافت مخاطبین ناموفق بود',
  syncStartLabel: 'شروع همگام‌سازی مخاطبین',
  syncStartFailed: 'شروع همگام‌سازی مخاطبین ناموفق بود',
  accountLinksLabel: 'اتصال مخاطبین اندروید',
  accountLinksFailed: 'همگام‌سازی مخاطبین اندروید ناموفق بود',
  syncFinishLabel: 'پایان همگام‌سازی مخاطبین',
  syncFinishFailed: 'پایان همگام‌سازی مخاطبین ثبت نشد',
  requestsLabel: 'درخواست‌های پیام',
  requestsFailed: 'دریافت درخواست‌های پیام ناموفق بود',
  requestActionInvalid: 'درخواست پیام معتبر نیست',
  requestActionFailed: 'به‌روزرسانی درخواست پیام ناموفق بود',
  notesLabel: 'یادداشت‌ها',
  notesFailed: 'دریافت یادداشت‌ها ناموفق بود',
  noteTextInvalid: 'متن یادداشت معتبر نیست',
  noteLongUnavailable: 'ثبت یادداشت بلند فعلاً در دسترس نیست. کمی بعد دوباره تلاش کنید.',
  noteSaveFailed: 'ذخیره یادداشت ناموفق بود',
  noteDeleteFailed: 'حذف یادداشت ناموفق بود',
} as const;

/** What the client needs of the stored identity: whose list a request is for. */
export interface DirectAccount {
  /**
   * Read again at every chat list call instead of being copied at construction, so a switch of
   * account takes effect with the next call.
   */
  readonly currentAccountId: number;
}

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;
/**
 * Actions are compared after trimming and lower-casing; one outside this set is refused before a
 * request is made.
 */
const MESSAGE_REQUEST_ACTIONS: ReadonlySet<string> = new Set(['accept', 'reject', 'delete']);

/**
 * Drops the fraction before bounding: between 1 and 100, a value of 0 gives 1, 99.9 gives 99 and
 * 500 gives 100.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, Math.trunc(value)));
}

/** The body of a successful reply as a map; a failed request, or a body that is no map, is empty. */
function bodyOf(response: ApiResponse): JsonMap {
  return response.isSuccess ? (replyMap(response.data) ?? {}) : {};
}

/**
 * Used on the result of bodyOf to tell an unreadable success from a refusal: an HTML page and an
 * empty object both end up without keys.
 */
function isEmpty(map: JsonMap): boolean {
  return Object.keys(map).length === 0;
}

/** The reply's own "message" when it is non-blank text, trimmed; else the fallback. */
function messageOf(map: JsonMap, fallback: string): string {
  // Since bodyOf empties a failed response, callers that read through it show the service's
  // message only when an HTTP success refuses in its body. An HTTP 500 with a message still gives
  // the fallback.
  const own = map.message;
  return typeof own === 'string' && own.trim() !== '' ? own.trim() : fallback;
}

/**
 * The status code is null when no response was received, and the server code is null unless the
 * caller names one.
 */
function failure<T>(text: string, response?: ApiResponse, code?: string | null): ResultWrapper<T> {
  return ResultWrapper.failure(
    ExceptionHandler.defaultError(text, {
      // Kept unfiltered beside the shown text: callers branch on a code-like refusal.
      serverMessage: text,
      serverCode: code ?? null,
      statusCode: response?.statusCode ?? null,
    }),
  );
}

/**
 * Called without a response for input that is refused before sending, such as a peer id of 0.
 */
function invalid<T>(label: string, response?: ApiResponse): ResultWrapper<T> {
  return failure(DirectTexts.invalid(label), response);
}

const statusSuccess = (map: JsonMap) => map.status === 'success';
/**
 * Some endpoints mark success with a flag and others with a status word, so either will do; the
 * flag must be a real boolean, and 1 does not count.
 */
const successMark = (map: JsonMap) => map.success === true || statusSuccess(map);

/** The pin refusal's text, by the reply's status and then the HTTP status. */
function pinRefusal(status: string, httpStatus: number | null): string {
  // Comes first so that a full pin list is reported as such even when it arrives with HTTP 429,
  // which alone would read as too many requests.
  if (status === 'pin_limit_reached') return DirectTexts.pinLimitReached;
  if (status === 'csrf_failed' || httpStatus === 419) return DirectTexts.pinCsrf;
  if (status === 'unauthorized' || httpStatus === 401) return DirectTexts.pinUnauthorized;
  if (status === 'conversation_not_found' || httpStatus === 404) return DirectTexts.pinNotFound;
  // The HTTP checks above win over this status: with 500 it is reached, with 404 the conversation
  // would be reported as not found.
  if (status === 'pin_schema_missing') return DirectTexts.pinSchemaMissing;
  if (httpStatus === 429) return DirectTexts.pinTooMany;
  if (httpStatus === 503) return DirectTexts.pinUnavailable;
  return DirectTexts.pinFailed;
}

/**
 * The account is kept beside the promise because a running request may be joined only by calls for
 * the same account.
 */
interface InFlightList {
  readonly accountId: number;
  readonly result: Promise<ResultWrapper<ChatListItemModel[]>>;
}

/** The inbox's REST client: one function per endpoint, replies read into rows and results. */
export class DirectDataSource implements IDirectDataSource {
  /**
   * Holds just the request started last. One for an earlier account may still be running after its
   * slot has been taken over, and its callers still get their own result.
   */
  private chatListInFlight: InFlightList | null = null;

  constructor(
    private readonly network: NetworkService,
    private readonly account: DirectAccount,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Not async, so joined callers receive the very same promise. Nothing is awaited between reading
   * the slot and filling it, so two calls in a row cannot both start a request.
   */
  getChatList(): Promise<ResultWrapper<ChatListItemModel[]>> {
    const accountId = this.account.currentAccountId;
    const running = this.chatListInFlight;
    // A request of another account is never shared: its rows are not this account's inbox.
    if (running !== null && running.accountId === accountId) return running.result;
    const result = this.fetchChatList();
    const slot: InFlightList = { accountId, result };
    this.chatListInFlight = slot;
    // Frees the slot once the request has settled, so the next call fetches fresh rows. The
    // identity check matters after an account switch: when the reply for account 101 arrives while
    // 102 is loading, it must not clear the slot of 102.
    void result.finally(() => {
      if (this.chatListInFlight === slot) this.chatListInFlight = null;
    });
    return result;
  }

  private async fetchChatList(): Promise<ResultWrapper<ChatListItemModel[]>> {
    let response: ApiResponse;
    try {
      response = await this.network.get(DirectPaths.chatList);
    } catch {
      // The shared request must settle for every caller; the client does not throw, but a
      // client whose code failed to load may.
      return failure(DirectTexts.chatListFailed);
    }
    const map = bodyOf(response);
    // Checked before the status, because a success without usable keys is a broken reply and not a
    // refusal by the service.
    if (response.isSuccess && isEmpty(map)) return invalid(DirectTexts.chatListLabel, response);
    if (!response.isSuccess || !statusSuccess(map)) {
      return failure(messageOf(map, DirectTexts.chatListFailed), response);
    }
    try {
      const data = map.data;
      // A lone object counts as one row. Missing data counts as no rows, so an inbox without chats
      // is a success with an empty list.
      const values = asList(data) ?? (isJsonMap(data) ? [data] : []);
      return ResultWrapper.success(chatListItemsOf(values, this.now()));
    } catch {
      // An error thrown while rows are read becomes a failure result, so the shared promise
      // resolves here too.
      return invalid(DirectTexts.chatListLabel, response);
    }
  }

  async setChatPinned(peerUserId: number, pinned: boolean): Promise<ResultWrapper<true>> {
    // The negated comparison also refuses NaN, which a plain test for zero or less would let
    // through.
    if (!(peerUserId > 0)) return invalid(DirectTexts.pinLabel);
    let response: ApiResponse;
    try {
      const form = new FormData();
      form.append('peer_user_id', String(peerUserId));
      // Form fields are text, so the flag is sent as 1 or 0, although the reply has to answer with
      // a JSON boolean.
      form.append('is_pinned', pinned ? '1' : '0');
      response = await this.network.post(DirectPaths.setChatPinned, { data: form, headers: MULTIPART });
    } catch {
      // No response was obtained, so there is no status to choose a refusal text by.
      return failure(DirectTexts.pinNoConnection);
    }
    // The error body is read as well, since a refusal with an HTTP error may carry the status that
    // selects its text.
    const map = response.isSuccess ? bodyOf(response) : (replyMap(response.errorDetails) ?? {});
    // The reply must echo the requested state. An is_pinned of 1, or of true after an unpin,
    // counts as a failure even with ok set.
    if (response.isSuccess && map.ok === true && map.is_pinned === pinned) {
      return ResultWrapper.success(true);
    }
    const status = textOr(map.status);
    // The raw status travels on as the server code, or null when there is none, so callers need
    // not compare translated texts.
    return failure(pinRefusal(status, response.statusCode), response, status === '' ? null : status);
  }

  async getContacts(query: ContactMatchQuery = {}): Promise<ResultWrapper<ChatListItemModel[]>> {
    // An empty search leaves q out of the query altogether. A limit of 0 is sent as 1, 500 as 100,
    // and an offset of -5 as 0.
    const search = query.search ?? '';
    const response = await this.network.get(DirectPaths.contactMatches, {
      queryParams: {
        limit: clamp(query.limit ?? 100, 1, 100),
        offset: Math.max(0, Math.trunc(query.offset ?? 0)),
        ...(search !== '' ? { q: search } : {}),
      },
    });
    const map = bodyOf(response);
    if (response.isSuccess && isEmpty(map)) return invalid(DirectTexts.contactsLabel, response);
    if (!response.isSuccess || !successMark(map)) {
      return failure(messageOf(map, DirectTexts.contactsFailed), response);
    }
    const values = asList(pick(map, ['items', 'data']));
    // Stricter than the chat list: a success without a list under either key is an invalid reply,
    // not an empty result.
    if (values === null) return invalid(DirectTexts.contactsLabel, response);
    try {
      return ResultWrapper.success(chatListItemsOf(values, this.now()));
    } catch {
      return invalid(DirectTexts.contactsLabel, response);
    }
  }

  async startSync(installationId: string): Promise<ResultWrapper<ContactSyncRun>> {
    const response = await this.network.post(DirectPaths.syncStart, {
      data: { installation_id: installationId, device_id: installationId },
    });
    // An HTTP failure gets the fixed text, and a message in its body is not looked at.
    if (!response.isSuccess) return failure(DirectTexts.syncStartFailed, response);
    const map = bodyOf(response);
    const runId = trimmedText(map.run_id);
    const runToken = trimmedText(map.run_token);
    // The later calls of the run must send both values back, so a reply with either one blank
    // cannot start a run. The trimmed copies serve this check only.
    if (runId === '' || runToken === '') return invalid(DirectTexts.syncStartLabel, response);
    return ResultWrapper.success({
      installation_id: installationId,
      run_id: textOr(map.run_id),
      run_token: textOr(map.run_token),
    });
  }

  /**
   * The run id and token are those returned by startSync; finishSync takes the same pair once the
   * links have been sent.
   */
  async getContactAccountLinks(
    contacts: readonly unknown[],
    installationId: string,
    runId: string,
    runToken: string,
  ): Promise<ResultWrapper<JsonMap[]>> {
    const response = await this.network.post(DirectPaths.accountLinks, {
      data: {
        installation_id: installationId,
        device_id: installationId,
        run_id: runId,
        run_token: runToken,
        contacts,
      },
    });
    const map = bodyOf(response);
    if (!response.isSuccess || !successMark(map)) {
      return failure(messageOf(map, DirectTexts.accountLinksFailed), response);
    }
    // A success without a list gives no links instead of an error, unlike getContacts.
    const links = asList(pick(map, ['account_links', 'links'])) ?? [];
    const kept: JsonMap[] = [];
    for (const link of links) {
      if (!isJsonMap(link)) continue;
      const userId = wholeNumber(link.user_id) ?? 0;
      // A link is of use only with an account on one side and a contact on the other. The copy
      // keeps the fields as received, so a user_id of "7" is accepted and stays text.
      if (userId > 0 && trimmedText(link.local_contact_id) !== '') kept.push({ ...link });
    }
    return ResultWrapper.success(kept);
  }

  async finishSync(installationId: string, runId: string, runToken: string): Promise<ResultWrapper<null>> {
    const response = await this.network.post(DirectPaths.syncFinish, {
      data: {
        installation_id: installationId,
        device_id: installationId,
        run_id: runId,
        run_token: runToken,
      },
    });
    const map = bodyOf(response);
    // This endpoint may also confirm with ok, so three success marks are accepted here.
    if (response.isSuccess && (map.ok === true || successMark(map))) return ResultWrapper.success(null);
    return failure(messageOf(map, DirectTexts.syncFinishFailed), response);
  }

  getMessageRequests(limit: number): Promise<ResultWrapper<ChatListItemModel[]>> {
    return this.limitedList(DirectPaths.messageRequests, limit, {
      keys: ['requests', 'data'],
      label: DirectTexts.requestsLabel,
      fallback: DirectTexts.requestsFailed,
      // Rows without a positive peer id are dropped, since actOnMessageRequest would refuse to act
      // on them.
      read: (values) => chatListItemsOf(values, this.now()).filter((r) => r.chatUserId > 0),
    });
  }

  getDirectNotes(limit: number): Promise<ResultWrapper<DirectNoteModel[]>> {
    return this.limitedList(DirectPaths.notesList, limit, {
      keys: ['notes', 'data'],
      label: DirectTexts.notesLabel,
      fallback: DirectTexts.notesFailed,
      read: (values) =>
        values.flatMap((value) => {
          // An empty array drops the entry and a one-element array keeps it, so an unusable note
          // is left out without failing the list.
          if (!isJsonMap(value)) return [];
          const note = DirectNoteModel.fromJson({ ...value });
          return note.isUsable ? [note] : [];
        }),
    });
  }

  /**
   * A list under "limit" (clamped to 1..100) whose reply says "status" "success": its rows come
   * from the first of `keys`, which must be a list.
   */
  private async limitedList<T>(
    path: string,
    limit: number,
    list: {
      keys: readonly string[];
      label: string;
      fallback: string;
      read: (values: readonly unknown[]) => T[];
    },
  ): Promise<ResultWrapper<T[]>> {
    const response = await this.network.get(path, { queryParams: { limit: clamp(limit, 1, 100) } });
    const map = bodyOf(response);
    // A refusal's own message becomes both the shown text and serverMessage, which lets a caller
    // recognise an answer such as upgrade_required.
    if (!response.isSuccess || !statusSuccess(map)) return failure(messageOf(map, list.fallback), response);
    const values = asList(pick(map, list.keys));
    if (values === null) return invalid(list.label, response);
    try {
      // The caller's reader runs inside the try, so an error it throws becomes the invalid-reply
      // text of that list.
      return ResultWrapper.success(list.read(values));
    } catch {
      return invalid(list.label, response);
    }
  }

  async saveDirectNote(noteText: string): Promise<ResultWrapper<true>> {
    // The same trimmed text is checked and sent, so surrounding spaces do not count towards its
    // validity.
    const text = noteText.trim();
    if (!DirectNoteModel.isValidText(text)) return failure(DirectTexts.noteTextInvalid);
    const response = await this.network.post(DirectPaths.noteSave, {
      data: { note_text: text, audience: 'followers' },
    });
    // The refusal of a long note can arrive with an HTTP error such as 426, so its fields are
    // looked for in the error body too.
    const map = response.isSuccess ? bodyOf(response) : (replyMap(response.errorDetails) ?? {});
    if (response.isSuccess && statusSuccess(map)) return ResultWrapper.success(true);
    // Both fields must match; any other refusal keeps the service's own message or the general
    // text.
    if (map.status === 'upgrade_required' && map.upgrade === 'notes_120') {
      return failure(DirectTexts.noteLongUnavailable, response, 'upgrade_required');
    }
    return failure(messageOf(map, DirectTexts.noteSaveFailed), response);
  }

  async deleteDirectNote(): Promise<ResultWrapper<true>> {
    const response = await this.network.post(DirectPaths.noteDelete, { data: {} });
    const map = bodyOf(response);
    if (response.isSuccess && statusSuccess(map)) return ResultWrapper.success(true);
    return failure(messageOf(map, DirectTexts.noteDeleteFailed), response);
  }

  async actOnMessageRequest(action: string, senderUserId: number): Promise<ResultWrapper<true>> {
    // Makes " ACCEPT " match the lower-case set, and the cleaned word is what gets sent.
    const verb = action.trim().toLowerCase();
    if (!MESSAGE_REQUEST_ACTIONS.has(verb) || !(senderUserId > 0)) {
      return failure(DirectTexts.requestActionInvalid);
    }
    const response = await this.network.post(DirectPaths.messageRequestAction, {
      data: { sender_user_id: senderUserId, action: verb },
    });
    const map = bodyOf(response);
    if (response.isSuccess && statusSuccess(map)) return ResultWrapper.success(true);
    return failure(messageOf(map, DirectTexts.requestActionFailed), response);
  }
}
