import { isJsonMap, pick, toText, type JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';

/** Thrown inside a reader when a payload cannot be what its event says; the decoder drops the event. */
export class MalformedPayload extends Error {}

/** A realtime payload as a string-keyed map: a list gives its first element, a bare value {"value": it}. */
export function normalizePayload(payload: unknown): JsonMap {
  if (payload instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of payload as Map<unknown, unknown>) out[textOr(k)] = v;
    return out;
  }
  if (isJsonMap(payload)) return payload;
  if (Array.isArray(payload) && payload.length > 0) return normalizePayload(payload[0]);
  return { value: payload };
}

/** The payload's object, unwrapped from a list or a Map; a payload that holds none is malformed. */
export function payloadObject(payload: unknown): JsonMap {
  if (payload instanceof Map || isJsonMap(payload)) return normalizePayload(payload);
  if (Array.isArray(payload) && payload.length > 0) return payloadObject(payload[0]);
  throw new MalformedPayload();
}

/**
 * A payload read by one of the readers below, for items that reach a holder another way (a sync
 * reply's events); null where it is no object or cannot be what the reader reads.
 */
export function readPayload<T>(reader: (payload: JsonMap) => T, payload: unknown): T | null {
  if (!isJsonMap(payload)) return null;
  try {
    return reader(payload);
  } catch {
    return null;
  }
}

/** The first of the keys whose value is present. */
function first(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A whole number from a number (cut toward zero) or digit text; anything else null. */
export function looseId(value: unknown): number | null {
  if (typeof value === 'number') {
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return typeof value === 'string' ? wholeNumber(value) : null;
}

/** An id as `looseId` reads it, where an object, a list or a flag cannot be one. */
function id(value: unknown): number | null {
  if (value === undefined || value === null || typeof value === 'number' || typeof value === 'string') {
    return looseId(value);
  }
  throw new MalformedPayload();
}

function isYes(value: unknown): boolean {
  return (
    value === true ||
    value === 1 ||
    (typeof value === 'string' && (value === '1' || value.toLowerCase() === 'true'))
  );
}

/** A stored message as a socket item carries it. */
export interface MessageRow {
  readonly id: number | null;
  readonly senderId: number | null;
  readonly receiverId: number | null;
  readonly groupId: number | null;
  readonly text: string | null;
  readonly type: string | null;
  /** The send time as sent: epoch number or date-time text. */
  readonly sentAt: string | number | null;
  /** The row as the service sent it, for the message model's reader. */
  readonly fields: JsonMap;
}

/**
 * A "chat:new_message" or "group:new_message": the row, and the keys the envelope names beside it
 * (null where it names none; the row is the envelope itself when it nests no message).
 */
export interface RealtimeMessage {
  readonly fromUserId: number | null;
  readonly toUserId: number | null;
  readonly groupId: number | null;
  readonly messageId: number | null;
  readonly row: MessageRow;
}

function timeValue(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** Never malformed once it is an object: a row without a usable id still tells a listener to catch up. */
export function readRealtimeMessage(p: JsonMap): RealtimeMessage {
  const m = isJsonMap(p.message) ? p.message : p;
  return {
    fromUserId: looseId(first(p, ['from_user_id'])),
    toUserId: looseId(first(p, ['to_user_id'])),
    groupId: looseId(first(p, ['group_id'])),
    messageId: looseId(first(p, ['message_id'])),
    row: {
      id: looseId(first(m, ['message_id', 'id'])),
      senderId: looseId(first(m, ['from_user_id', 'sender_id'])),
      receiverId: looseId(first(m, ['to_user_id', 'receiver_id'])),
      groupId: looseId(first(m, ['group_id'])),
      text: toText(pick(m, 'message_text') ?? pick(p, 'message_text')),
      type: toText(pick(m, 'message_type') ?? pick(p, 'message_type')),
      sentAt: timeValue(pick(m, 'created_at') ?? pick(p, ['created_at', 'sent_at'])),
      fields: m,
    },
  };
}

export interface MessageEdit {
  readonly messageId: number | null;
  readonly newText: string | null;
}

export function readMessageEdit(p: JsonMap): MessageEdit {
  const text = p.new_text;
  if (text !== undefined && text !== null && typeof text !== 'string') throw new MalformedPayload();
  return { messageId: id(p.message_id), newText: text ?? null };
}

export interface MessageDeletion {
  readonly messageId: number | null;
  /** "self", "both" or another scope, lower-cased; "" when not named. */
  readonly deletedFor: string;
  /** Null when the payload does not say. */
  readonly bothSides: boolean | null;
}

export function readMessageDeletion(p: JsonMap): MessageDeletion {
  return {
    messageId: id(p.message_id),
    deletedFor: typeof p.deleted_for === 'string' ? p.deleted_for.toLowerCase() : '',
    bothSides: 'both_sides' in p ? isYes(p.both_sides) : null,
  };
}

export interface ReactionChange {
  readonly messageId: number | null;
  /** The message's reactions as sent, for the reaction reader. */
  readonly reactions: readonly unknown[] | null;
}

export function readReactionChange(p: JsonMap): ReactionChange {
  const list = p.reactions;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new MalformedPayload();
  return { messageId: id(p.message_id), reactions: list ?? null };
}

export interface TypingChange {
  readonly fromUserId: number | null;
  readonly isTyping: boolean;
}

export function readTypingChange(p: JsonMap): TypingChange {
  return {
    fromUserId: id(first(p, ['from_user_id', 'user_id', 'sender_id'])),
    isTyping: p.is_typing === true || p.typing === true || isYes(p.is_typing),
  };
}

function onlineValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'online' || text === '1' || text === 'true') return true;
    if (text === 'offline' || text === '0' || text === 'false') return false;
  }
  return null;
}

