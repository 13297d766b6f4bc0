import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { firstNonEmpty, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';

/** A count at or above this is milliseconds; below it, seconds. */
const MILLISECONDS_FROM = 100_000_000_000;
/** The widest instant a Date holds, in milliseconds after 1970. */
const MAX_DATE_MS = 8_640_000_000_000_000;
const DIGITS = /^\d+$/;
const EARLIEST_YEAR = 2000;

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

function fromCount(count: number): Date | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  const ms = count >= MILLISECONDS_FROM ? count : count * 1000;
  // A count past what a date can hold is no time, so one odd row cannot fail a whole list.
  return ms > MAX_DATE_MS ? null : new Date(ms);
}

/**
 * A presence or message time: an epoch count in seconds or milliseconds (number or digit text),
 * or an ISO 8601 text (a blank may stand for the "T"; without a zone it is local time). Only years
 * from 2000 to the year after the current one count; anything else is no time.
 */
export function parsePresenceTime(value: unknown, now: number = Date.now()): Date | null {
  if (value === undefined || value === null) return null;
  let time: Date | null;
  if (typeof value === 'number') {
    time = fromCount(Math.trunc(value));
  } else if (typeof value === 'string' && DIGITS.test(value.trim())) {
    time = fromCount(Number(value.trim()));
  } else {
    const text = trimmedText(value);
    if (text === '') return null;
    time = DateParser.parseIso(text.includes('T') ? text : text.replace(' ', 'T'));
  }
  if (time === null) return null;
  const year = time.getFullYear();
  return year >= EARLIEST_YEAR && year <= new Date(now).getFullYear() + 1 ? time : null;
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
