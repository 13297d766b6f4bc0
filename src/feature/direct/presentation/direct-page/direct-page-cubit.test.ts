/*
 * Drives `DirectPageCubit` through a kit of fake ports that records what was asked of the
 * services, the holder and the snack bars. Answers are held back until a test resolves them, which
 * lets it change the text, the account or the page's life while a request is in flight. The invite
 * search runs on fake timers because of its 600 ms delay; the other groups use real ones and wait
 * for the expected call instead.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { chatRow } from '../../testing/direct-kit';
import { directPageKit, failed } from '../../testing/direct-page-kit';
import {
  DirectChatDeleted,
  DirectConversationRead,
  DirectRealtimeSyncRequested,
  DirectRefreshRequested,
  DirectSearchChanged,
} from '../bloc/direct-event';
import { DirectState } from '../bloc/direct-state';
import { DirectPageCubit, DirectPageTexts } from './direct-page-cubit';

/**
 * A cubit that has been started, as its actions do nothing before `start`. A test that needs
 * another account or an older holder state passes its own kit.
 */
function started(kit = directPageKit()) {
  const controller = new DirectPageCubit(kit.ports);
  controller.start();
  return { kit, controller };
}

/**
 * The phone numbers depend on the page's size: 30 names end in 1300 to 1329, 12 names in 1120 to
 * 1131. Pages of different sizes therefore share no phone and can be added up by count.
 */
const page = (names: string[], nextOffset: number | null, hasMore = true) =>
  ResultWrapper.success({
    candidates: names.map((name, i) => ({ name, phone: `+98912000${String(1000 + i + names.length * 10)}` })),
    nextOffset,
    hasMore,
  });

/**
 * A search passes several awaits in a row, each needing its own turn of the microtask queue.
 * Advancing by 0 ms five times runs them without moving the clock towards the delay.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The language is global to the module, so the one found here is put back at the end. English is
 * set because one test compares literal texts.
 */
const language = getUiLanguage();
beforeAll(() => {
  setUiLanguage('en');
});
afterAll(() => {
  setUiLanguage(language);
});

