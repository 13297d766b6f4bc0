/*
 * Checks the pure rules that turn inbox state, invite results and chat rows into what the direct
 * page shows. Most cases are tables: a row supplies the inputs and the expected outcome, and one
 * shared body calls the rule. The personal list cases build a state from the module's fixture rows
 * and pass it with an invite view and the owner's id to one function. Several rules compare arrays
 * by identity rather than content, so which array a case reuses is part of its input.
 */
import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { chatRow } from '../../testing/direct-kit';
import { DirectState, type DirectLoad } from '../bloc/direct-state';
import {
  directChatExtra,
  afterInvitePage,
  countPill,
  feedsUnreadBadge,
  inviteQueryAllowed,
  menuEntries,
  personalSections,
  type InviteView,
} from './direct-page-rules';
import { rowUnreadPill } from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';

/**
 * Must be above 0: the rule matches a row to the owner by id only for a positive account id.
 */
const OWNER = 101;
const peer = chatRow({ chatUserId: 7, unread: 2 });
/**
 * Left out by its flag, since 55 is not the owner's id; the row below is left out by its id.
 */
const saved = chatRow({ chatUserId: 55, isSavedMessages: true });
const own = chatRow({ chatUserId: OWNER });
const contact = { name: 'Sara', phone: '+989120000001' };
const noInvites: InviteView = { matches: [], loading: false, failed: false, hasMore: false };

const loading: DirectLoad = { status: 'loading' };
const ready: DirectLoad = { status: 'ready', fromCache: false };
/**
 * Snapshot rows also have status 'ready', so the list treats them as loaded; only the badge rule
 * looks at fromCache.
 */
const cached: DirectLoad = { status: 'ready', fromCache: true };
const failed: DirectLoad = { status: 'failed', message: 'قطع شد' };

/**
 * Without a fourth argument the filtered list is the very same array as the chats, which is how
 * the rule knows that each row shown is a conversation.
 */
function state(load: DirectLoad, chats: ReturnType<typeof chatRow>[], searchQuery = '', filtered = chats) {
  return DirectState.initial().copyWith({ load, chats, filteredChats: filtered, searchQuery });
}

// With no rows during a search, 'searchEmpty' needs the invite part to have nothing either:
// running, failed or found invites each turn it into 'none'. A search also bypasses the skeleton.
// Saved and own rows alone give 'empty', because the rows are counted after they are removed.
describe('the personal list', () => {
  it.each([
    ['loading, nothing cached', state(loading, []), noInvites, 'skeleton', false],
    ['snapshot rows, also when the server is unreachable', state(cached, [peer]), noInvites, 'rows', false],
    ['first load failed, nothing cached', state(failed, []), noInvites, 'error', false],
    ['loaded, no conversation', state(ready, []), noInvites, 'empty', false],
    ['only saved and own rows', state(ready, [saved, own]), noInvites, 'empty', false],
    ['search with rows', state(ready, [peer], 'sa', [peer]), noInvites, 'rows', true],
    ['search with nothing at all', state(ready, [peer], 'zz', []), noInvites, 'searchEmpty', false],
    [
      'search, invites running',
      state(ready, [peer], 'zz', []),
      { ...noInvites, loading: true },
      'none',
      false,
    ],
    ['search, invites failed', state(ready, [peer], 'zz', []), { ...noInvites, failed: true }, 'none', false],
    [
      'search, invites found',
      state(ready, [peer], 'zz', []),
      { ...noInvites, matches: [contact] },
      'none',
      false,
    ],
    ['search while loading, nothing cached', state(loading, [], 'zz', []), noInvites, 'searchEmpty', false],
  ] as const)('%s', (_name, s, invite, body, heading) => {
    const sections = personalSections(s, invite, OWNER);
    expect(sections.body).toBe(body);
    expect(sections.rowsHeading).toBe(heading);
  });

  it('never lists the saved-messages and own rows, and offers menus only for conversations', () => {
    const found = chatRow({ chatUserId: 300 });
    // The filtered array differs from the chats, so menus depend on a lookup in the chats: 7 is
    // there, 300 is only a search result.
    const s = state(ready, [peer, saved, own], 'a', [saved, peer, own, found]);
    const sections = personalSections(s, noInvites, OWNER);
    expect(sections.rows.map((r) => r.chatUserId)).toEqual([7, 300]);
    expect([sections.hasConversation(7), sections.hasConversation(300)]).toEqual([true, false]);
  });

  it("shares the holder's list when nothing is left out, and then gives every row its menu", () => {
    const other = chatRow({ chatUserId: 8 });
    const chats = [peer, other];
    const sections = personalSections(state(ready, chats), noInvites, OWNER);
    // Identity, not equality: an unconditional filter would return an equal copy and fail here.
    expect(sections.rows).toBe(chats);
    expect([sections.hasConversation(7), sections.hasConversation(8)]).toEqual([true, true]);
  });

  it('shows the invite controls only while searching', () => {
    // Failed and hasMore are both set, so the empty search query alone keeps the controls hidden
    // in the first check.
    const invite: InviteView = { matches: [contact], loading: false, failed: true, hasMore: true };
    const quiet = personalSections(state(ready, [peer]), invite, OWNER);
    expect([quiet.invites.length, quiet.moreContacts, quiet.inviteRetry]).toEqual([0, false, false]);
    const searching = personalSections(state(ready, [peer], 'sa', []), invite, OWNER);
    expect([searching.invites.length, searching.moreContacts, searching.inviteRetry]).toEqual([
      1,
      true,
      true,
    ]);
    // A running page replaces the control for more contacts with the progress sign.
    const loading = personalSections(state(ready, [peer], 'sa', []), { ...invite, loading: true }, OWNER);
    expect([loading.moreContacts, loading.inviteProgress]).toEqual([false, true]);
  });
});

