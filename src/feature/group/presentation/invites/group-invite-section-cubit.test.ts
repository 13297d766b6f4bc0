/*
 * Checks the ordering of invitations and the section's answer flow with replies that each test
 * settles by hand. The kit wires the section to ports that record into arrays and read a mutable
 * state object. A test can therefore start an answer, switch the account or close the section
 * while it is pending, and settle it afterwards. Awaiting settle() between the reply and the
 * checks lets the section run on past its own await.
 */
import { describe, expect, it, vi } from 'vitest';
import { inviteRow, Pending, settle } from '../../testing/group-kit';
import { GroupPendingInvitesRequested, GroupRefreshRequested, type GroupEvent } from '../bloc/group-event';
import { GroupInviteSectionCubit, orderedInvites } from './group-invite-section-cubit';

function kit() {
  // One entry per request actually sent, in order: the length counts requests, and replies[1]
  // answers the second.
  const replies: Pending<null>[] = [];
  const events: GroupEvent[] = [];
  // Read through the ports at each call, so a change made while a request is pending is what the
  // section compares with after the answer.
  const state = { account: 101, current: true };
  const errors: string[] = [];
  const successes: string[] = [];
  const openChat = vi.fn(() => Promise.resolve());
  const section = new GroupInviteSectionCubit({
    respondToInvite: () => {
      const p = new Pending<null>();
      replies.push(p);
      return p.promise;
    },
    groups: { add: (e) => events.push(e) },
    currentAccountId: () => state.account,
    pageCurrent: () => state.current,
    openChat,
    showError: (t) => errors.push(t),
    showSuccess: (t) => successes.push(t),
  });
  return { section, replies, events, state, errors, successes, openChat };
}

describe('group invitations on the requests page', () => {
  it('puts the focused invitation first and keeps the rest in order', () => {
    const list = [inviteRow(1), inviteRow(2), inviteRow(3)];
    expect(orderedInvites(list, 3).map((i) => i.inviteId)).toEqual([3, 1, 2]);
    // No row has id 9, so every row ranks 1, every comparison gives 0 and the stable sort keeps 1,
    // 2, 3.
    expect(orderedInvites(list, 9).map((i) => i.inviteId)).toEqual([1, 2, 3]);
    expect(orderedInvites(list, null).map((i) => i.inviteId)).toEqual([1, 2, 3]);
  });

  it('joining sends one answer for two taps, reloads both lists and opens the group', async () => {
    const k = kit();
    const invite = inviteRow(5, 9001);
    void k.section.respond(invite, true);
    // The first call marks invitation 5 busy before it awaits, so this one returns at the busy
    // check without any settling in between.
    void k.section.respond(invite, true);
    expect(k.replies).toHaveLength(1);
    expect(k.section.busyInvites.has(5)).toBe(true);
    k.replies[0]?.succeed(null);
    await settle();
    expect(k.section.busyInvites.has(5)).toBe(false);
    // Comparing constructors checks the kinds of event and their order together.
    expect(k.events.map((e) => e.constructor)).toEqual([GroupPendingInvitesRequested, GroupRefreshRequested]);
    expect(k.openChat).toHaveBeenCalledWith({
      isGroup: true,
      peerId: 9001,
      title: 'Tehran hikers',
      avatarUrl: '',
    });
  });

  it('declining reloads the invitations and says so; a refusal with a bare code shows the fallback', async () => {
    const k = kit();
    void k.section.respond(inviteRow(6), false);
    k.replies[0]?.succeed(null);
    await settle();
    expect(k.successes).toEqual(['دعوت رد شد.']);
    expect(k.events.map((e) => e.constructor)).toEqual([GroupPendingInvitesRequested]);

    void k.section.respond(inviteRow(7), true);
    k.replies[1]?.fail('');
    await settle();
    expect(k.errors).toEqual(['پاسخ به دعوت انجام نشد.']);
    expect(k.openChat).not.toHaveBeenCalled();
  });

  it('an answer after an account switch changes nothing, and nothing is sent signed out', async () => {
    const k = kit();
    void k.section.respond(inviteRow(8), true);
    k.state.account = 102;
    k.replies[0]?.succeed(null);
    await settle();
    expect([k.events, k.errors, k.successes]).toEqual([[], [], []]);
    expect(k.openChat).not.toHaveBeenCalled();
    // Zero stands for no account: respond returns before marking or sending, so the count stays at
    // the one request made above.
    k.state.account = 0;
    await k.section.respond(inviteRow(9), true);
    expect(k.replies).toHaveLength(1);
  });

  it('an answer after the section closed changes nothing, and a closed section sends nothing', async () => {
    const k = kit();
    const seen: ReadonlySet<number>[] = [];
    // Each mark emits a new Set, so the snapshots kept here do not change when a later mark is
    // made.
    k.section.subscribe(() => seen.push(k.section.busyInvites));
    void k.section.respond(inviteRow(8), true);
    expect(seen.map((s) => [...s])).toEqual([[8]]);
    await k.section.close();
    k.replies[0]?.succeed(null);
    await settle();
    expect([k.events, k.errors, k.successes]).toEqual([[], [], []]);
    await k.section.respond(inviteRow(9), true);
    expect(k.replies).toHaveLength(1);
  });
});

