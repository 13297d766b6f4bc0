import type { RealtimeKind } from '@/core/realtime/realtime-events';
import type { RealtimeMessage } from '@/core/realtime/realtime-payloads';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import type { GroupModel } from '../../domain/model/group-models';

/** Realtime events after which the whole list is fetched again (gathered into one fetch). */
export const GROUP_LIST_EVENTS: ReadonlySet<RealtimeKind> = new Set<RealtimeKind>([
  'groupCreated',
  'groupAdded',
  'groupDeleted',
  'groupUpdated',
  'groupMessageEdited',
  'groupMessageDeleted',
  'groupMemberJoined',
  'groupMemberLeft',
  'groupMemberRemoved',
  'groupMemberBanned',
  'groupMemberRole',
  'groupOwnerTransferred',
  'groupSeen',
]);

/** Above this an epoch count is milliseconds, else seconds. */
const EPOCH_MILLISECONDS_ABOVE = 100_000_000_000;

/**
 * The list order: pinned first, then groups with unread messages, then the latest message (a time
 * before none), the higher message id, and last the higher group id, so the order is total.
 */
export function compareGroups(a: GroupModel, b: GroupModel): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  const aUnread = a.unread > 0;
  const bUnread = b.unread > 0;
  if (aUnread !== bUnread) return aUnread ? -1 : 1;
  const aTime = a.lastMessageAt?.getTime() ?? null;
  const bTime = b.lastMessageAt?.getTime() ?? null;
  if (aTime !== bTime) {
    if (aTime === null) return 1;
    if (bTime === null) return -1;
    return bTime - aTime;
  }
  const byMessage = (b.lastMessageId ?? 0) - (a.lastMessageId ?? 0);
  if (byMessage !== 0) return byMessage;
  return b.id - a.id;
}

export function sortedGroups(groups: readonly GroupModel[]): GroupModel[] {
  return [...groups].sort(compareGroups);
}

/** An integer as it is, another number cut toward zero, a decimal text parsed; anything else 0. */
export function groupInt(value: unknown): number {
  return wholeNumber(value, { truncate: true }) ?? 0;
}

function fromEpoch(value: number): Date | null {
  const ms = value > EPOCH_MILLISECONDS_ABOVE ? value : value * 1000;
  const time = new Date(ms);
  return Number.isNaN(time.getTime()) ? null : time;
}

/**
 * A time: an epoch number or digit text (milliseconds above 10^11, else seconds), or ISO 8601 text
 * (a blank may stand for the "T"); null when absent or unreadable.
 */
export function groupTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? fromEpoch(value) : null;
  const text = trimmedText(value);
  if (text === '') return null;
  const whole = wholeNumber(text);
  if (whole !== null) return fromEpoch(whole);
  return DateParser.parseIso(text.includes('T') ? text : text.replace(' ', 'T'));
}

/** A "group:new_message" as the list applies it. */
export interface GroupMessageNotice {
  readonly groupId: number;
  readonly senderId: number | null;
  readonly text: string | null;
  readonly type: string | null;
  readonly messageId: number | null;
  readonly sentAt: Date;
}

const positive = (value: number | null): number | null => (value !== null && value >= 1 ? value : null);

/**
 * A "group:new_message" as the list applies it: the envelope's sender and id before the row's;
 * the time is `now` when it has none that reads.
 */
export function readGroupMessage(
  message: RealtimeMessage,
  now: () => Date = () => new Date(),
): GroupMessageNotice {
  const { row } = message;
  return {
    groupId: message.groupId ?? row.groupId ?? 0,
    senderId: positive(message.fromUserId ?? row.senderId),
    text: row.text,
    type: row.type,
    messageId: positive(message.messageId ?? row.id),
    sentAt: groupTime(row.sentAt) ?? now(),
  };
}