/**
 * A block between the account and another, told to both sides: the other account, and whether the
 * account's own block of it (`byMe`) or its block of the account (`byThem`) now stands; null where
 * the event does not say.
 */
export interface BlockChange {
  readonly userId: number | null;
  readonly byMe: boolean | null;
  readonly byThem: boolean | null;
}

export function readBlockChange(p: JsonMap): BlockChange {
  return {
    userId: id(first(p, ['user_id', 'blocked_user_id', 'from_user_id'])),
    byMe: onlineValue(p.i_blocked),
    byThem: onlineValue(p.they_blocked),
  };
}

function joinOrLeave(value: unknown): boolean | null {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (text === 'join' || text === 'online') return true;
  if (text === 'leave' || text === 'offline') return false;
  return null;
}

/** A last-activity value: a date-time text (a blank may stand for the "T"), or epoch seconds. */
export type ActivityTime = Date | 'absent' | 'unchanged' | 'unreadable';

function activityTime(value: unknown): ActivityTime {
  if (value === undefined) return 'absent';
  if (typeof value === 'string' && value !== '') {
    const iso = value.includes('T') ? value : value.replace(' ', 'T');
    const at = new Date(iso);
    return Number.isNaN(at.getTime()) ? 'unchanged' : at;
  }
  if (typeof value === 'number') {
    const at = new Date(Math.trunc(value) * 1000);
    return Number.isNaN(at.getTime()) ? 'unreadable' : at;
  }
  return 'unchanged';
}

export interface PresenceChange {
  readonly userId: number | null;
  /** Null when the payload says neither. */
  readonly online: boolean | null;
  readonly lastActivity: ActivityTime;
}

export function readPresenceChange(p: JsonMap): PresenceChange {
  return {
    userId: id(first(p, ['user_id', 'from_user_id', 'chat_user_id', 'id'])),
    online: onlineValue(first(p, ['is_online', 'online', 'status'])) ?? joinOrLeave(p.state ?? p.status),
    lastActivity: activityTime(first(p, ['last_activity', 'last_seen'])),
  };
}

export interface SeenReceipt {
  readonly upToMessageId: number | null;
  /** Who saw; null when the receipt does not say. */
  readonly seenBy: number | null;
}

export function readSeenReceipt(p: JsonMap): SeenReceipt {
  return {
    upToMessageId: id(
      first(p, [
        'seen_up_to_message_id',
        'seenUpToMessageId',
        'last_seen_message_id',
        'last_read_message_id',
        'up_to_message_id',
        'message_id',
        'id',
      ]),
    ),
    seenBy: id(first(p, ['from_user_id', 'user_id', 'seen_by', 'seenBy', 'chat_user_id'])),
  };
}

/** A change to one group ("group:updated", a member's move, ...): which group, when it says. */
export interface GroupChange {
  readonly groupId: number | null;
  /** The member the change is about (who joined, left, was removed or banned); null when it names none. */
  readonly userId: number | null;
}

export function readGroupChange(p: JsonMap): GroupChange {
  return { groupId: looseId(first(p, ['group_id'])), userId: looseId(first(p, ['user_id'])) };
}

export interface AuthConfirmation {
  /** The user the service confirmed; null when it names none. */
  readonly userId: number | null;
}

export function readAuthConfirmation(p: JsonMap): AuthConfirmation {
  return { userId: looseId(p.user_id) };
}

/** Somebody mentioned the signed-in user in a story. */
export interface StoryMention {
  readonly storyId: number;
  /** 0 when the payload names none. */
  readonly notificationId: number;
  readonly senderId: number;
  readonly senderName: string;
  readonly senderAvatarUrl: string;
}

/** An integer, a number cut to one, or a text holding one; anything else 0. */
function mentionNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return undefined;
}

/**
 * A story mention's payload; null when it names no story above 0. The sender may come as a map of
 * its own, or as loose fields beside the story.
 */
export function readStoryMention(p: JsonMap): StoryMention | null {
  const storyId = mentionNumber(p.story_id);
  if (storyId <= 0) return null;
  const sender: JsonMap = isJsonMap(p.sender) ? p.sender : {};
  const action: JsonMap = isJsonMap(p.action_data) ? p.action_data : {};
  const senderFrom = firstPresent(sender, ['id', 'user_id']) ?? p.sender_id;
  return {
    storyId,
    notificationId: mentionNumber(firstPresent(p, ['notification_id', 'id'])),
    senderId: mentionNumber(senderFrom),
    senderName: textOr(firstPresent(sender, ['name']) ?? action.sender_name),
    senderAvatarUrl: textOr(firstPresent(sender, ['avatar_url']) ?? action.sender_avatar_url),
  };
}

/** A notification, of which the story mention is the one kind read from the payload. */
export interface RealtimeNotification {
  readonly storyMention: StoryMention | null;
}

export function readRealtimeNotification(p: JsonMap): RealtimeNotification {
  return { storyMention: textOr(p.type) === 'story_mention' ? readStoryMention(p) : null };
}
