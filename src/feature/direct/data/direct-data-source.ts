import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asList, isJsonMap, pick, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { nextTask } from '@/core/lifecycle/next-task';
import { decodeJson } from '@/core/json/json-decode';
import { decodeJsonOffThread, JsonFormatError } from '@/core/platform/json-worker/decode-off-thread';
import { ApiErrorType } from '@/core/http/api-error-type';
import { ApiResponse } from '@/core/http/api-response';
import { isArrayBuffer } from '@/network-service/body-bytes';
import type { NetworkService } from '@/core/http/network-service';
import { anyBody, envelopeBody, readReply } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { DirectNoteModel } from '../domain/model/direct-note-model';
import type {
  ChatListMark,
  ChatListRead,
  ContactMatchQuery,
  ContactSyncRun,
  IDirectDataSource,
} from '../domain/repository/direct-repository';
import { ChatListRowMemo, chatListItemsOf } from './chat-list-item-dto';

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
  readonly currentAccountId: number;
}

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;
const MESSAGE_REQUEST_ACTIONS: ReadonlySet<string> = new Set(['accept', 'reject', 'delete']);

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, Math.trunc(value)));
}

/**
 * How the inbox calls read their replies: a failed request shows the call's text (its error body
 * is details only), a refusing body its own message, and a body the call cannot read the call's
 * invalid-reply text; the service's raw message and code stay beside the shown text.
 */
function directReply(label: string, fallback: string) {
  return {
    accepts: statusSuccess,
    serviceMessage: 'envelope',
    fallback,
    invalidReply: DirectTexts.invalid(label),
  } as const;
}

/** The list under the first of `keys`; anything but a list is an invalid reply. */
function listUnder(map: JsonMap, keys: readonly string[]): readonly unknown[] {
  const values = asList(pick(map, keys));
  if (values === null) throw new InvalidReply();
  return values;
}

const statusSuccess = (map: JsonMap) => map.status === 'success';
const successMark = (map: JsonMap) => map.success === true || statusSuccess(map);

/**
 * A list reply read by `rule`, where an empty object is taken in only to be refused as an invalid
 * reply, not as a refusal without words.
 */
function nonEmptyList<T>(rule: (map: JsonMap) => boolean, read: (map: JsonMap) => T) {
  return {
    accepts: (map: JsonMap) => Object.keys(map).length === 0 || rule(map),
    read: (map: JsonMap) => {
      if (Object.keys(map).length === 0) throw new InvalidReply();
      return read(map);
    },
  };
}

/** The pin refusal's text, by the reply's status and then the HTTP status. */
function pinRefusal(status: string, httpStatus: number | null): string {
  if (status === 'pin_limit_reached') return DirectTexts.pinLimitReached;
  if (status === 'csrf_failed' || httpStatus === 419) return DirectTexts.pinCsrf;
  if (status === 'unauthorized' || httpStatus === 401) return DirectTexts.pinUnauthorized;
  if (status === 'conversation_not_found' || httpStatus === 404) return DirectTexts.pinNotFound;
  if (status === 'pin_schema_missing') return DirectTexts.pinSchemaMissing;
  if (httpStatus === 429) return DirectTexts.pinTooMany;
  if (httpStatus === 503) return DirectTexts.pinUnavailable;
  return DirectTexts.pinFailed;
}

/** Rows mapped in one task before the page may paint or take input. */
const CHAT_LIST_SLICE = 250;
/** The list reply's rows cross from the decoding worker this many to a message. */
const CHAT_LIST_DECODE_SLICE = 200;
/**
 * A shorter reply (some hundred rows) decodes here in a few milliseconds on a slow phone, less than
 * starting a worker costs.
 */
const OFF_THREAD_FROM_BYTES = 200_000;

/**
 * A reply asked for as bytes, decoded as the HTTP client decodes one (an empty body as null); a body
 * that is no JSON ends as the client's own failed reply for an undecodable body. Anything else
 * passes as it came.
 */
async function decodedReply(response: ApiResponse): Promise<ApiResponse> {
  const body = response.data;
  if (!response.isSuccess || !isArrayBuffer(body)) return response;
  let data: unknown;
  try {
    if (body.byteLength >= OFF_THREAD_FROM_BYTES) {
      data = await decodeJsonOffThread(body, { listAt: 'data', slice: CHAT_LIST_DECODE_SLICE });
    } else {
      const text = new TextDecoder().decode(body);
      data = text.trim() === '' ? null : decodeJson(text);
    }
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    return ApiResponse.error(error.toString(), { errorType: ApiErrorType.unknownError });
  }
  return ApiResponse.success(data, response.message, response.statusCode ?? 200, {
    reasonPhrase: response.reasonPhrase,
    headers: response.headers,
  });
}

