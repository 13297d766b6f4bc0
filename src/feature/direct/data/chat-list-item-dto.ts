import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { firstNonEmpty, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { parsePresenceTime } from '../domain/row-time';

export { parsePresenceTime };
import { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';

/** A key counts as absent when it is missing or null. */
function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (present(map, key)) return map[key];
  return undefined;
}

/** An integer as it is, a real cut toward zero, a whole decimal text; 0 for anything else. */
function rowNumber(value: unknown): number {
  return wholeNumber(value, { truncate: true }) ?? 0;
}

/**
 * The row's own flag rule, stricter than the shared one: true, the integer 1, or exactly the
 * texts "1" and "true"; everything else (other numbers, "TRUE", " 1", null) is false.
 */
export function rowFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  return value === '1' || value === 'true';
}

function textForm(value: unknown): string | null {
  return toText(value);
}

function firstNonEmptyOrNull(values: readonly unknown[]): string | null {
  const text = firstNonEmpty(values);
  return text === '' ? null : text;
}

/** The values read from one row object, before the model's normalisation. */
export class ChatListItemDto {
  private constructor(
    readonly chatUserId: number,
    readonly userId: number,
    readonly isSavedMessages: boolean,
    readonly id: number,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly channelName: string | null,
    readonly channelUrl: string | null,
    readonly channelProfile: string | null,
    readonly chatUserAvatar: string | null,
    readonly avatar: string | null,
    readonly messageText: string | null,
    readonly messageType: string,
    readonly formattedTime: string | null,
    readonly createdAt: Date | null,
    readonly unread: number,
    readonly isOnline: boolean,
    readonly canViewOnline: boolean,
    readonly canViewLastSeen: boolean,
    readonly lastSeenAt: Date | null,
    readonly presenceStatusText: string | null,
    readonly lastMessageSenderId: number | null,
    readonly isPinned: boolean,
    readonly pinSupported: boolean,
    readonly isVerified: boolean,
    readonly phone: string | null,
    readonly contactDisplayName: string | null,
    readonly clientContactId: string | null,
  ) {}

  /**
   * Reads one row object. In peer form ("chat_user_id" above 0) "user_id" names the owning account;
   * otherwise (contact matches, requests) "user_id" and "id" may name the peer.
   */
  static fromJson(json: JsonMap, now: number = Date.now()): ChatListItemDto {
    const peerForm = present(json, 'chat_user_id') && rowNumber(json.chat_user_id) > 0;
    const chatUserId = rowNumber(
      peerForm
        ? json.chat_user_id
        : firstPresent(json, ['message_target_id', 'matched_user_id', 'user_id', 'id']),
    );
    const userId = rowNumber(
      peerForm ? json.user_id : firstPresent(json, ['owner_user_id', 'current_user_id']),
    );
    const isSavedMessages =
      rowFlag(json.is_saved_messages) ||
      trimmedText(json.conversation_type).toLowerCase() === 'saved_messages';
    const contactKeys = ['contact_display_name', 'contact_name', 'device_contact_name'];
    if (!peerForm) contactKeys.push('display_name');
    return new ChatListItemDto(
      chatUserId,
      userId,
      isSavedMessages,
      rowNumber(firstPresent(json, ['message_id', 'id'])),
      textForm(json.first_name),
      textForm(json.last_name),
      textForm(json.channel_name),
      textForm(json.channel_url),
      textForm(json.channel_profile),
      textForm(json.chat_user_avatar),
      firstNonEmptyOrNull([
        json.avatar_url,
        json.chat_user_avatar_url,
        json.profile_image_url,
        json.profile_url_image,
      ]),
      textForm(json.message_text),
      present(json, 'message_type') ? (textForm(json.message_type) ?? 'text') : 'text',
      textForm(json.formatted_time),
      parsePresenceTime(firstPresent(json, ['created_at', 'last_message_at']), now),
      rowNumber(json.unread),
      rowFlag(json.is_online),
      'can_view_online' in json ? rowFlag(json.can_view_online) : true,
      rowFlag(json.can_view_last_seen),
      parsePresenceTime(firstPresent(json, ['last_activity_epoch', 'last_activity', 'last_seen']), now),
      textForm(firstPresent(json, ['presence_status_text', 'status_text'])),
      present(json, 'last_message_sender_id') ? rowNumber(json.last_message_sender_id) : null,
      rowFlag(json.is_pinned),
      rowFlag(json.pin_supported),
      rowFlag(firstPresent(json, ['is_verified', 'verified', 'verify'])),
      textForm(firstPresent(json, ['phone', 'phone_number', 'contact_phone', 'matched_phone'])),
      firstNonEmptyOrNull(contactKeys.map((k) => json[k])),
      textForm(firstPresent(json, ['client_contact_id', 'contact_id'])),
    );
  }

