/*
 * Exercises UserChatProfileCubit against fake ports: contact facts, public handle, notification
 * switch and blocking. Each test builds a kit, adjusts its mocks, makes a page and usually starts
 * it, then checks the state and the texts logged by the ports. Replies held back with deferred
 * expose the states between request and answer, and settle lets pending promises finish. Mocks
 * must be set before start(), because starting fires the block, notification and contact loads at
 * once, plus a handle fetch when the given handle is not valid.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { FakeDeviceContacts } from '@/core/platform/device-contacts';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { chatRow } from '@/feature/chat/testing/chat-list-row-kit';
import { deferred, settle } from '../../../testing/chat-bloc-kit';
import type { BlockStatus } from '../../../domain/repository/chat-repository';
import {
  UserChatProfileCubit,
  type UserChatProfileInput,
  type UserChatProfilePorts,
} from './user-chat-profile-cubit';
import type { UserInfoHandle } from '../../../domain/model/public-handle';

/**
 * The peer under test; matched() adds a second row with id 7 that must not be picked.
 */
const PEER = 102;
const fail = <T>(message = 'Server unavailable') =>
  ResultWrapper.failure<T>(ExceptionHandler.defaultError(message));

/**
 * By default each port succeeds: notifications on, nobody blocked, an empty contact list, no
 * handle found, and confirmation given. The input argument overrides single fields of the peer,
 * and a test then changes just the mocks it cares about.
 */
function kit(input: Partial<UserChatProfileInput> = {}) {
  const device = new FakeDeviceContacts();
  const log = { errors: [] as string[], notices: [] as string[], opened: [] as string[], userInfo: 0 };
  const chat = {
    getDirectNotificationPreference: vi.fn(() => Promise.resolve(ResultWrapper.success(true))),
    setDirectNotificationPreference: vi.fn((_: number, enabled: boolean) =>
      Promise.resolve(ResultWrapper.success(enabled)),
    ),
    checkBlockStatus: vi.fn(() =>
      Promise.resolve(ResultWrapper.success<BlockStatus>({ i_blocked: false, they_blocked: false })),
    ),
    blockUser: vi.fn(() => Promise.resolve(ResultWrapper.success(null))),
    unblockUser: vi.fn(() => Promise.resolve(ResultWrapper.success(null))),
  };
  // satisfies checks the shape yet keeps the vi.fn types, so tests can still call mockReturnValue
  // and the like on these ports.
  const ports = {
    chat,
    getContacts: vi.fn(() => Promise.resolve(ResultWrapper.success<readonly ChatListItemModel[]>([]))),
    getUserInfo: vi.fn((): Promise<UserInfoHandle | null> => {
      // Counts in the default implementation, so a test that replaces the reply with a mocked
      // value must count calls on the mock itself.
      log.userInfo += 1;
      return Promise.resolve(null);
    }),
    contacts: () => Promise.resolve(device),
    confirmBlock: vi.fn(() => Promise.resolve(true)),
    openPublicProfile: (handle: string) => {
      log.opened.push(handle);
    },
    showError: (text: string) => {
      log.errors.push(text);
    },
    showNotice: (text: string) => {
      log.notices.push(text);
    },
  } satisfies UserChatProfilePorts;
  // Each call gives a fresh, unstarted cubit over the same ports, device and log, so call counts
  // add up across pages of one kit. The locale is fixed to English so that texts can be compared
  // exactly.
  const make = () =>
    new UserChatProfileCubit(
      {
        userId: PEER,
        username: 'Omid',
        avatar: '',
        channelProfile: null,
        channelUrl: 'omid.k',
        contactName: null,
        contactPhone: null,
        ...input,
      },
      ports,
      () => new VarnuLocaleText('en'),
    );
  return { ports, chat, device, log, make };
}

/**
 * The stranger's row comes first, so a lookup that simply took the first row, and did not match
 * chatUserId, would fail these tests.
 */
const matched = (overrides: Parameters<typeof chatRow>[0]) =>
  ResultWrapper.success<readonly ChatListItemModel[]>([
    chatRow({ chatUserId: 7 }),
    chatRow({ chatUserId: PEER, ...overrides }),
  ]);

