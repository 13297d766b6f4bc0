/*
 * Drives `GroupInfoCubit` against a kit whose repository records each call and leaves the reply
 * for the test to give. A typical test starts an action without awaiting it, looks at the state
 * while the request is open, then answers it and awaits `settle()` before reading the result.
 * Awaiting the action first would hang, as its answer comes from a later line. Messages, closings,
 * opened media, copied text and news to the group list are collected by the kit and compared as
 * plain arrays. The viewer is account 101 unless the kit is given another id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import {
  GroupPermissions,
  type GroupFields,
  type GroupMembersPage,
  type GroupSharedMediaPage,
} from '../../domain/model/group-models';
import { groupInfoKit, mediaRow, memberRow } from '../../testing/group-info-kit';
import { groupRow, settle } from '../../testing/group-kit';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { EventStream } from '@/core/stream/event-stream';
import { GroupInfoCubit, MEDIA_TAB, MEMBERS_TAB, type GroupInfoControllerPorts } from './group-info-cubit';

/**
 * `changes` is spread last, so a test can override any default, the id included. Role and
 * permissions are set separately: overriding `myRole` alone leaves the owner's permissions in
 * place.
 */
const ownerGroup = (changes: Partial<GroupFields> = {}) =>
  groupRow({
    id: 9001,
    myRole: 'owner',
    permissions: GroupPermissions.fromRole('owner'),
    membersCanSend: true,
    ...changes,
  });
/**
 * `total` counts this page's rows even when `hasMore` is true, so `page([17, 18], true)` says 2 in
 * total while promising more.
 */
const page = (ids: number[], hasMore = false): GroupMembersPage => ({
  members: ids.map((userId) => memberRow({ userId })),
  hasMore,
  total: ids.length,
});
/**
 * `nextBeforeId` is the cursor the next request must send back. `hasMore` defaults to true here,
 * the reverse of `page`.
 */
const media = (ids: number[], nextBeforeId: number | null, hasMore = true): GroupSharedMediaPage => ({
  items: ids.map((id) => mediaRow({ id })),
  nextBeforeId,
  hasMore,
});

// The expected messages are in English, so the language is set before each test.
beforeEach(() => {
  setUiLanguage('en');
});
// Some tests install fake timers and don't remove them. Restoring them here also covers a test
// that fails halfway, which would otherwise leave a frozen clock to the next one.
afterEach(() => {
  vi.useRealTimers();
  setUiLanguage('fa');
});

describe('settings', () => {
  it('switches at once, sends only the changed field, flips back on a refusal and drops a second flip', async () => {
    const kit = groupInfoKit(ownerGroup());
    const c = kit.controller;
    // The switch is worded the other way round from the stored field: `onlyAdminsSend` true
    // becomes `membersCanSend` false, both in the state and in the request.
    void c.updateSetting('onlyAdminsSend', true);
    expect(c.state.group.membersCanSend).toBe(false);
    expect(c.state.settingsSaving).toBe(true);
    // A flip made while another is being saved is dropped, not queued, so the request list below
    // still holds one entry.
    void c.updateSetting('onlyAdminsInvite', true);
    expect(kit.repository.of('updateGroup').map((call) => call.args)).toEqual([
      [9001, { membersCanSend: false }],
    ]);
    // The refusal has to undo the early change and also clear `settingsSaving`, or later flips
    // would be dropped too.
    kit.repository.last('updateGroup').reply.fail('Only managers can change settings');
    await settle();
    expect(c.state.group.membersCanSend).toBe(true);
    expect(c.state.settingsSaving).toBe(false);
    expect(kit.errors).toEqual(['Only managers can change settings']);
  });

  it('takes the stored group on success and maps the history switch to its wire word', async () => {
    const kit = groupInfoKit(ownerGroup());
    void kit.controller.updateSetting('historyAll', false);
    // The state uses the model's word `sinceJoin` while the request carries `since_join`; mixing
    // the two up would pass unnoticed if just one were checked.
    expect(kit.controller.state.group.historyVisibility).toBe('sinceJoin');
    expect(kit.repository.last('updateGroup').args[1]).toEqual({ historyVisibility: 'since_join' });
    // The reply also changes `membersCanInvite`, a field this switch did not send. Finding it in
    // the state shows that the whole stored group was taken over, not just the flipped field
    // confirmed.
    const stored = ownerGroup().copyWith({ historyVisibility: 'sinceJoin', membersCanInvite: false });
    kit.repository.last('updateGroup').reply.succeed(stored);
    await settle();
    expect(kit.controller.state.group.membersCanInvite).toBe(false);
  });
});

