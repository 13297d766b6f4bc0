import { tr3 } from '@/core/l10n/tr3';
import { varnuCalendarDate, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';

export const MATCHES_PAGE_SIZE = 50;
/** The next page is asked for within this distance of the list's end. */
export const PAGING_DISTANCE_PX = 600;
export const SEARCH_DEBOUNCE_MS = 320;

/** A search text of one code point asks for nothing. */
export function isTooShortSearch(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && Array.from(trimmed).length < 2;
}

/** The rows in order, each peer once (its first row), without rows naming no peer. */
export function mergeMatches(
  before: readonly ChatListItemModel[],
  page: readonly ChatListItemModel[],
): ChatListItemModel[] {
  const seen = new Set<number>();
  return [...before, ...page].filter((row) =>
    row.chatUserId <= 0 || seen.has(row.chatUserId) ? false : (seen.add(row.chatUserId), true),
  );
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type PresenceRow = Pick<ChatListItemModel, 'isOnline' | 'canViewOnline' | 'canViewLastSeen' | 'lastSeenAt'>;

/** The presence line of a contact: online, last seen (in whole units; from 7 days the date) or nothing known. */
export function formatContactPresence(row: PresenceRow, now: number): string {
  if (row.canViewOnline && row.isOnline) return tr3('متصل', 'Online', 'آنلاین');
  const last = row.canViewLastSeen ? row.lastSeenAt : null;
  if (last === null) {
    return row.canViewOnline || row.canViewLastSeen
      ? tr3('غير متصل', 'Offline', 'آفلاین')
      : tr3('الحالة غير متاحة', 'Presence unavailable', 'وضعیت در دسترس نیست');
  }
  const elapsed = Math.max(0, now - last.getTime());
  if (elapsed < MINUTE) return tr3('الآن', 'Just now', 'همین حالا');
  const n = (unit: number) => Math.floor(elapsed / unit);
  const digits = (count: number) => varnuLocalizedDigits(count);
  if (elapsed < HOUR) {
    const m = n(MINUTE);
    return tr3(
      `آخر ظهور قبل ${String(m)} د`,
      `Last seen ${String(m)}m ago`,
      `آخرین بازدید ${digits(m)} دقیقه پیش`,
    );
  }
  if (elapsed < DAY) {
    const h = n(HOUR);
    return tr3(
      `آخر ظهور قبل ${String(h)} س`,
      `Last seen ${String(h)}h ago`,
      `آخرین بازدید ${digits(h)} ساعت پیش`,
    );
  }
  const d = n(DAY);
  if (d >= 7) {
    const date = varnuCalendarDate(last);
    return tr3(`آخر ظهور ${date}`, `Last seen ${date}`, `آخرین بازدید ${date}`);
  }
  return tr3(
    `آخر ظهور قبل ${String(d)} ي`,
    `Last seen ${String(d)}d ago`,
    `آخرین بازدید ${digits(d)} روز پیش`,
  );
}

/** The first code point of a trimmed name in upper case, or "?". */
export function inviteInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}