describe('the contact facts', () => {
  it('shows a given number at once, and a match of its own number replaces it once the list answers', async () => {
    const k = kit({ contactPhone: ' 0912 000 1111 ' });
    // Held open so the state can be read before the list answers: a given number already marks the
    // peer as a contact, but resolvedPhone waits for the list.
    const contacts = deferred<ResultWrapper<readonly ChatListItemModel[]>>();
    k.ports.getContacts.mockReturnValue(contacts.promise);
    const page = k.make();
    page.start();
    expect(page.state.isInContacts).toBe(true);
    expect(page.state.resolvedPhone).toBeNull();
    // The row's own number wins over the given one; the given number is the fallback when the row
    // has none.
    contacts.resolve(matched({ phone: '09120002222', clientContactId: null }));
    await settle();
    expect(page.state.resolvedPhone).toBe('09120002222');
  });

  it('keeps the given number when the list fails', async () => {
    const k = kit({ contactPhone: '09120001111' });
    // A failed list yields no row, so the given number is kept, and the contact check raises no
    // error text of its own.
    k.ports.getContacts.mockResolvedValue(fail());
    const page = k.make();
    page.start();
    await settle();
    expect(page.state).toMatchObject({ isInContacts: true, resolvedPhone: '09120001111' });
    expect(k.log.errors).toEqual([]);
  });

  it('reads the device entry of the client contact id with the permission, offers "Show phone" without it, and a grant reruns the check', async () => {
    const k = kit();
    // The spaces around the id check that it is trimmed before it is compared with 'c-102' in the
    // address book.
    k.ports.getContacts.mockResolvedValue(matched({ phone: null, clientContactId: ' c-102 ' }));
    k.device.contacts = [
      { id: 'c-102', displayName: 'No number', phones: [] },
      { id: 'c-9', displayName: 'Other', phones: ['0999'] },
    ];
    k.device.permission = 'granted';
    const granted = k.make();
    granted.start();
    await settle();
    // An entry with that id but no number is passed over: nothing to show.
    expect(granted.state).toMatchObject({
      isInContacts: true,
      resolvedPhone: null,
      contactsPermissionNeeded: false,
    });

    // The first number is taken and trimmed, so ' 09120003333 ' becomes '09120003333' and '0000'
    // is ignored.
    k.device.contacts = [{ id: 'c-102', displayName: 'Omid', phones: [' 09120003333 ', '0000'] }];
    k.device.permission = 'denied';
    const page = k.make();
    page.start();
    await settle();
    expect(page.state).toMatchObject({
      isInContacts: true,
      resolvedPhone: null,
      contactsPermissionNeeded: true,
    });

    // The grant clears the flag and runs loadContactStatus again from the top, which now gets past
    // the permission check and reads the entry.
    k.device.requestAnswer = 'granted';
    await page.requestContactsAndLookup();
    expect(page.state).toMatchObject({ resolvedPhone: '09120003333', contactsPermissionNeeded: false });
    // One call comes from the first page, one from the second page's start, and one from the rerun
    // after the grant.
    expect(k.ports.getContacts).toHaveBeenCalledTimes(3);
  });

  it('says the permission is needed when it is refused, and a peer outside the list gets no phone row', async () => {
    // The default empty list has no row for the peer and no number was given, so the check ends
    // before it touches the device, and the permission flag stays down.
    const k = kit();
    const page = k.make();
    page.start();
    await settle();
    expect(page.state).toMatchObject({
      isInContacts: false,
      resolvedPhone: null,
      contactsPermissionNeeded: false,
    });
    k.device.requestAnswer = 'denied';
    // A refusal ends with the error text, without a new contact check.
    await page.requestContactsAndLookup();
    expect(k.log.errors).toEqual(['Contacts permission is required to show the phone number.']);
  });
});