describe('the invite search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last text is typed at 450 ms, so its request is due at 1050 ms. The loop ends at 600 ms
  // and the last step adds the missing 450.
  it('sends one request of 30 for the last of four keystrokes typed within 600 ms', async () => {
    const { kit, controller } = started();
    for (const text of ['s', 'sa', 'sar', 'sara']) {
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(150);
    }
    // Nothing is sent yet, but the page already shows a search running: the flag covers the delay
    // too.
    expect(kit.invites.queries).toEqual([]);
    expect(controller.state.inviteSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(450);
    expect(kit.invites.queries).toEqual([{ offset: 0, search: 'sara', limit: 30 }]);
    // The holder's own filter is not delayed and hears each keystroke.
    expect(kit.bloc.of(DirectSearchChanged).map((e) => e.query)).toEqual(['s', 'sa', 'sar', 'sara']);
  });

  it('asks for nothing for one code point, past 80, without an account or without the permission', async () => {
    const { kit, controller } = started();
    controller.onSearchChanged('a');
    controller.onSearchChanged('x'.repeat(81));
    await vi.advanceTimersByTimeAsync(700);
    // Here the delay does run and the permission is looked up when it ends, so the refusal must
    // also take back the searching flag, without marking a failure.
    kit.contacts.permission = 'unavailable';
    controller.onSearchChanged('sara');
    await vi.advanceTimersByTimeAsync(700);
    expect(kit.invites.queries).toEqual([]);
    expect([controller.state.inviteSearching, controller.state.inviteFailed]).toEqual([false, false]);
    // Account 0 stops the search before a timer is even set.
    const signedOut = started(directPageKit({ accountId: 0 }));
    signedOut.controller.onSearchChanged('sara');
    await vi.advanceTimersByTimeAsync(700);
    expect(signedOut.kit.invites.queries).toEqual([]);
  });

  it('choosing Groups cancels a waiting search; back on Personal the text searches again', async () => {
    const { kit, controller } = started();
    controller.onSearchChanged('sara');
    controller.selectTab(1);
    expect(controller.state.inviteSearching).toBe(false);
    // Text typed on Groups is stored but starts no invite search; it is this text, not the earlier
    // one, that is searched on the way back.
    controller.onSearchChanged('sarah');
    await vi.advanceTimersByTimeAsync(700);
    expect(kit.invites.queries).toEqual([]);
    controller.selectTab(0);
    await vi.advanceTimersByTimeAsync(700);
    expect(kit.invites.queries).toEqual([{ offset: 0, search: 'sarah', limit: 30 }]);
  });

  it('drops the answer to an older text and shows the newer one', async () => {
    const { kit, controller } = started();
    controller.onSearchChanged('sa');
    await vi.advanceTimersByTimeAsync(600);
    controller.onSearchChanged('sam');
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.invites.queries.map((q) => q.search)).toEqual(['sa', 'sam']);
    // Answered in reverse order: the newer search first, then the older one, whose generation is
    // no longer current.
    kit.invites.answers[1]?.resolve(page(['Sam'], null, false));
    await settle();
    kit.invites.answers[0]?.resolve(page(['Sara', 'Sami'], null, false));
    await settle();
    expect(controller.state.inviteMatches.map((c) => c.name)).toEqual(['Sam']);
    expect(controller.state.inviteSearching).toBe(false);
  });

  it('pages on from the page count when the service gives no next offset, and stops at an offset that does not move', async () => {
    const { kit, controller } = started();
    controller.onSearchChanged('fr');
    await vi.advanceTimersByTimeAsync(600);
    kit.invites.answers[0]?.resolve(
      page(
        Array.from({ length: 30 }, (_, i) => `F${String(i)}`),
        30,
      ),
    );
    await settle();
    controller.loadMoreInviteMatches();
    // The second call falls on the searching flag that the first one set synchronously, hence one
    // request at offset 30 and not two.
    controller.loadMoreInviteMatches();
    await settle();
    expect(kit.invites.queries.map((q) => q.offset)).toEqual([0, 30]);
    // Without a next offset the page's own size is counted on: 30 + 12 = 42.
    kit.invites.answers[1]?.resolve(
      page(
        Array.from({ length: 12 }, (_, i) => `G${String(i)}`),
        null,
      ),
    );
    await settle();
    expect([
      controller.state.inviteMatches.length,
      controller.state.inviteNextOffset,
      controller.state.inviteHasMore,
    ]).toEqual([42, 42, true]);
    controller.loadMoreInviteMatches();
    await settle();
    // The page was asked for at 42 and names 42 as the next offset. Following it would fetch the
    // same page forever, so paging ends although the service says there is more.
    kit.invites.answers[2]?.resolve(page(['H'], 42));
    await settle();
    expect(controller.state.inviteHasMore).toBe(false);
  });

  it('marks a refused search as failed, and Retry searches again', async () => {
    const { kit, controller } = started();
    controller.onSearchChanged('sara');
    await vi.advanceTimersByTimeAsync(600);
    kit.invites.answers[0]?.resolve(failed('search_unavailable'));
    await settle();
    expect(controller.state.inviteFailed).toBe(true);
    controller.retryInviteSearch();
    // Retry clears the failure at once, while the new request still waits for the full delay.
    expect(controller.state.inviteFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.invites.queries).toHaveLength(2);
  });

  it('forgets the search at an account change and clears the holder’s search when the page goes', async () => {
    const { kit, controller } = started();
    controller.onSearchChanged('sara');
    await vi.advanceTimersByTimeAsync(600);
    // The request is in flight during the switch; its answer belongs to the old account and must
    // not fill the list.
    kit.switchAccount(103);
    kit.invites.answers[0]?.resolve(page(['Sara'], null, false));
    await settle();
    expect([controller.state.search, controller.state.inviteMatches.length]).toEqual(['', 0]);
    controller.onSearchChanged('omid');
    // Closed inside the 600 ms, so the second text never becomes a request.
    void controller.close();
    await vi.advanceTimersByTimeAsync(700);
    expect(kit.invites.queries).toHaveLength(1);
    // Both empty queries come from the cubit: one for the account change, one for closing.
    expect(kit.bloc.of(DirectSearchChanged).map((e) => e.query)).toEqual(['sara', '', 'omid', '']);
  });
});

