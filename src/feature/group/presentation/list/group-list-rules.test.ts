/*
 * Checks the pure rules behind the Groups tab with rows built by `groupRow` and states built by
 * `copyWith`, so nothing is rendered and no repository is needed. The cases follow a group from
 * its row, through the entries its action sheet offers, to the view a whole state selects and the
 * list changes that feed the unread badge. Each case overrides just the fields it is about, so the
 * results also rest on the defaults of `groupRow`.
 */
import { describe, expect, it } from 'vitest';
import { GroupPermissions, type GroupModel } from '../../domain/model/group-models';
import { groupRow } from '../../testing/group-kit';
import { GroupState } from '../bloc/group-state';
import { feedsGroupBadge, groupListBody, groupRowView, groupSheetEntries } from './group-list-rules';

describe('a row of the Groups tab', () => {
  // The three counts sit on the edges of the rule: 0 gives no pill, 99 is still written out, and
  // 100 is the first to be capped.
  it.each([
    { unread: 0, pill: null, heavy: false },
    { unread: 99, pill: '99', heavy: true },
    { unread: 100, pill: '+99', heavy: true },
  ])('shows $pill at $unread unread', ({ unread, pill, heavy }) => {
    const view = groupRowView(groupRow({ unread }));
    expect(view.pill).toBe(pill);
    expect(view.unread).toBe(heavy);
  });

  it('calls a blank title "Group" and leaves out a blank time', () => {
    const view = groupRowView(groupRow({ title: '   ', formattedTime: ' ' }));
    // The expected word is the Persian one, so this case depends on the language in effect while
    // the tests run.
    expect(view.title).toBe('گروه');
    expect(view.time).toBeNull();
  });

  // The mark needs both conditions, so the second and third cases each break one of them: the role
  // first, then the closed setting.
  it.each([
    { role: 'member', membersCanSend: false, mark: true },
    { role: 'admin', membersCanSend: false, mark: false },
    { role: 'member', membersCanSend: true, mark: false },
  ] as const)('a $role with members sending $membersCanSend: muted mark $mark', ({ role, membersCanSend, mark }) => {
    expect(groupRowView(groupRow({ myRole: role, membersCanSend })).mutedMark).toBe(mark);
  });

  it('a snapshot row (neutral role, no rights, closed settings) shows the muted mark', () => {
    const snapshot = groupRow({ myRole: 'member', permissions: GroupPermissions.none, membersCanSend: false });
    expect(groupRowView(snapshot).mutedMark).toBe(true);
  });
});

describe('the action sheet', () => {
  const known = { kind: 'known', enabled: true } as const;
  const kinds = (entries: { kind: string }[]) => entries.map((e) => e.kind);

  it.each([
    {
      name: 'an owner who may delete',
      group: groupRow({ myRole: 'owner', permissions: GroupPermissions.fromRole('owner'), unread: 2 }),
      entries: ['pin', 'notifications', 'details', 'read', 'invite', 'delete'],
    },
    {
      name: 'a member without the invite right',
      group: groupRow({ permissions: new GroupPermissions({ canManage: false, canEditInfo: false, canInvite: false, canSend: true, canDelete: false }) }),
      entries: ['pin', 'notifications', 'details', 'leave'],
    },
    {
      name: 'a snapshot row',
      group: groupRow({ permissions: GroupPermissions.none, pinSupported: false }),
      entries: ['pin', 'notifications', 'details', 'leave'],
    },
  ])('offers $entries to $name', ({ group, entries }) => {
    // `toEqual` compares the order too, so moving an entry in the sheet fails here even when the
    // same entries are offered.
    expect(kinds(groupSheetEntries(group, known))).toEqual(entries);
  });

  it('disables pin without support and notifications until the setting is known', () => {
    const group = groupRow({ pinSupported: false });
    // A failed lookup must block the entry just as a pending one does, because there is no known
    // value to switch from.
    for (const lookup of [{ kind: 'pending' }, { kind: 'failed' }] as const) {
      const entries = groupSheetEntries(group, lookup);
      expect(entries.find((e) => e.kind === 'pin')?.enabled).toBe(false);
      expect(entries.find((e) => e.kind === 'notifications')?.enabled).toBe(false);
      expect(entries.find((e) => e.kind === 'details')?.enabled).toBe(true);
    }
    expect(groupSheetEntries(groupRow(), known).every((e) => e.enabled)).toBe(true);
  });
});

describe('the tab and its figures', () => {
  const state = (changes: Parameters<GroupState['copyWith']>[0]) => GroupState.initial().copyWith(changes);
  const ready = (groups: GroupModel[]) => state({ status: { kind: 'ready', groups, notice: null } });

  it.each([
    ['loading', state({}), 'progress'],
    ['failed', state({ status: { kind: 'failed', message: 'x' } }), 'error'],
    ['ready and empty', ready([]), 'empty'],
    ['ready with a row', ready([groupRow()]), 'rows'],
    ['ready with a row and a notice', state({ status: { kind: 'ready', groups: [groupRow()], notice: { text: 'x', id: 1 } } }), 'rows'],
  ] as const)('%s shows %s', (_name, s, body) => {
    expect(groupListBody(s)).toBe(body);
  });

  it('feeds the badge only a new loaded list', () => {
    const list = [groupRow({ unread: 3 })];
    const loaded = ready(list);
    expect(feedsGroupBadge(GroupState.initial(), loaded)).toBe(true);
    // Refreshing leaves the same array in place, and the rule compares arrays by identity, so the
    // badge is not fed twice.
    expect(feedsGroupBadge(loaded, loaded.copyWith({ isRefreshing: true }))).toBe(false);
    expect(feedsGroupBadge(loaded, state({ status: { kind: 'failed', message: 'x' } }))).toBe(false);
    expect(loaded.totalUnread).toBe(3);
  });
});
