import type { RealtimeMessage } from '@/core/realtime/realtime-payloads';
import { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { parsePresenceTime } from '../../domain/row-time';

const listed = (row: ChatListItemModel, ownerId: number) =>
  row.chatUserId > 0 && !row.isSavedMessages && !(ownerId > 0 && row.chatUserId === ownerId);

/**
 * The rows an inbox never lists: saved messages, the conversation with oneself, and rows that name
 * no peer (the list also carries group conversations, which have no peer to open, pin or read).
 * The list itself when it holds none of them, so a list already without them is not copied again
 * for every message.
 */
export function withoutOwnRows(
  list: readonly ChatListItemModel[],
  ownerId: number,
): readonly ChatListItemModel[] {
  return list.every((row) => listed(row, ownerId)) ? list : list.filter((row) => listed(row, ownerId));
}

/**
 * Pinned first, then unread, then the newest last message (rows without a time after those with
 * one), then the larger message id, then the larger peer id.
 */
export function compareRows(a: ChatListItemModel, b: ChatListItemModel): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  const aUnread = a.unread >= 1;
  if (aUnread !== b.unread >= 1) return aUnread ? -1 : 1;
  if (a.createdAt !== null && b.createdAt !== null) {
    const d = b.createdAt.getTime() - a.createdAt.getTime();
    if (d !== 0) return d;
  } else if (a.createdAt !== null || b.createdAt !== null) {
    return a.createdAt !== null ? -1 : 1;
  }
  if (a.id !== b.id) return b.id - a.id;
  return b.chatUserId - a.chatUserId;
}

/**
 * Search text as the inbox compares it: trimmed, lower case, Arabic yeh and kaf as their Persian
 * letters, no tatweel, and the zero-width non-joiner as a blank.
 */
export function normalizedSearch(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replaceAll('\u064A', '\u06CC')
    .replaceAll('\u0643', '\u06A9')
    .replaceAll('\u0640', '')
    .replaceAll('\u200C', ' ');
}

/**
 * The rows matching a search: listed rows whose names, handle or last message hold the text (a
 * contact match lends its name to a row that has none), then contact matches for people not
 * listed. `matches` is null when the current contact search does not belong to this text.
 */
export function filterChats(
  list: readonly ChatListItemModel[],
  query: string,
  ownerId: number,
  matches: ReadonlyMap<number, ChatListItemModel> | null,
): readonly ChatListItemModel[] {
  const rows = withoutOwnRows(list, ownerId);
  const q = normalizedSearch(query);
  if (q === '') return rows;
  const holds = (...texts: string[]) => texts.some((t) => normalizedSearch(t).includes(q));
  const out: ChatListItemModel[] = [];
  const taken = new Set<number>();
  for (const row of rows) {
    const match = matches?.get(row.chatUserId);
    const matchName = match?.contactDisplayName.trim() ?? '';
    if (
      !holds(
        row.displayName,
        row.contactDisplayName,
        matchName,
        row.firstName,
        row.lastName,
        row.channelUrl,
        row.messageText,
      )
    ) {
      continue;
    }
    taken.add(row.chatUserId);
    out.push(
      match && matchName !== '' && row.contactDisplayName.trim() === ''
        ? row.copyWith({
            contactDisplayName: matchName,
            clientContactId: match.clientContactId ?? row.clientContactId,
          })
        : row,
    );
  }
  for (const match of matches?.values() ?? []) {
    if (taken.has(match.chatUserId)) continue;
    if (holds(match.displayName, match.contactDisplayName, match.channelUrl)) out.push(match);
  }
  return out;
}

/** A direct message as the inbox row of its conversation takes it. */
export interface ArrivedDirectMessage {
  readonly peerId: number;
  readonly senderId: number;
  readonly messageId: number;
  readonly text: string;
  readonly type: string;
  readonly sentAt: Date | null;
  /** The service's own time label when its time text carries one ("HH:MM" after the date). */
  readonly timeLabel: string | null;
}

// Only a time written without a zone is the service's local clock; a zoned one ("...Z") is drawn in
// the phone's time, as the list's own rows are after a reload.
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/**
 * The direct message of a realtime event, or null when it is none the inbox can place by itself:
 * a group's, one without an id, one between two other accounts.
 */
export function arrivedDirectMessage(
  message: RealtimeMessage,
  ownerId: number,
  now: number,
): ArrivedDirectMessage | null {
  const row = message.row;
  if (!(ownerId > 0) || message.groupId !== null || row.groupId !== null) return null;
  const messageId = row.id ?? message.messageId;
  const from = row.senderId ?? message.fromUserId;
  const to = row.receiverId ?? message.toUserId;
  if (messageId === null || !(messageId > 0) || from === null || to === null || from === to) return null;
  if (from !== ownerId && to !== ownerId) return null;
  const peerId = from === ownerId ? to : from;
  if (!(peerId > 0)) return null;
  const sentText = typeof row.sentAt === 'string' ? row.sentAt.trim() : '';
  return {
    peerId,
    senderId: from,
    messageId,
    text: row.text ?? '',
    type: (row.type ?? '').trim() === '' ? 'text' : (row.type ?? 'text').trim(),
    sentAt: parsePresenceTime(row.sentAt, now) ?? new Date(now),
    timeLabel: SERVICE_TIME.exec(sentText)?.[1] ?? null,
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The ordered list with the conversation's row showing the message, moved to its place: one row
 * changed, the others shared. `counts` adds the message to the row's unread figure (a peer's
 * message whose conversation is not on screen). The list itself when the row already shows this
 * message or a newer one; null when the conversation has no row (only the server can make it).
 */
export function withArrivedMessage(
  rows: readonly ChatListItemModel[],
  arrival: ArrivedDirectMessage,
  counts: boolean,
): readonly ChatListItemModel[] | null {
  const at = rows.findIndex((r) => r.chatUserId === arrival.peerId);
  if (at < 0) return null;
  const row = rows[at] as ChatListItemModel;
  if (row.id >= arrival.messageId) return rows;
  const sent = arrival.sentAt;
  const label =
    arrival.timeLabel ??
    (sent === null ? '' : `${twoDigits(sent.getHours())}:${twoDigits(sent.getMinutes())}`);
  const changed = new ChatListItemModel({
    ...row.fields,
    id: arrival.messageId,
    messageText: arrival.text,
    messageType: arrival.type,
    formattedTime: label,
    createdAt: sent,
    lastMessageSenderId: arrival.senderId,
    unread: counts ? row.unread + 1 : row.unread,
  });
  // The others stay in order: the row goes where the order puts it among them (before the first
  // row it sorts before), found by halving, and only the rows between its two places move.
  const other = (i: number) => rows[i < at ? i : i + 1] as ChatListItemModel;
  let lo = 0;
  let hi = rows.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareRows(other(mid), changed) <= 0) lo = mid + 1;
    else hi = mid;
  }
  const next = rows.slice();
  if (lo < at) next.copyWithin(lo + 1, lo, at);
  else if (lo > at) next.copyWithin(at, at + 1, lo + 1);
  next[lo] = changed;
  return next;
}
