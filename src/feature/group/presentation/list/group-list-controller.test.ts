/*
 * Checks what the group list controller does when a group is opened and when a choice is made in
 * its sheet. The kit replaces the bloc, repository and page ports with recorders, pending answers
 * and a mutable ports object. A typical test starts runChoice, settles the matching answer, awaits
 * the run and compares events, copied texts and messages. Opening a chat or the info page gives a
 * promise that stays pending until closeChat or closeInfo is called, which stands for the user
 * coming back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { GroupPermissions, type GroupModel } from '../../domain/model/group-models';
import { groupRow, Pending, settle } from '../../testing/group-kit';
import { GroupDeleteRequested, GroupRefreshRequested, type GroupEvent } from '../bloc/group-event';
import {
  GroupListController,
  INVITE_LINK_LIFETIME_MS,
  type GroupSheetRepository,
} from './group-list-controller';

/**
 * Date.UTC counts months from zero, so 5 is June. A fixed clock lets the link's expiry be compared
 * exactly.
 */
const NOW = Date.UTC(2024, 5, 10, 8, 30);

function kit() {
  const events: GroupEvent[] = [];
  // Each pending answer is shared by all calls of its kind within a kit and settles once, so a
  // test that needs a second, different answer takes a new kit or overrides the mock.
  const detail = new Pending<GroupModel>();
  const link = new Pending<string>();
  const mute = new Pending<boolean>();
  const read = new Pending<null>();
  const setNotifications = vi.fn((_id: number, _enabled: boolean) => mute.promise);
  const getDetail = vi.fn((_id: number) => detail.promise);
  const createLink = vi.fn((_expires: Date, _id: number) => link.promise);
  const repository: GroupSheetRepository = {
    getGroupNotificationsEnabled: () => Promise.resolve(ResultWrapper.success(true)),
    setGroupNotificationsEnabled: setNotifications,
    getGroupDetail: getDetail,
    createInviteLink: createLink,
  };
  // Does nothing until openChat runs; the Promise executor then stores the resolver synchronously,
  // so closeChat works as soon as the chat has been opened.
  let chatClosed: () => void = () => undefined;
  let infoClosed: () => void = () => undefined;
  // The fakes read these values when called, so a test can change the account, visibility or an
  // outcome between two steps.
  const ports = {
    account: 101,
    shown: true,
    leave: true,
    pinText: null as string | null,
    confirmed: true,
  };
  const copied: string[] = [];
  const errors: string[] = [];
  const successes: string[] = [];
  const openGroupInfo = vi.fn(
    () =>
      new Promise<void>((r) => {
        infoClosed = r;
      }),
  );
  const openChat = vi.fn(
    () =>
      new Promise<void>((r) => {
        chatClosed = r;
      }),
  );
  const controller = new GroupListController({
    bloc: {
      isClosed: false,
      add: (e) => events.push(e),
      refreshAll: () => Promise.resolve(),
      leaveConversation: () => Promise.resolve(ports.leave),
      setConversationPinned: () => Promise.resolve(ports.pinText),
    },
    repository,
    markGroupRead: vi.fn(() => read.promise),
    currentAccountId: () => ports.account,
    isShown: () => ports.shown,
    openChat,
    openGroupInfo,
    confirm: () => Promise.resolve(ports.confirmed),
    copyText: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
    showError: (t) => errors.push(t),
    showSuccess: (t) => successes.push(t),
    now: () => NOW,
    inviteDomain: 'varnu.test',
  });
  // Counts at the time of the call and skips other kinds of event, so it can be asked before and
  // after a return.
  const refreshes = () => events.filter((e) => e instanceof GroupRefreshRequested).length;
  return {
    controller,
    setNotifications,
    getDetail,
    createLink,
    ports,
    events,
    detail,
    link,
    mute,
    read,
    copied,
    errors,
    successes,
    openChat,
    openGroupInfo,
    refreshes,
    closeChat: () => {
      // Looks the resolver up when called. Returning chatClosed itself would hand the test the
      // initial function that does nothing.
      chatClosed();
    },
    closeInfo: () => {
      infoClosed();
    },
  };
}