describe('the detail', () => {
  it('reads the group and its members again when one of its members leaves, not for another group, keeping the rows shown meanwhile', async () => {
    const base = groupInfoKit(ownerGroup({ memberCount: 3 }));
    const events = new EventStream<RealtimeEvent>();
    // Built by hand, not taken from the kit, so that the test owns the stream the controller
    // listens to.
    const controller = new GroupInfoCubit(ownerGroup({ memberCount: 3 }), {
      ...base.ports,
      realtime: events,
    });
    // User 5 is neither the viewer nor one of the loaded members, so this news is about somebody
    // else and must not close the page.
    const change = (kind: 'groupMemberLeft' | 'groupMemberRole', groupId: number | null) =>
      ({
        kind,
        family: 'group',
        timestamp: '',
        group: { groupId, userId: 5 },
      }) as const satisfies RealtimeEvent;
    controller.start();
    base.repository.last('getGroupDetail').reply.succeed(ownerGroup({ memberCount: 3 }));
    base.repository.last('getGroupMembers').reply.succeed(page([17, 18, 19]));
    await settle();
    // Neither of these two may cause a read: the first is about group 77, the second is a role
    // change and not a departure.
    events.emit(change('groupMemberLeft', 77));
    events.emit(change('groupMemberRole', 9001));
    expect(base.repository.of('getGroupDetail')).toHaveLength(1);
    events.emit(change('groupMemberLeft', 9001));
    // The first two calls belong to `start()`, so the slice leaves what the departure caused.
    expect(base.repository.calls.slice(2).map((c) => c.method)).toEqual([
      'getGroupDetail',
      'getGroupMembers',
    ]);
    // Both answers are still open here; the old rows stay up so the list does not flash empty
    // during the refresh.
    expect(controller.state.members.map((m) => m.userId)).toEqual([17, 18, 19]);
    base.repository.last('getGroupDetail').reply.succeed(ownerGroup({ memberCount: 2 }));
    base.repository.last('getGroupMembers').reply.succeed(page([17, 18]));
    await settle();
    expect(controller.state.group.memberCount).toBe(2);
    expect(controller.state.members.map((m) => m.userId)).toEqual([17, 18]);
    // A refresh that fails leaves the members as they were, not an empty list.
    events.emit(change('groupMemberLeft', 9001));
    // The detail request of this round is left unanswered on purpose of the check: the failed
    // members read must by itself end the loading state.
    base.repository.last('getGroupMembers').reply.fail();
    await settle();
    expect(controller.state.members.map((m) => m.userId)).toEqual([17, 18]);
    expect(controller.state.membersLoading).toBe(false);
    await controller.close();
    // News after closing must not reach the repository. The three detail reads are the one from
    // `start()` and one for each of the two earlier departures.
    events.emit(change('groupMemberLeft', 9001));
    expect(base.repository.of('getGroupDetail')).toHaveLength(3);
  });

  /** Group 9001's page for member 17, following the realtime news, with its detail and members shown. */
  async function openedForViewer17(ports: Partial<GroupInfoControllerPorts> = {}) {
    // The second argument makes account 17 the viewer, so news naming user 17 is about the viewer.
    // `ports` is spread after the kit's ports and can replace one of them, as the test with
    // `closeAfterExit` does.
    const base = groupInfoKit(groupRow({ id: 9001 }), 17);
    const events = new EventStream<RealtimeEvent>();
    const controller = new GroupInfoCubit(groupRow({ id: 9001 }), {
      ...base.ports,
      realtime: events,
      ...ports,
    });
    controller.start();
    base.repository.last('getGroupDetail').reply.succeed(groupRow({ id: 9001 }));
    base.repository.last('getGroupMembers').reply.succeed(page([17, 18]));
    await settle();
    return { base, events, controller };
  }

  it('says once that the viewer is no longer a member when a refetch is refused, and closes with no members', async () => {
    const { base, events, controller } = await openedForViewer17();
    // With `userId` null the news does not say who was removed, so the controller has to ask the
    // service, and the refusals are what tell it that the viewer is out.
    events.emit({
      kind: 'groupMemberRemoved',
      family: 'group',
      timestamp: '',
      group: { groupId: 9001, userId: null },
    });
    // Both reads are refused with 403, yet there must be one message, one closing and one removal
    // from the list. Handling each refusal on its own would double them.
    base.repository.last('getGroupDetail').reply.fail('شما عضو فعال این گروه نیستید.', { statusCode: 403 });
    base.repository.last('getGroupMembers').reply.fail('شما عضو فعال این گروه نیستید.', { statusCode: 403 });
    await settle();
    expect(base.errors).toEqual(['You are no longer a member of this group.']);
    expect([controller.state.members, base.closed.length, base.list.removed]).toEqual([[], 1, [9001]]);
    await controller.close();
  });

  it('asks nothing for the news of its own leave; news that the viewer was put out closes it at once', async () => {
    const left = (userId: number) =>
      ({
        kind: 'groupMemberLeft',
        family: 'group',
        timestamp: '',
        group: { groupId: 9001, userId },
      }) as const;
    // The same news, user 17 left, is played twice: once while the viewer's own leave is under
    // way, and once out of the blue.
    for (const leaving of [true, false]) {
      const { base, events, controller } = await openedForViewer17();
      if (leaving) {
        // The service tells the group, and this viewer, before it answers the leave.
        void controller.leave();
        // Arrives before the answer to the leave. Taking it for an expulsion would show an error
        // for something the viewer asked for.
        events.emit(left(17));
        base.repository.last('leaveGroup').reply.succeed(null);
        await settle();
      } else {
        events.emit(left(17));
      }
      // A member's departure normally reloads the page, but after the exit it must not, so the
      // calls below include no second detail or members read.
      events.emit(left(18));
      await settle();
      expect(base.repository.calls.map((c) => c.method)).toEqual([
        'getGroupDetail',
        'getGroupMembers',
        ...(leaving ? ['leaveGroup'] : []),
      ]);
      expect(base.errors).toEqual(leaving ? [] : ['You are no longer a member of this group.']);
      expect([base.closed.length, base.list.removed]).toEqual([1, [9001]]);
      await controller.close();
    }
  });

  // The last column is what `closeAfterExit` returns: true when this call closed the page, false
  // when it was closed already.
  it.each([
    ['removed', 'groupMemberRemoved', true],
    ['banned', 'groupMemberBanned', true],
    // The conversation under the page heard the news first, closed both pages and said why.
    ['removed, the pages closed already', 'groupMemberRemoved', false],
    ['banned, the pages closed already', 'groupMemberBanned', false],
  ] as const)(
    '%s: the page closes at once, asks nothing more and says why at most once',
    async (_name, kind, open) => {
      // Replaces the kit's own closing port, so closings are counted on this mock and not in
      // `base.closed`.
      const closing = vi.fn(() => open);
      const { base, events, controller } = await openedForViewer17({ closeAfterExit: closing });
      const news = { kind, family: 'group', timestamp: '', group: { groupId: 9001, userId: 17 } } as const;
      events.emit(news);
      // The repeat and the later `groupUpdated` must both be ignored: the first would close a
      // second time, the other would ask about a group the viewer has left.
      events.emit(news);
      events.emit({ ...news, kind: 'groupUpdated' });
      await settle();
      expect(base.repository.calls.map((c) => c.method)).toEqual(['getGroupDetail', 'getGroupMembers']);
      expect(closing).toHaveBeenCalledTimes(1);
      expect(base.errors).toEqual(open ? ['You are no longer a member of this group.'] : []);
      // Emptying the members and telling the list do not depend on who closed the page; just the
      // message does.
      expect([controller.state.members, base.list.removed]).toEqual([[], [9001]]);
      await controller.close();
    },
  );

  it('starts with the detail and page 1 together, once, and shows a changed description', async () => {
    const kit = groupInfoKit(ownerGroup());
    kit.controller.start();
    // A second start must add no requests, so the list below holds one detail read and one members
    // read.
    kit.controller.start();
    expect(kit.repository.calls.map((c) => c.method)).toEqual(['getGroupDetail', 'getGroupMembers']);
    // The group compares over its list view, which a description does not change: the page must still see it.
    kit.repository.last('getGroupDetail').reply.succeed(ownerGroup({ description: 'Weekend climbs' }));
    await settle();
    expect(kit.controller.state.group.description).toBe('Weekend climbs');
    // A save goes the same way as a read: its reply differs from the shown group in the
    // description, and the state must still take it.
    void kit.controller.saveInfo('Tehran hikers', 'Only Fridays');
    kit.repository.last('updateGroup').reply.succeed(ownerGroup({ description: 'Only Fridays' }));
    await settle();
    expect(kit.controller.state.group.description).toBe('Only Fridays');
  });
});