interface InFlightList {
  readonly accountId: number;
  /** Its place in the order of reads (the mark it began after is one less). */
  readonly seq: number;
  readonly result: Promise<ResultWrapper<ChatListItemModel[]>>;
}

/** The inbox's REST client: one function per endpoint, replies read into rows and results. */
export class DirectDataSource implements IDirectDataSource {
  private chatListInFlight: InFlightList | null = null;
  private chatListReadsBegun = 0;
  /** The rows of the last list read, for the account they belong to. */
  private listMemo = new ChatListRowMemo();
  private listMemoAccount = 0;

  constructor(
    private readonly network: NetworkService,
    private readonly account: DirectAccount,
    private readonly now: () => number = Date.now,
  ) {}

  getChatList(read: ChatListRead = {}): Promise<ResultWrapper<ChatListItemModel[]>> {
    const accountId = this.account.currentAccountId;
    const running = this.chatListInFlight;
    // A request of another account is never shared: its rows are not this account's inbox. One
    // begun before the caller's change may not show it, so that caller gets one of its own.
    if (
      running !== null &&
      running.accountId === accountId &&
      (read.after === undefined || running.seq > read.after)
    ) {
      return running.result;
    }
    this.chatListReadsBegun += 1;
    const result = this.fetchChatList(accountId);
    const slot: InFlightList = { accountId, seq: this.chatListReadsBegun, result };
    this.chatListInFlight = slot;
    void result.finally(() => {
      if (this.chatListInFlight === slot) this.chatListInFlight = null;
    });
    return result;
  }

  chatListMark(): ChatListMark {
    return this.chatListReadsBegun;
  }

  private async fetchChatList(accountId: number): Promise<ResultWrapper<ChatListItemModel[]>> {
    let response: ApiResponse;
    try {
      // The body comes as bytes: an inbox of thousands of rows is read and decoded off the page's thread.
      response = await decodedReply(await this.network.get(DirectPaths.chatList, { rawBytes: true }));
    } catch {
      // The shared request must settle for every caller; the client does not throw, but a
      // client whose code failed to load may.
      return ResultWrapper.failWith(DirectTexts.chatListFailed);
    }
    const reading = {
      ...directReply(DirectTexts.chatListLabel, DirectTexts.chatListFailed),
      ...nonEmptyList(statusSuccess, (map) => {
        const data = map.data;
        return asList(data) ?? (isJsonMap(data) ? [data] : []);
      }),
    };
    const listed = replyResult(response, reading);
    if (!listed.isSuccess) return listed;
    // Rows read for another account are never lent to this one; a read of an account left
    // meanwhile keeps its rows in a memo no longer used.
    if (this.listMemoAccount !== accountId) {
      this.listMemo = new ChatListRowMemo();
      this.listMemoAccount = accountId;
    }
    let read: ChatListItemModel[] | null;
    try {
      read = await this.listMemo.readInSlices(listed.data, this.now(), CHAT_LIST_SLICE, nextTask);
    } catch {
      read = null;
    }
    // A row that fails to read fails the list as an unreadable reply, as a reader's throw does.
    return replyResult(response, {
      ...reading,
      read: () => {
        if (read === null) throw new InvalidReply();
        return read;
      },
    });
  }

  async setChatPinned(peerUserId: number, pinned: boolean): Promise<ResultWrapper<true>> {
    if (!(peerUserId > 0)) return ResultWrapper.failWith(DirectTexts.invalid(DirectTexts.pinLabel));
    let response: ApiResponse;
    try {
      const form = new FormData();
      form.append('peer_user_id', String(peerUserId));
      form.append('is_pinned', pinned ? '1' : '0');
      response = await this.network.post(DirectPaths.setChatPinned, { data: form, headers: MULTIPART });
    } catch {
      return ResultWrapper.failWith(DirectTexts.pinNoConnection);
    }
    const reply = readReply(response, (map) => map.ok === true && map.is_pinned === pinned);
    if (reply.kind === 'success') return ResultWrapper.success(true);
    // The refusal is told by the reply's status word, then by the HTTP status; never by its text.
    const map = envelopeBody(reply) ?? {};
    const status = textOr(map.status);
    const shown = pinRefusal(status, response.statusCode);
    return ResultWrapper.failWith(shown, {
      serverMessage: shown,
      serverCode: status === '' ? null : status,
      statusCode: response.statusCode,
    });
  }