  toModel(): ChatListItemModel {
    const absentIfBlank = (v: string | null) => (v === null || v.trim() === '' ? null : v);
    return new ChatListItemModel({
      chatUserId: this.chatUserId,
      userId: this.userId,
      id: this.id,
      firstName: this.firstName ?? '',
      lastName: this.lastName ?? '',
      channelName: this.channelName ?? '',
      channelUrl: this.channelUrl ?? '',
      channelProfile:
        this.channelProfile !== null && this.channelProfile !== ''
          ? this.channelProfile
          : (this.chatUserAvatar ?? ''),
      avatar: this.avatar ?? '',
      messageText: this.messageText ?? '',
      messageType: this.messageType,
      formattedTime: this.formattedTime ?? '',
      createdAt: this.createdAt,
      unread: this.unread,
      isOnline: this.isOnline,
      canViewOnline: this.canViewOnline,
      canViewLastSeen: this.canViewLastSeen,
      lastSeenAt: this.lastSeenAt,
      presenceStatusText: (this.presenceStatusText ?? '').trim(),
      lastMessageSenderId: this.lastMessageSenderId,
      isSavedMessages: this.isSavedMessages,
      isPinned: this.isPinned,
      pinSupported: this.pinSupported,
      isVerified: this.isVerified,
      phone: absentIfBlank(this.phone),
      contactDisplayName: (this.contactDisplayName ?? '').trim(),
      clientContactId: absentIfBlank(this.clientContactId),
    });
  }
}

/**
 * The rows of a list: object elements only, each copied into a map with text keys and read. A
 * row that fails to read fails the list (the callers treat that as an unreadable reply).
 */
export function chatListItemsOf(values: readonly unknown[], now: number = Date.now()): ChatListItemModel[] {
  const rows: ChatListItemModel[] = [];
  for (const value of values) {
    if (!isJsonMap(value)) continue;
    rows.push(ChatListItemDto.fromJson({ ...value }, now).toModel());
  }
  return rows;
}

/** The key a list row keeps between replies: its peer, else its group, else its id. */
function rowKey(value: JsonMap): string | null {
  for (const name of ['chat_user_id', 'group_id', 'id']) {
    const v = value[name];
    if (typeof v === 'number' || (typeof v === 'string' && v !== '')) return `${name}:${String(v)}`;
  }
  return null;
}

/** Whether two row objects hold the same values, key by key (a nested value must be the same object). */
function sameRow(a: JsonMap, b: JsonMap): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys)
    if (!Object.is(a[k], b[k]) || !Object.prototype.hasOwnProperty.call(b, k)) return false;
  return true;
}

type MemoRow = { raw: JsonMap; model: ChatListItemModel };

/**
 * Reads list replies one after another, keeping each row's model while the server sends the same
 * values for it: a list that changed in one row maps that row, and the rows kept are the same
 * objects as before, so the lists that hold them compare by identity.
 */
export class ChatListRowMemo {
  private rows = new Map<string, MemoRow>();

  read(values: readonly unknown[], now: number = Date.now()): ChatListItemModel[] {
    const next = new Map<string, MemoRow>();
    const out: ChatListItemModel[] = [];
    this.readRows(values, 0, values.length, now, next, out);
    this.rows = next;
    return out;
  }

  /**
   * `read` in slices of `slice` rows, waiting for `pause` between them, so a long list never maps in
   * one task. The rows kept are the ones known when the read began; a row that fails to read fails
   * the read, and the memo stays as it was.
   */
  async readInSlices(
    values: readonly unknown[],
    now: number,
    slice: number,
    pause: () => Promise<void>,
  ): Promise<ChatListItemModel[]> {
    const next = new Map<string, MemoRow>();
    const out: ChatListItemModel[] = [];
    const size = Math.max(1, Math.trunc(slice));
    for (let at = 0; at < values.length; at += size) {
      if (at > 0) await pause();
      this.readRows(values, at, Math.min(values.length, at + size), now, next, out);
    }
    this.rows = next;
    return out;
  }

  clear(): void {
    this.rows = new Map();
  }

  private readRows(
    values: readonly unknown[],
    from: number,
    to: number,
    now: number,
    next: Map<string, MemoRow>,
    out: ChatListItemModel[],
  ): void {
    for (let i = from; i < to; i += 1) {
      const value = values[i];
      if (!isJsonMap(value)) continue;
      const key = rowKey(value);
      const known = key === null ? undefined : this.rows.get(key);
      const model =
        known !== undefined && sameRow(known.raw, value)
          ? known.model
          : ChatListItemDto.fromJson({ ...value }, now).toModel();
      if (key !== null) next.set(key, { raw: value, model });
      out.push(model);
    }
  }
}