describe('members', () => {
  // Every keystroke restarts the 300 ms wait. The letters come at 0, 100 and 200 ms, so nothing is
  // sent at 499 ms and one request goes out at 500 ms. It carries the last text, trimmed from '
  // Sar ' to 'Sar'.
  it('sends one request for three letters typed within 300 ms, for page 1 with the whole query', () => {
    vi.useFakeTimers();
    const kit = groupInfoKit(ownerGroup());
    const c = kit.controller;
    c.setMemberSearch('S');
    vi.advanceTimersByTime(100);
    c.setMemberSearch('Sa');
    vi.advanceTimersByTime(100);
    c.setMemberSearch(' Sar ');
    vi.advanceTimersByTime(299);
    expect(kit.repository.of('getGroupMembers')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(kit.repository.of('getGroupMembers').map((call) => call.args)).toEqual([[9001, 1, 'Sar']]);
  });

  it('lets a reset supersede a running page, never overlaps a next page, and pages on', async () => {
    const kit = groupInfoKit(ownerGroup());
    const c = kit.controller;
    void c.fetchMembers(true);
    // A reset does not wait for the running one: both requests go out, and the newer one owns the
    // list.
    void c.fetchMembers(true);
    const [stale, fresh] = kit.repository.of('getGroupMembers');
    fresh?.reply.succeed(page([17, 18], true));
    await settle();
    // The older request answers last, with member 99. If the later arrival won, the list would
    // show rows for a superseded request.
    stale?.reply.succeed(page([99]));
    await settle();
    expect(c.state.members.map((m) => m.userId)).toEqual([17, 18]);
    // Scrolling can report the end repeatedly; while page 2 is loading the second report is
    // dropped, which makes three requests with the two resets.
    c.membersNearEnd();
    c.membersNearEnd();
    expect(kit.repository.of('getGroupMembers')).toHaveLength(3);
    expect(kit.repository.last('getGroupMembers').args).toEqual([9001, 2, '']);
    // A failed next page is silent and keeps the rows. The page number must not move on, so the
    // next report asks for page 2 again and no page is skipped.
    kit.repository.last('getGroupMembers').reply.fail();
    await settle();
    expect(c.state.members).toHaveLength(2);
    expect(kit.errors).toEqual([]);
    c.membersNearEnd();
    expect(kit.repository.last('getGroupMembers').args).toEqual([9001, 2, '']);
  });

  // Five actions share three repository methods: the two role changes differ by the role sent,
  // removal and ban by the `ban` flag. Each row gives the action, the method and its exact
  // arguments.
  it.each([
    ['promoteToAdmin', 'changeMemberRole', [9001, 17, 'admin']],
    ['demoteToMember', 'changeMemberRole', [9001, 17, 'member']],
    ['remove', 'removeMember', [9001, 17, { ban: false }]],
    ['ban', 'removeMember', [9001, 17, { ban: true }]],
    ['unban', 'unbanMember', [9001, 17]],
  ] as const)('%s calls %s and reloads page 1 with the search kept', async (action, method, args) => {
    vi.useFakeTimers();
    const kit = groupInfoKit(ownerGroup());
    kit.controller.setMemberSearch('Sa');
    // Lets the search delay run out, which sends the first members request. It stays unanswered,
    // so the reload after the action must go out even with a page still open.
    vi.advanceTimersByTime(300);
    void kit.controller.memberAction(memberRow({ userId: 17 }), action);
    expect(kit.repository.last(method).args).toEqual(args);
    kit.repository.last(method).reply.succeed(null);
    // `vi.waitFor` moves the fake clock on while it polls, so the wait works without returning to
    // real timers.
    await vi.waitFor(() => {
      expect(kit.repository.of('getGroupMembers')).toHaveLength(2);
    });
    expect(kit.repository.last('getGroupMembers').args).toEqual([9001, 1, 'Sa']);
  });

  it('shows a refused action with its fallback', async () => {
    const kit = groupInfoKit(ownerGroup());
    void kit.controller.memberAction(memberRow(), 'ban');
    // The service's text is Persian and the interface English; the action's own fallback is
    // expected instead.
    kit.repository.last('removeMember').reply.fail('خطای سرور');
    await settle();
    expect(kit.errors).toEqual(['Action failed.']);
  });
});

describe('media', () => {
  it('loads on the first visit only; a failed first load waits for Retry', async () => {
    const kit = groupInfoKit(ownerGroup());
    const c = kit.controller;
    c.selectTab(MEDIA_TAB);
    kit.repository.last('getSharedMedia').reply.fail('خطای سرور');
    await settle();
    expect(c.state.mediaError).toBe('Could not load group media.');
    // Leaving the tab and coming back must not repeat the failed load, so the count stays at one
    // until `fetchMedia(true)` is called. That retry starts without a cursor, hence the null.
    c.selectTab(MEMBERS_TAB);
    c.selectTab(MEDIA_TAB);
    expect(kit.repository.of('getSharedMedia')).toHaveLength(1);
    void c.fetchMedia(true);
    expect(kit.repository.last('getSharedMedia').args).toEqual([9001, null]);
    kit.repository.last('getSharedMedia').reply.succeed(media([5, 4], 4));
    await settle();
    expect(c.state.mediaError).toBeNull();
    // While a page is loading, further calls are dropped, even the reset. This differs from the
    // members, where a reset replaces the running request. The three requests are the failed load,
    // the retry and one next page with cursor 4.
    c.mediaNearEnd();
    c.mediaNearEnd();
    void c.fetchMedia(true);
    expect(kit.repository.of('getSharedMedia')).toHaveLength(3);
    expect(kit.repository.last('getSharedMedia').args).toEqual([9001, 4]);
    // The older row is appended, giving 5, 4, 3, and `hasMore` false ends the paging.
    kit.repository.last('getSharedMedia').reply.succeed(media([3], 0, false));
    await settle();
    expect(c.state.media.map((m) => m.id)).toEqual([5, 4, 3]);
    expect(c.state.mediaHasMore).toBe(false);
  });

  it('opens pictures and videos inside, refuses private addresses, and says when the outside refuses', () => {
    const kit = groupInfoKit(ownerGroup());
    const c = kit.controller;
    c.openMedia(mediaRow({ messageType: 'image', fileUrl: 'https://cdn.varnu.app/p.jpg' }));
    c.openMedia(mediaRow({ messageType: 'video_note', fileUrl: 'https://cdn.varnu.app/n.mp4' }));
    c.openMedia(mediaRow({ messageType: 'link', messageText: 'https://10.0.0.1/' }));
    // From here the kit reports that the outside did not open the address. The attempt is still
    // recorded in `opened`, and the refusal gives the second error.
    kit.externalOpens = false;
    c.openMedia(mediaRow({ messageType: 'file', fileUrl: 'https://cdn.varnu.app/a.pdf' }));
    expect(kit.opened).toEqual([
      'image https://cdn.varnu.app/p.jpg',
      'video https://cdn.varnu.app/n.mp4',
      'external https://cdn.varnu.app/a.pdf',
    ]);
    expect(kit.errors).toEqual(['Could not open media.', 'Could not open media.']);
  });
});

describe('leaving, deleting and ownership', () => {
  it('closes after leaving and tells the list; a refusal keeps the page', async () => {
    const kit = groupInfoKit(groupRow({ id: 9001 }), 17);
    void kit.controller.leave();
    kit.repository.last('leaveGroup').reply.fail('خطای سرور');
    await settle();
    expect(kit.errors).toEqual(['Could not leave the group.']);
    // The refused leave must free the action again, or this second try would send nothing.
    void kit.controller.leave();
    kit.repository.last('leaveGroup').reply.succeed(null);
    await settle();
    expect(kit.list.removed).toEqual([9001]);
    expect(kit.closed).toHaveLength(1);
  });

  it('waits for the delete: a refusal shows its message and keeps the page; success closes it', async () => {
    const kit = groupInfoKit(ownerGroup());
    void kit.controller.deleteGroup();
    // Dropped while the first delete is open, so one deletion is recorded.
    void kit.controller.deleteGroup();
    expect(kit.list.deletes).toHaveLength(1);
    // Deleting runs through the group list, not the repository, and its answer is the refusal text
    // or null for success. A `succeed` with text is therefore a refusal, and the page stays.
    kit.list.deletes[0]?.succeed('Only the owner can delete this group');
    await settle();
    expect(kit.closed).toEqual([]);
    expect(kit.errors).toEqual(['Only the owner can delete this group']);
    void kit.controller.deleteGroup();
    kit.list.deletes[1]?.succeed(null);
    await settle();
    expect(kit.closed).toHaveLength(1);
  });

  it('reloads the detail after a transfer, so the header follows the new role; no candidate shows the error', async () => {
    const kit = groupInfoKit(ownerGroup());
    const c = kit.controller;
    // No members are loaded yet, so there is nobody to choose: the result is null and the error is
    // shown.
    expect(c.transferChoices()).toBeNull();
    expect(kit.errors).toEqual(['There is no other active member to transfer ownership to.']);
    void c.transferOwnership(102);
    expect(kit.repository.last('transferOwnership').args).toEqual([9001, 102]);
    kit.repository.last('transferOwnership').reply.succeed(null);
    await settle();
    // This answers a detail read that the controller sent by itself after the transfer. Without it
    // the page would go on showing the owner's role.
    kit.repository.last('getGroupDetail').reply.succeed(groupRow({ id: 9001, myRole: 'admin' }));
    await settle();
    expect(c.state.group.myRole).toBe('admin');
  });

  it('drops answers after the page closed or the account changed', async () => {
    const kit = groupInfoKit(ownerGroup());
    // Both fields are trimmed before sending: '  New  ' becomes 'New', and a lone space becomes an
    // empty description.
    void kit.controller.saveInfo('  New  ', ' ');
    expect(kit.repository.last('updateGroup').args[1]).toEqual({ title: 'New', description: '' });
    kit.account = 42;
    kit.repository.last('updateGroup').reply.fail();
    void kit.controller.invite(33);
    kit.account = 101;
    // The page closes while the invitation is open. Its success would normally show a message and
    // reload the members; after closing neither may happen.
    void kit.controller.close();
    kit.repository.last('inviteUser').reply.succeed(null);
    await settle();
    expect([...kit.errors, ...kit.successes]).toEqual([]);
    expect(kit.repository.of('getGroupMembers')).toHaveLength(0);
  });
});

describe('invitations and links', () => {
  it('excludes loaded members and the viewer; a sent invite reloads the members', async () => {
    const kit = groupInfoKit(ownerGroup());
    void kit.controller.fetchMembers(true);
    kit.repository.last('getGroupMembers').reply.succeed(page([17, 18], true));
    await settle();
    // The exclusions are the ids of the rows loaded so far plus the viewer's own, 101.
    expect([...kit.controller.inviteExclusions()]).toEqual([17, 18, 101]);
    void kit.controller.invite(33);
    kit.repository.last('inviteUser').reply.succeed(null);
    await settle();
    expect(kit.successes[0]).toMatch(/^Invitation pending/);
    expect(kit.repository.last('getGroupMembers').args).toEqual([9001, 1, '']);
  });

  it('makes one 7-day link at a time and copies only a link on the web host', async () => {
    const kit = groupInfoKit(ownerGroup());
    const c = kit.controller;
    void c.createAndCopyInviteLink();
    // Ignored while the first link is being made, so a double tap creates one link.
    void c.createAndCopyInviteLink();
    expect(kit.repository.of('createInviteLink')).toHaveLength(1);
    // The expiry is worked out on the client: seven days before 8 January is 1 January 2026, the
    // time the kit's clock gives.
    expect((kit.repository.last('createInviteLink').args[0] as Date).toISOString()).toBe(
      '2026-01-08T00:00:00.000Z',
    );
    // The host is right but the scheme is http, so the link is not copied. The busy flag must drop
    // after this refusal too, or the next try would be ignored.
    kit.repository.last('createInviteLink').reply.succeed('http://varnu.app/chat/join/abc');
    await settle();
    expect(kit.errors).toEqual(['Invalid invite URL.']);
    expect(c.inviteLinkBusy.value).toBe(false);
    void c.createAndCopyInviteLink();
    kit.repository.last('createInviteLink').reply.succeed('https://www.varnu.app/chat/join/abc');
    await settle();
    expect(kit.copied).toEqual(['https://www.varnu.app/chat/join/abc']);
    expect(kit.successes).toEqual(['7-day invite link copied.']);
    // The link itself is good this time, and the clipboard refuses; that has its own message,
    // apart from the invalid address.
    kit.copyFails = true;
    void c.createAndCopyInviteLink();
    kit.repository.last('createInviteLink').reply.succeed('https://varnu.app/chat/join/abc');
    await settle();
    expect(kit.errors.at(-1)).toBe('Could not copy the invite link.');
  });

  // The permission is checked before any request: making a link and listing sent invitations both
  // end without touching the repository.
  it('does nothing for a viewer who may not invite', () => {
    const kit = groupInfoKit(groupRow({ permissions: GroupPermissions.none }), 17);
    void kit.controller.createAndCopyInviteLink();
    expect(kit.controller.sentInvites()).toBeNull();
    expect(kit.repository.calls).toEqual([]);
  });
});
