import type { InviteCandidate } from '../../domain/contact-invites';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { localizedChatDisplayName } from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import { isFromCache, type DirectState } from '../bloc/direct-state';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** Typing is gathered this long into one invite search. */
export const INVITE_SEARCH_DELAY_MS = 600;
/** Invitable contacts asked for per page. */
export const INVITE_SEARCH_LIMIT = 30;
/** Paging of invitable contacts stops past this offset. */
export const INVITE_OFFSET_CEILING = 20_000;
const INVITE_QUERY_MIN = 2;
const INVITE_QUERY_MAX = 80;

function codePoints(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** Whether a trimmed query may start an invite search: 2 to 80 code points. */
export function inviteQueryAllowed(query: string): boolean {
  const n = codePoints(query);
  return n >= INVITE_QUERY_MIN && n <= INVITE_QUERY_MAX;
}

/** The header's, tabs' and requests' pill: nothing at 0, "99+" from 100. */
export function countPill(count: number): string | null {
  if (count <= 0) return null;
  return varnuLocalizedDigits(count >= 100 ? '99+' : count);
}

/** The own saved-messages conversation, or the conversation with oneself. */
export function isSavedChat(row: ChatListItemModel, ownerAccountId: number): boolean {
  return row.isSavedMessages || (ownerAccountId > 0 && row.chatUserId === ownerAccountId);
}

export interface InviteSearchState {
  readonly inviteMatches: readonly InviteCandidate[];
  readonly inviteHasMore: boolean;
  readonly inviteNextOffset: number;
}

/**
 * The invite matches after a page at `offset`: appended for a later page, each phone once; the next
 * offset is the service's, else the offset plus the page's candidates, and paging stops when that
 * does not move forward or passes the ceiling.
 */
export function afterInvitePage(
  before: readonly InviteCandidate[],
  page: {
    readonly candidates: readonly InviteCandidate[];
    readonly nextOffset: number | null;
    readonly hasMore: boolean;
  },
  offset: number,
): InviteSearchState {
  const joined = offset === 0 ? [...page.candidates] : [...before, ...page.candidates];
  const seen = new Set<string>();
  const inviteMatches = joined.filter((c) => (seen.has(c.phone) ? false : (seen.add(c.phone), true)));
  const inviteNextOffset = page.nextOffset ?? offset + page.candidates.length;
  const inviteHasMore =
    page.hasMore && inviteNextOffset > offset && inviteNextOffset <= INVITE_OFFSET_CEILING;
  return { inviteMatches, inviteHasMore, inviteNextOffset };
}

/** What the invite part of the page shows. */
export interface InviteView {
  readonly matches: readonly InviteCandidate[];
  readonly loading: boolean;
  readonly failed: boolean;
  readonly hasMore: boolean;
}

export type PersonalBody = 'skeleton' | 'error' | 'searchEmpty' | 'rows' | 'empty' | 'none';

export interface PersonalSections {
  readonly body: PersonalBody;
  /** The rows shown, without saved messages and the own conversation. */
  readonly rows: readonly ChatListItemModel[];
  readonly searching: boolean;
  /** "Chats and Varnu people" above the rows. */
  readonly rowsHeading: boolean;
  /** "Contacts you can invite" and the tiles. */
  readonly invites: readonly InviteCandidate[];
  readonly moreContacts: boolean;
  readonly inviteProgress: boolean;
  readonly inviteRetry: boolean;
  /** Whether the peer of a row of `rows` has a conversation: only those rows offer the action menu. */
  readonly hasConversation: (peerId: number) => boolean;
}

const everyRow = () => true;

/** Each list's peers, gathered once and only when a row asks. */
const peersOfList = new WeakMap<readonly ChatListItemModel[], ReadonlySet<number>>();

function conversationWith(chats: readonly ChatListItemModel[]): (peerId: number) => boolean {
  return (peerId) => {
    let peers = peersOfList.get(chats);
    if (peers === undefined) {
      peers = new Set(chats.map((row) => row.chatUserId));
      peersOfList.set(chats, peers);
    }
    return peers.has(peerId);
  };
}

/** The personal list's composition from the inbox state and the invite search. */
export function personalSections(
  state: Pick<DirectState, 'load' | 'chats' | 'filteredChats' | 'searchQuery'>,
  invite: InviteView,
  ownerAccountId: number,
): PersonalSections {
  const searching = state.searchQuery !== '';
  const shown = state.filteredChats;
  // The rows are walked, not copied, when none is to be left out: after every message, the list
  // is the holder's own array again.
  const rows = shown.some((row) => isSavedChat(row, ownerAccountId))
    ? shown.filter((row) => !isSavedChat(row, ownerAccountId))
    : shown;
  // Without a search the list shown is the conversations themselves: every row has its menu.
  const hasConversation = shown === state.chats ? everyRow : conversationWith(state.chats);
  const empty = state.chats.length === 0;
  let body: PersonalBody;
  const status = state.load.status;
  if (status === 'loading' && empty && !searching) body = 'skeleton';
  else if (status === 'failed' && empty && !searching) body = 'error';
  else if (status !== 'ready' || rows.length > 0 || searching) {
    if (
      rows.length === 0 &&
      searching &&
      invite.matches.length === 0 &&
      !invite.loading &&
      !invite.failed &&
      !invite.hasMore
    )
      body = 'searchEmpty';
    else body = rows.length > 0 ? 'rows' : 'none';
  } else body = 'empty';
  return {
    body,
    rows: body === 'rows' ? rows : [],
    searching,
    rowsHeading: body === 'rows' && searching,
    invites: searching ? invite.matches : [],
    moreContacts: searching && invite.hasMore && !invite.loading,
    inviteProgress: searching && invite.loading,
    inviteRetry: searching && invite.failed,
    hasConversation,
  };
}

/** One lookup of the row menu: still running, answered with a value, or finished without one. */
export type MenuLookup<T> =
  { readonly kind: 'pending' } | { readonly kind: 'known'; readonly value: T } | { readonly kind: 'failed' };

export type MenuEntryKind = 'pin' | 'notifications' | 'read' | 'report' | 'block' | 'delete';

export interface MenuEntry {
  readonly kind: MenuEntryKind;
  readonly enabled: boolean;
}

/**
 * The row menu's entries in order. Pin needs the service's pin support, the notification and block
 * entries a known answer, Mark as read unread messages; the saved-messages conversation offers only
 * Delete.
 */
export function menuEntries(
  row: ChatListItemModel,
  ownerAccountId: number,
  notifications: MenuLookup<boolean>,
  block: MenuLookup<boolean>,
): MenuEntry[] {
  if (isSavedChat(row, ownerAccountId)) return [{ kind: 'delete', enabled: true }];
  const entries: MenuEntry[] = [
    { kind: 'pin', enabled: row.pinSupported },
    { kind: 'notifications', enabled: notifications.kind === 'known' },
  ];
  if (row.unread > 0) entries.push({ kind: 'read', enabled: true });
  entries.push(
    { kind: 'report', enabled: true },
    { kind: 'block', enabled: block.kind === 'known' },
    { kind: 'delete', enabled: true },
  );
  return entries;
}

/**
 * Whether a new inbox state gives the badge its direct total: only a server list (never the
 * snapshot's), and only when the list changed or replaces the snapshot's.
 */
export function feedsUnreadBadge(
  previous: Pick<DirectState, 'chats' | 'load'>,
  next: Pick<DirectState, 'chats' | 'load'>,
): boolean {
  return (
    next.load.status === 'ready' &&
    !next.load.fromCache &&
    (next.chats !== previous.chats || isFromCache(previous.load))
  );
}

/** The "chat" route's payload for a direct conversation. */
export type DirectChatExtra = Readonly<Record<string, unknown>>;

/** The payload without its absent values: the "chat" route reads an absent key as it reads none. */
export function dropNulls(extra: DirectChatExtra): Record<string, unknown> {
  return Object.fromEntries(Object.entries(extra).filter(([, v]) => v !== null && v !== undefined));
}

/** The "chat" route's payload for the conversation with a row's peer. */
export function directChatExtra(row: ChatListItemModel): DirectChatExtra {
  const contactName = row.contactDisplayName.trim();
  // The conversation names the peer as its address's lookup does after a reload: by name, the
  // list's display name only for a peer without one.
  const fullName = `${row.firstName} ${row.lastName}`.trim();
  return {
    userId: row.chatUserId,
    avatar: row.avatarUrl,
    username: fullName !== '' ? fullName : localizedChatDisplayName(row.displayName, row.chatUserId),
    channelProfile: row.channelProfile,
    channelUrl: row.channelUrl,
    contactId: row.clientContactId,
    contactName: contactName === '' ? null : contactName,
    contactPhone: row.phone,
    isVerified: row.isVerified,
    isGroup: false,
  };
}