describe('the page', () => {
  it('asks for one sync when the app comes back, and clears a search left in the holder after the first frame', () => {
    const kit = directPageKit();
    // The holder can outlive a page, so a new page may find the previous one's search still in it.
    kit.bloc.state = DirectState.initial().copyWith({ searchQuery: 'old' });
    const { controller } = started(kit);
    controller.afterFirstFrame();
    // Only `resumed` asks for a sync; `inactive` is here to show that it does not.
    kit.lifecycle.emit('inactive');
    kit.lifecycle.emit('resumed');
    expect(kit.bloc.of(DirectSearchChanged).map((e) => e.query)).toEqual(['']);
    expect(kit.bloc.of(DirectRealtimeSyncRequested)).toHaveLength(1);
  });

  it('opens a conversation with its details and reads it on return, but not after the page left', async () => {
    const { kit, controller } = started();
    // All names are empty or blank, so the title falls back to the peer's id and the contact name
    // becomes null.
    const row = chatRow({
      chatUserId: 7,
      firstName: '',
      lastName: '',
      channelName: '',
      contactDisplayName: '  ',
      channelUrl: 'sara',
    });
    const opening = controller.openConversation(row);
    // The call to `openChat` comes before the first await, so it can be checked without waiting.
    expect(kit.opened[0]).toMatchObject({
      userId: 7,
      username: 'User 7',
      contactName: null,
      channelUrl: 'sara',
      isGroup: false,
    });
    kit.chatClosed[0]?.resolve();
    await opening;
    expect(kit.bloc.of(DirectConversationRead).map((e) => e.userId)).toEqual([7]);
    const again = controller.openConversation(row);
    // Closing while the conversation is still open means its return must no longer touch the
    // holder.
    void controller.close();
    kit.chatClosed[1]?.resolve();
    await again;
    expect(kit.bloc.of(DirectConversationRead)).toHaveLength(1);
  });

  it('opens saved messages for the account, and refuses without one', async () => {
    const { kit, controller } = started();
    const opening = controller.openSavedMessages();
    expect(kit.opened[0]).toEqual({ userId: 101, username: 'Saved messages', isGroup: false });
    kit.chatClosed[0]?.resolve();
    await opening;
    // Saved messages end in a sync, not in a read event for a peer.
    expect(kit.bloc.of(DirectRealtimeSyncRequested)).toHaveLength(1);
    const signedOut = started(directPageKit({ accountId: 0 }));
    await signedOut.controller.openSavedMessages();
    expect(signedOut.kit.shown).toEqual([{ kind: 'error', text: DirectPageTexts.accountUnavailable() }]);
  });
});

describe('invitations from the inbox', () => {
  const sara = { name: 'Sara', phone: '+989120000001' };

  it('opens the SMS app once for two taps, with the referral link in the text', async () => {
    const { kit, controller } = started();
    // Both taps wait for the permission before either marks the phone busy. The check after that
    // wait is what lets one through and stops the other.
    await Promise.all([controller.inviteFromInbox(sara), controller.inviteFromInbox(sara)]);
    expect(kit.composer.composed).toEqual([
      {
        phone: '+989120000001',
        message: 'Hi! Join me on Varnu with this link: https://www.varnu.app/r/VARNU00101',
      },
    ]);
    expect(controller.state.inviteBusy.size).toBe(0);
  });

  it('does nothing without the permission, and says so when the link breaks the rule', async () => {
    const { kit, controller } = started();
    // A refused permission ends the invitation silently: no text is composed and no error is
    // shown.
    kit.contacts.permission = 'denied';
    await controller.inviteFromInbox(sara);
    expect([kit.composer.composed.length, kit.shown.length]).toEqual([0, 0]);
    kit.contacts.permission = 'granted';
    // The link's host is not the one the kit's page expects, so composing fails and the user is
    // told.
    kit.invites.referral = { url: 'https://evil.example/r/VARNU00101', templates: null };
    await controller.inviteFromInbox(sara);
    expect(kit.shown).toEqual([{ kind: 'error', text: DirectPageTexts.inviteFailed() }]);
  });
});