// Two empty names join to a single space, which trims to nothing, so the row's display name is
// used instead.
describe("the conversation's name", () => {
  it.each([
    [
      'a peer with a name, listed by their handle',
      { firstName: 'Omid', lastName: 'Karimi', channelName: 'omid.k' },
      'Omid Karimi',
    ],
    ['a peer without a name', { firstName: '', lastName: '', channelName: 'omid.k' }, 'omid.k'],
  ])('is the one a reload looks up: %s', (_name, fields, shown) => {
    expect(directChatExtra(chatRow(fields)).username).toBe(shown);
  });
});

describe('pills', () => {
  it.each([
    [0, null, null],
    [1, '1', '1'],
    [99, '99', '99'],
    [100, '99+', '+99'],
    [250, '99+', '+99'],
  ])('%i reads %s in the header and tab, %s in a row', (n, header, row) => {
    // The pills' digits follow the interface language, so it is fixed for the expected texts and
    // set back afterwards.
    setUiLanguage('en');
    expect(countPill(n)).toBe(header);
    expect(rowUnreadPill(n)).toBe(row);
    setUiLanguage('fa');
  });
});

// Length is counted in code points: two emoji count as 2, though the string's length is 4. Both
// limits, 2 and 80, are allowed.
describe('the invite search', () => {
  it.each([
    ['a', false],
    ['ab', true],
    ['😀😀', true],
    ['x'.repeat(80), true],
    ['x'.repeat(81), false],
  ])('query %s allowed: %s', (q, allowed) => {
    expect(inviteQueryAllowed(q)).toBe(allowed);
  });

  // Name and phone come from the same number, so pages with overlapping ranges share phones.
  const page = (n: number, first: number, nextOffset: number | null, hasMore = true) => ({
    candidates: Array.from({ length: n }, (_, i) => ({
      name: `F${String(first + i)}`,
      phone: `+98912${String(first + i).padStart(7, '0')}`,
    })),
    nextOffset,
    hasMore,
  });

  // A missing next offset becomes 30 + 12 = 42. An offset that stays at 30, or 20,010 above the
  // ceiling of 20,000, ends paging even though the page reports more.
  it.each([
    ['no next_offset after 12 at 30', 30, page(12, 30, null), 42, true],
    ['next_offset equal to the offset', 30, page(12, 30, 30), 30, false],
    ['past the ceiling', 19_990, page(12, 0, 20_010), 20_010, false],
    ['has_more not true', 0, page(5, 0, 5, false), 5, false],
  ])('%s', (_name, offset, p, next, more) => {
    const after = afterInvitePage([], p, offset);
    expect([after.inviteNextOffset, after.inviteHasMore]).toEqual([next, more]);
  });

  it('appends later pages with each phone once and replaces on the first', () => {
    const first = afterInvitePage([], page(3, 0, 3), 0);
    // Holds F2 to F4; F2's phone is already in the first page, so the earlier entry stays and only
    // F3 and F4 are added.
    const second = afterInvitePage(first.inviteMatches, page(3, 2, 6), 3);
    expect(second.inviteMatches.map((c) => c.name)).toEqual(['F0', 'F1', 'F2', 'F3', 'F4']);
    // Offset 0 means a new search, so the earlier matches are dropped.
    expect(afterInvitePage(second.inviteMatches, page(1, 9, 1), 0).inviteMatches.map((c) => c.name)).toEqual([
      'F9',
    ]);
  });
});

describe('the row menu', () => {
  // An entry is enabled because the answer is known, whatever its value; false enables it too.
  const known = { kind: 'known', value: false } as const;
  const pending = { kind: 'pending' } as const;
  const failedLookup = { kind: 'failed' } as const;

  // Without unread messages the read entry is absent, not disabled. A saved row returns early with
  // delete alone, despite its 4 unread.
  it.each([
    [
      'unread, everything known',
      chatRow({ chatUserId: 7, unread: 3, pinSupported: true }),
      known,
      known,
      'pin+ notifications+ read+ report+ block+ delete+',
    ],
    [
      'no unread',
      chatRow({ chatUserId: 7, unread: 0, pinSupported: true }),
      known,
      known,
      'pin+ notifications+ report+ block+ delete+',
    ],
    [
      'pin not supported',
      chatRow({ chatUserId: 7, unread: 0, pinSupported: false }),
      known,
      known,
      'pin- notifications+ report+ block+ delete+',
    ],
    [
      'lookups pending or failed',
      chatRow({ chatUserId: 7, unread: 0, pinSupported: true }),
      pending,
      failedLookup,
      'pin+ notifications- report+ block- delete+',
    ],
    ['saved messages', chatRow({ chatUserId: 7, isSavedMessages: true, unread: 4 }), known, known, 'delete+'],
  ])('%s', (_name, row, notifications, block, expected) => {
    const entries = menuEntries(row, OWNER, notifications, block);
    // One string checks presence, order and enabled state together.
    expect(entries.map((e) => `${e.kind}${e.enabled ? '+' : '-'}`).join(' ')).toBe(expected);
  });
});

describe('the unread badge feed', () => {
  // Shared by the cases so that the list counts as unchanged; the second case feeds the badge only
  // because the previous load was the snapshot.
  const list = [peer];
  it.each([
    ['the snapshot', { chats: [], load: loading }, state(cached, list), false],
    ['the server list after the snapshot', { chats: list, load: cached }, state(ready, list), true],
    ['the same server list again', { chats: list, load: ready }, state(ready, list), false],
    ['a loading state', { chats: [], load: loading }, state(loading, []), false],
  ] as const)('%s: %s', (_name, previous, next, feeds) => {
    expect(feedsUnreadBadge(previous, next)).toBe(feeds);
  });
});