describe('the public handle', () => {
  // The last column is the handle expected after validation; null marks an input that is not
  // accepted and so sends the cubit to the service.
  it.each<[string, string | null, string | null]>([
    ['two at signs and a name', '@@omid.k', 'omid.k'],
    ['a space inside', 'omid k', null],
    ['101 characters', 'a'.repeat(101), null],
    ['a letter outside ASCII', 'omíd', null],
    ['at signs only', '@@@', null],
    ['nothing', null, null],
  ])('takes the given handle of %s, else asks the service at start-up', async (_, channelUrl, handle) => {
    const k = kit({ channelUrl });
    const page = k.make();
    page.start();
    // No settle is needed: with no valid handle, the opening awaits the same request that start()
    // began.
    await page.openPublicVarnuProfile();
    if (handle === null) {
      // The opening waited for the start-up fetch; that found nothing, so the next opening asks again.
      expect(k.log.userInfo).toBe(1);
      expect(k.log.errors).toEqual(['This user profile is not available.']);
      // The empty result was forgotten after the first opening, so this one starts a second fetch.
      await page.openPublicVarnuProfile();
      expect(k.log.userInfo).toBe(2);
    } else {
      expect(k.log.userInfo).toBe(0);
      expect(k.log.opened).toEqual([handle]);
    }
  });

  it('asks again after a lookup that found no handle, and keeps the handle one finds', async () => {
    const k = kit({ channelUrl: null });
    // The queued replies are used in order: the start-up fetch takes the null, and the second
    // opening's fetch takes the handle.
    k.ports.getUserInfo.mockResolvedValueOnce(null);
    k.ports.getUserInfo.mockResolvedValueOnce({ handle: 'omid.k' });
    const page = k.make();
    page.start();
    await page.openPublicVarnuProfile();
    expect(k.log.opened).toEqual([]);
    expect(k.log.errors).toEqual(['This user profile is not available.']);
    await page.openPublicVarnuProfile();
    expect(k.log.opened).toEqual(['omid.k']);
    // A known handle opens at once from then on.
    await page.openPublicVarnuProfile();
    expect(k.log.opened).toEqual(['omid.k', 'omid.k']);
    // Three openings but two fetches, since the third reads the stored handle.
    expect(k.ports.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('opens once for two quick taps while the handle is fetched', async () => {
    const k = kit({ channelUrl: null });
    const reply = deferred<UserInfoHandle | null>();
    k.ports.getUserInfo.mockReturnValue(reply.promise);
    const page = k.make();
    page.start();
    const first = page.openPublicVarnuProfile();
    // The first call raises its opening flag before its first await, so this one returns at once,
    // though no reply has come yet.
    const second = page.openPublicVarnuProfile();
    reply.resolve({ handle: 'omid.k' });
    await Promise.all([first, second]);
    expect(k.log.opened).toEqual(['omid.k']);
    expect(k.ports.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('shows the retry text when opening throws, and nothing once the page has closed', async () => {
    const k = kit();
    const page = k.make();
    page.start();
    // The spy works after construction because the cubit keeps this same ports object and looks
    // the method up at each call. The throw lands in the catch around the opening, which shows the
    // retry text.
    const open = vi.spyOn(k.ports, 'openPublicProfile').mockImplementation(() => {
      throw new Error('router gone');
    });
    await page.openPublicVarnuProfile();
    expect(k.log.errors).toEqual(['Could not open the profile. Please retry.']);
    open.mockRestore();

    const late = kit({ channelUrl: null });
    const reply = deferred<UserInfoHandle | null>();
    late.ports.getUserInfo.mockReturnValue(reply.promise);
    const closing = late.make();
    closing.start();
    const opening = closing.openPublicVarnuProfile();
    // The page closes while the fetch is pending. When the handle arrives, the check after the
    // wait ends the opening before any navigation or message.
    await closing.close();
    reply.resolve({ handle: 'omid.k' });
    await opening;
    expect(late.log.opened).toEqual([]);
    expect(late.log.errors).toEqual([]);
  });
});

describe('the notification switch', () => {
  it('rolls a failed save back with a notice, and a second flip meanwhile does nothing', async () => {
    const k = kit();
    const save = deferred<ResultWrapper<boolean>>();
    k.chat.setDirectNotificationPreference.mockReturnValue(save.promise);
    const page = k.make();
    page.start();
    await settle();
    expect(page.state.notificationsEnabled).toBe(true);
    // Not awaited, because the save is still held open and the await would never end. The new
    // value and the saving flag are set before the first wait, so they can be checked on the next
    // line.
    void page.toggleNotificationPreference(false);
    expect(page.state).toMatchObject({ notificationsEnabled: false, notificationSaving: true });
    // Returns straight away because a save is running, which leaves the service with a single
    // call.
    await page.toggleNotificationPreference(true);
    expect(k.chat.setDirectNotificationPreference).toHaveBeenCalledTimes(1);
    // The switch goes back to the value it had before the flip, and the logged text is the
    // fallback, not the server's own.
    save.resolve(fail('Internal Server Error'));
    await settle();
    expect(page.state).toMatchObject({ notificationsEnabled: true, notificationSaving: false });
    expect(k.log.errors).toEqual(['Could not save chat notification settings.']);
  });

  it("shows the service's stored value after a save, and a failed load offers a retry", async () => {
    const k = kit();
    // The service answers true whatever is asked, which lets the test tell the stored value from
    // the requested one.
    k.chat.setDirectNotificationPreference.mockResolvedValue(ResultWrapper.success(true));
    // Applies to the first load only; the retry further down gets the kit's default, success with
    // true.
    k.chat.getDirectNotificationPreference.mockResolvedValueOnce(fail());
    const page = k.make();
    // Not loaded yet: a flip does nothing.
    await page.toggleNotificationPreference(false);
    expect(k.chat.setDirectNotificationPreference).not.toHaveBeenCalled();
    page.start();
    await settle();
    expect(page.state).toMatchObject({ notificationsEnabled: null, notificationLoadFailed: true });
    await page.loadNotificationPreference();
    await page.toggleNotificationPreference(false);
    // The flip asked for false, but the reply's true replaces it, and the notice follows the reply
    // as well.
    expect(page.state.notificationsEnabled).toBe(true);
    expect(k.log.notices).toEqual(['Chat notifications turned on']);
  });
});

describe('blocking', () => {
  it('blocks and unblocks after a confirmation, and changes nothing when refused or cancelled', async () => {
    const k = kit();
    const page = k.make();
    page.start();
    await settle();
    expect(page.state.iBlocked).toBe(false);
    await page.toggleBlock();
    // True asks about blocking; from a blocked state the same port would be asked with false.
    expect(k.ports.confirmBlock).toHaveBeenLastCalledWith(true);
    expect(page.state.iBlocked).toBe(true);
    // One cancelled dialog; later calls fall back to the default, which confirms.
    k.ports.confirmBlock.mockResolvedValueOnce(false);
    await page.toggleBlock();
    expect(k.chat.unblockUser).not.toHaveBeenCalled();
    // The block state changes only after a successful reply, so unlike the notification switch
    // there is nothing to roll back and iBlocked stays true.
    k.chat.unblockUser.mockResolvedValueOnce(fail('مسدود کردن کاربر ناموفق بود'));
    await page.toggleBlock();
    expect(page.state.iBlocked).toBe(true);
    await page.toggleBlock();
    expect(page.state.iBlocked).toBe(false);
    expect(k.log.notices).toEqual(['User blocked', 'User unblocked']);
    // A Persian server text does not fit an English interface: the fallback shows.
    expect(k.log.errors).toEqual(['Could not complete the action.']);
  });

  it('reads a blocked peer, offers a retry after a failed check, and does nothing while unknown', async () => {
    const k = kit();
    // The first failure answers the check made by start(), and the queued success answers the
    // explicit reload.
    k.chat.checkBlockStatus.mockResolvedValueOnce(fail());
    k.chat.checkBlockStatus.mockResolvedValueOnce(
      ResultWrapper.success({ i_blocked: true, they_blocked: false }),
    );
    const page = k.make();
    page.start();
    // The check has not answered yet, so iBlocked is null and the toggle returns before asking for
    // confirmation.
    await page.toggleBlock();
    expect(k.ports.confirmBlock).not.toHaveBeenCalled();
    await settle();
    expect(page.state).toMatchObject({ iBlocked: null, blockStatusFailed: true });
    await page.loadBlockStatus();
    expect(page.state).toMatchObject({ iBlocked: true, blockStatusFailed: false });
  });

  it('drops a result that arrives after the page closed', async () => {
    const k = kit();
    const answer = deferred<ResultWrapper<null>>();
    k.chat.blockUser.mockReturnValue(answer.promise);
    const page = k.make();
    page.start();
    await settle();
    const blocking = page.toggleBlock();
    // Lets the confirmation resolve so that blockUser is already in flight when the page closes;
    // otherwise the earlier check after the dialog would end the action, and the later one would
    // go untested.
    await settle();
    await page.close();
    answer.resolve(ResultWrapper.success(null));
    await blocking;
    // The false comes from the first check and is still readable after closing; the late success
    // neither changes it nor shows a notice.
    expect(page.state.iBlocked).toBe(false);
    expect(k.log.notices).toEqual([]);
  });
});