  async getContacts(query: ContactMatchQuery = {}): Promise<ResultWrapper<ChatListItemModel[]>> {
    const search = query.search ?? '';
    const response = await this.network.get(DirectPaths.contactMatches, {
      queryParams: {
        limit: clamp(query.limit ?? 100, 1, 100),
        offset: Math.max(0, Math.trunc(query.offset ?? 0)),
        ...(search !== '' ? { q: search } : {}),
      },
    });
    return replyResult(response, {
      ...directReply(DirectTexts.contactsLabel, DirectTexts.contactsFailed),
      ...nonEmptyList(successMark, (map) => chatListItemsOf(listUnder(map, ['items', 'data']), this.now())),
    });
  }

  async startSync(installationId: string): Promise<ResultWrapper<ContactSyncRun>> {
    const response = await this.network.post(DirectPaths.syncStart, {
      data: { installation_id: installationId, device_id: installationId },
    });
    return replyResult(response, {
      ...directReply(DirectTexts.syncStartLabel, DirectTexts.syncStartFailed),
      accepts: anyBody,
      read: (map) => {
        if (trimmedText(map.run_id) === '' || trimmedText(map.run_token) === '') throw new InvalidReply();
        return {
          installation_id: installationId,
          run_id: textOr(map.run_id),
          run_token: textOr(map.run_token),
        };
      },
    });
  }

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
    return replyResult(response, {
      ...directReply(DirectTexts.accountLinksLabel, DirectTexts.accountLinksFailed),
      accepts: successMark,
      read: (map) => {
        const links = asList(pick(map, ['account_links', 'links'])) ?? [];
        const kept: JsonMap[] = [];
        for (const link of links) {
          if (!isJsonMap(link)) continue;
          const userId = wholeNumber(link.user_id) ?? 0;
          if (userId > 0 && trimmedText(link.local_contact_id) !== '') kept.push({ ...link });
        }
        return kept;
      },
    });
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
    return replyResult(response, {
      ...directReply(DirectTexts.syncFinishLabel, DirectTexts.syncFinishFailed),
      accepts: (map) => map.ok === true || successMark(map),
      read: () => null,
    });
  }

  getMessageRequests(limit: number): Promise<ResultWrapper<ChatListItemModel[]>> {
    return this.limitedList(DirectPaths.messageRequests, limit, {
      keys: ['requests', 'data'],
      label: DirectTexts.requestsLabel,
      fallback: DirectTexts.requestsFailed,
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
    return replyResult(response, {
      ...directReply(list.label, list.fallback),
      read: (map) => list.read(listUnder(map, list.keys)),
    });
  }

  async saveDirectNote(noteText: string): Promise<ResultWrapper<true>> {
    const text = noteText.trim();
    if (!DirectNoteModel.isValidText(text)) return ResultWrapper.failWith(DirectTexts.noteTextInvalid);
    const response = await this.network.post(DirectPaths.noteSave, {
      data: { note_text: text, audience: 'followers' },
    });
    const map = envelopeBody(readReply(response, statusSuccess));
    if (map?.status === 'upgrade_required' && map.upgrade === 'notes_120') {
      return ResultWrapper.failWith(DirectTexts.noteLongUnavailable, {
        serverMessage: DirectTexts.noteLongUnavailable,
        serverCode: 'upgrade_required',
        statusCode: response.statusCode,
      });
    }
    // A refused note speaks for itself even from the error body of a refused status.
    return replyResult(response, {
      ...directReply(DirectTexts.notesLabel, DirectTexts.noteSaveFailed),
      serviceMessage: 'any',
      invalidReply: DirectTexts.noteSaveFailed,
      read: () => true as const,
    });
  }

  async deleteDirectNote(): Promise<ResultWrapper<true>> {
    const response = await this.network.post(DirectPaths.noteDelete, { data: {} });
    return replyResult(response, {
      ...directReply(DirectTexts.notesLabel, DirectTexts.noteDeleteFailed),
      invalidReply: DirectTexts.noteDeleteFailed,
      read: () => true as const,
    });
  }

  async actOnMessageRequest(action: string, senderUserId: number): Promise<ResultWrapper<true>> {
    const verb = action.trim().toLowerCase();
    if (!MESSAGE_REQUEST_ACTIONS.has(verb) || !(senderUserId > 0)) {
      return ResultWrapper.failWith(DirectTexts.requestActionInvalid);
    }
    const response = await this.network.post(DirectPaths.messageRequestAction, {
      data: { sender_user_id: senderUserId, action: verb },
    });
    return replyResult(response, {
      ...directReply(DirectTexts.requestsLabel, DirectTexts.requestActionFailed),
      invalidReply: DirectTexts.requestActionFailed,
      read: () => true as const,
    });
  }
}