const inviter = groupRow({ id: 9001, myRole: 'admin', permissions: GroupPermissions.fromRole('admin') });

describe('opening a group', () => {
  it('pushes its conversation and refreshes the list once on return, not after the list left', async () => {
    const k = kit();
    // A title of one space is expected to reach the chat as the general word for a group, while
    // the count of 5 is passed on as it is.
    const opened = k.controller.openGroup(groupRow({ title: ' ', memberCount: 5 }));
    expect(k.openChat).toHaveBeenCalledWith({
      isGroup: true,
      peerId: 9001,
      title: 'گروه',
      avatarUrl: '',
      memberCount: 5,
    });
    // The conversation is still open here; the refresh belongs to the return from it.
    expect(k.refreshes()).toBe(0);
    k.closeChat();
    await opened;
    expect(k.refreshes()).toBe(1);

    // This opening stores a new resolver, so the next closeChat settles this chat and not the
    // first one.
    const again = k.controller.openGroup(groupRow());
    // Hidden before the chat closes, so the total stays at the 1 left by the first round.
    k.ports.shown = false;
    k.closeChat();
    await again;
    expect(k.refreshes()).toBe(1);
  });
});

describe('the sheet', () => {
  // With varnu.test as the invite domain, the refused rows are another host, plain http and no
  // link at all. The accepted row is an https link on the subdomain m.varnu.test, so the host need
  // not equal the domain exactly.
  it.each([
    { link: 'https://evil.example/chat/join/x', copied: false },
    { link: 'http://varnu.test/chat/join/x', copied: false },
    { link: '', copied: false },
    { link: 'https://m.varnu.test/chat/join/x', copied: true },
  ])('copies $link: $copied', async ({ link, copied }) => {
    const k = kit();
    const run = k.controller.runChoice(inviter, { kind: 'invite' }, 101);
    // Checked before the link is settled: the request goes out synchronously, with an absolute
    // expiry of NOW plus the lifetime.
    expect(k.createLink).toHaveBeenCalledWith(new Date(NOW + INVITE_LINK_LIFETIME_MS), 9001);
    k.link.succeed(link);
    await run;
    expect(k.copied).toEqual(copied ? [link] : []);
    expect(copied ? k.successes : k.errors).toEqual([
      copied ? 'لینک دعوت ۷ روزه کپی شد' : 'لینک دعوت معتبر نیست',
    ]);
  });

  it('an account switch before the answer silences details and the invite link', async () => {
    const k = kit();
    const details = k.controller.runChoice(inviter, { kind: 'details' }, 101);
    const invite = k.controller.runChoice(inviter, { kind: 'invite' }, 101);
    // Both requests are pending for account 101 at this point, so one switch tests the two late
    // answers together.
    k.ports.account = 102;
    k.detail.succeed(inviter);
    k.link.succeed('https://varnu.test/chat/join/x');
    await Promise.all([details, invite]);
    expect(k.openGroupInfo).not.toHaveBeenCalled();
    expect(k.copied).toEqual([]);
    expect([...k.errors, ...k.successes]).toEqual([]);
    // A sheet opened while signed out does nothing at all.
    await k.controller.runChoice(inviter, { kind: 'read' }, 0);
    // The read choice with account 0 must not even queue a refresh, and the two silenced answers
    // above must not have queued one either.
    expect(k.events).toEqual([]);
  });

  it('details push the group info page with the account and refresh the list on return', async () => {
    const k = kit();
    const detailed = groupRow({ id: 9001, description: 'from the service' });
    const run = k.controller.runChoice(inviter, { kind: 'details' }, 101);
    k.detail.succeed(detailed);
    // Awaiting run here would never finish, because it waits for the info page that closeInfo
    // closes below.
    await settle();
    // Both rows have id 9001; the description shows that the page gets the row from the answer and
    // not the one from the list.
    expect(k.openGroupInfo).toHaveBeenCalledWith(detailed, 101);
    expect(k.refreshes()).toBe(0);
    k.closeInfo();
    await run;
    expect(k.refreshes()).toBe(1);
  });

  it("a refused detail shows the service's text, a thrown one the fallback", async () => {
    const k = kit();
    const run = k.controller.runChoice(inviter, { kind: 'details' }, 101);
    k.detail.fail('گروه پیدا نشد.');
    await run;
    // The shared detail answer is already settled with the refusal, so this single call is given
    // its own rejection.
    k.getDetail.mockRejectedValueOnce(new Error('offline'));
    await k.controller.runChoice(inviter, { kind: 'details' }, 101);
    expect(k.errors).toEqual(['گروه پیدا نشد.', 'دریافت اطلاعات گروه ناموفق بود']);
    expect(k.openGroupInfo).not.toHaveBeenCalled();
  });

  it.each([
    {
      enabled: true,
      answer: false,
      text: 'اعلان‌های گروه بی‌صدا شد؛ پیام‌ها همچنان قابل مشاهده‌اند',
      ok: true,
    },
    { enabled: false, answer: true, text: 'اعلان‌های گروه فعال شد', ok: true },
    { enabled: true, answer: true, text: 'ذخیره تنظیم اعلان گروه انجام نشد', ok: false },
  ])('mute from $enabled answered $answer', async ({ enabled, answer, text, ok }) => {
    const k = kit();
    const run = k.controller.runChoice(
      inviter,
      { kind: 'notifications', notificationsEnabled: enabled },
      101,
    );
    // The setting sent is the opposite of the current one, and success depends on the answer
    // matching it. From true, false is sent: an answer of false is reported as muted, while an
    // answer of true means nothing changed and is reported as an error.
    expect(k.setNotifications).toHaveBeenCalledWith(9001, !enabled);
    k.mute.succeed(answer);
    await run;
    expect(ok ? k.successes : k.errors).toEqual([text]);
  });

  it('mark read refreshes on success and explains a failure', async () => {
    const k = kit();
    const group = groupRow({ unread: 3, lastMessageId: 77 });
    const run = k.controller.runChoice(group, { kind: 'read' }, 101);
    k.read.succeed(null);
    await run;
    expect(k.refreshes()).toBe(1);

    // The first kit's read answer has already succeeded, so the failure needs its own kit.
    const k2 = kit();
    const failed = k2.controller.runChoice(group, { kind: 'read' }, 101);
    k2.read.fail();
    await failed;
    expect(k2.errors).toEqual(['خوانده‌شدن گروه ثبت نشد']);
  });

  it('shows the pin refusal, a failed leave, and deletes only after Confirm', async () => {
    const k = kit();
    // A text from the pin call is a refusal and is expected in the errors word for word; a leave
    // that resolves to false gets the controller's own text instead.
    k.ports.pinText = 'حداکثر ۱۰ گفتگو را می‌توانید پین کنید.';
    await k.controller.runChoice(groupRow(), { kind: 'pin' }, 101);
    k.ports.leave = false;
    await k.controller.runChoice(groupRow(), { kind: 'leave' }, 101);
    expect(k.errors).toEqual(['حداکثر ۱۰ گفتگو را می‌توانید پین کنید.', 'خروج از گروه انجام نشد']);

    k.ports.confirmed = false;
    await k.controller.runChoice(groupRow(), { kind: 'delete' }, 101);
    // The same kit ran the refused pin and the failed leave, so the empty list shows that neither
    // of them, nor the cancelled delete, queued an event.
    expect(k.events).toEqual([]);
    k.ports.confirmed = true;
    await k.controller.runChoice(groupRow(), { kind: 'delete' }, 101);
    // 9001 is the id groupRow gives when none is passed. The whole list is compared, so a
    // confirmed delete adds this one event and no refresh.
    expect(k.events).toEqual([new GroupDeleteRequested(9001)]);
  });
});
