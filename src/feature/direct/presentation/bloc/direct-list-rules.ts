import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';

/**
 * The rows an inbox never lists: saved messages, the conversation with oneself, and rows that name
 * no peer (the list also carries group conversations, which have no peer to open, pin or read).
 */
export function withoutOwnRows(list: readonly ChatListItemModel[], ownerId: number): ChatListItemModel[] {
  return list.filter(
    (row) => row.chatUserId > 0 && !row.isSavedMessages && !(ownerId > 0 && row.chatUserId === ownerId),
  );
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
): ChatListItemModel[] {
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