describe('the row actions', () => {
  // Unread messages and pin support are needed here, since marking as read and pinning do nothing
  // for a row without them.
  const row = chatRow({ chatUserId: 7, unread: 3, pinSupported: true });

  it('sends nothing when the delete is cancelled', async () => {
    const { kit, controller } = started();
    kit.confirmAnswers.push(false);
    await controller.runMenuChoice(row, { kind: 'delete' }, 101);
    expect(kit.questions).toHaveLength(1);
    expect(kit.chat.calls).toEqual([]);
  });

  it('changes nothing when a delete is answered after an account switch', async () => {
    const { kit, controller } = started();
    kit.confirmAnswers.push(true);
    const deleting = controller.runMenuChoice(row, { kind: 'delete' }, 101);
    // The request goes out after the confirmation's await, so the test has to wait for it before
    // switching.
    await vi.waitFor(() => {
      expect(kit.chat.calls).toEqual(['delete:sender:7']);
    });
    expect(controller.state.deleteBusy.has(7)).toBe(true);
    // The deletion did succeed, but for account 101. Account 103 must see neither a removed row
    // nor a message about it.
    kit.switchAccount(103);
    kit.chat.answer('delete:sender:7', ResultWrapper.success(null));
    await deleting;
    expect(kit.bloc.of(DirectChatDeleted)).toEqual([]);
    expect(kit.shown).toEqual([]);
  });

  it('removes the row after a confirmed delete, and a second delete of the same peer opens no dialog meanwhile', async () => {
    const { kit, controller } = started();
    kit.confirmAnswers.push(true);
    const deleting = controller.runMenuChoice(row, { kind: 'delete' }, 101);
    await vi.waitFor(() => {
      expect(controller.state.deleteBusy.has(7)).toBe(true);
    });
    // The peer is marked busy, so the call ends before its question; the count of one question
    // below proves it.
    await controller.runMenuChoice(row, { kind: 'delete' }, 101);
    expect(kit.questions).toHaveLength(1);
    kit.chat.answer('delete:sender:7', ResultWrapper.success(null));
    await deleting;
    expect(kit.bloc.of(DirectChatDeleted).map((e) => e.userId)).toEqual([7]);
    expect(controller.state.deleteBusy.size).toBe(0);
  });

  it('reloads the list after a block and not after a refused one', async () => {
    const { kit, controller } = started();
    kit.confirmAnswers.push(true, true);
    const blocking = controller.runMenuChoice(row, { kind: 'block', iBlocked: false }, 101);
    await vi.waitFor(() => {
      expect(kit.chat.calls).toEqual(['block:7']);
    });
    // A success shows a message and reloads; the refused unblock that follows must add no second
    // reload.
    kit.chat.answer('block:7', ResultWrapper.success(null));
    await blocking;
    const unblocking = controller.runMenuChoice(row, { kind: 'block', iBlocked: true }, 101);
    await vi.waitFor(() => {
      expect(kit.chat.calls).toEqual(['block:7', 'unblock:7']);
    });
    // An empty failure message makes the cubit fall back to its own text.
    kit.chat.answer('unblock:7', failed(''));
    await unblocking;
    expect(kit.bloc.of(DirectRefreshRequested)).toHaveLength(1);
    expect(kit.shown).toEqual([
      { kind: 'success', text: DirectPageTexts.blocked() },
      { kind: 'error', text: DirectPageTexts.blockFailed() },
    ]);
  });

  it('reports a mute answered with the old value as a failure', async () => {
    const { kit, controller } = started();
    const muting = controller.runMenuChoice(row, { kind: 'notifications', notificationsEnabled: true }, 101);
    // The known value is on, so the wish is off (`false`). A successful answer that still says
    // `true` means the setting did not change.
    kit.chat.answer('setNotifications:7:false', ResultWrapper.success(true));
    await muting;
    expect(kit.shown).toEqual([{ kind: 'error', text: DirectPageTexts.notificationsFailed }]);
  });

  it('marks read through the service and the holder, and shows the pin refusal as a notice', async () => {
    const { kit, controller } = started();
    const reading = controller.runMenuChoice(row, { kind: 'read' }, 101);
    kit.chat.answer('markRead:7', ResultWrapper.success({ seenUpToMessageId: 9, seenReceiptToken: null }));
    await reading;
    expect(kit.bloc.of(DirectConversationRead).map((e) => e.userId)).toEqual([7]);
    // The holder answers a pin with a text to show. It is a notice, as a reached limit is not a
    // fault.
    kit.bloc.pinAnswer = 'pin_limit_reached';
    await controller.runMenuChoice(row, { kind: 'pin' }, 101);
    // A row without pin support never reaches the holder, so `pins` keeps its single entry.
    await controller.runMenuChoice(chatRow({ chatUserId: 8, pinSupported: false }), { kind: 'pin' }, 101);
    expect(kit.bloc.pins).toEqual([{ userId: 7, isPinned: true }]);
    expect(kit.shown).toEqual([{ kind: 'notice', text: 'pin_limit_reached' }]);
  });
});
