import { Cubit } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { ChatDeviceContacts } from '../../../domain/repository/chat-contact-book';
import type { IChatRepository } from '../../../domain/repository/chat-repository';
import { _validPublicHandle, type UserInfoHandle } from '../../../domain/model/public-handle';
import { MediaFilter } from './user-chat-profile-rules';

/** The peer as the conversation hands them to the page; fixed for the page's life. */
export interface UserChatProfileInput {
  /** At least 1. */
  readonly userId: number;
  readonly username: string;
  readonly avatar: string;
  readonly channelProfile: string | null;
  /** The public handle as the conversation knows it, possibly with leading at signs. */
  readonly channelUrl: string | null;
  readonly contactName: string | null;
  readonly contactPhone: string | null;
}

/** What the page works with; the views give the dialogs, the notices and the navigation. */
export interface UserChatProfilePorts {
  readonly chat: Pick<
    IChatRepository,
    | 'getDirectNotificationPreference'
    | 'setDirectNotificationPreference'
    | 'checkBlockStatus'
    | 'blockUser'
    | 'unblockUser'
  >;
  /** The first 100 matched contacts. */
  readonly getContacts: () => Promise<ResultWrapper<readonly ChatListItemModel[]>>;
  /** The peer's handle as the service's user info gives it; null when the reply does not speak of the id. */
  readonly getUserInfo: (userId: number) => Promise<UserInfoHandle | null>;
  readonly contacts: () => Promise<ChatDeviceContacts>;
  /** Asks before a block (true) or an unblock (false); true only for the confirming button. */
  readonly confirmBlock: (block: boolean) => Promise<boolean>;
  readonly openPublicProfile: (handle: string) => void;
  readonly showError: (text: string) => void;
  /** A neutral notice in the card colour. */
  readonly showNotice: (text: string) => void;
}

export interface UserChatProfileState {
  /** Null until the check has answered. */
  readonly iBlocked: boolean | null;
  readonly blockStatusFailed: boolean;
  /** Null while not loaded. */
  readonly notificationsEnabled: boolean | null;
  readonly notificationSaving: boolean;
  readonly notificationLoadFailed: boolean;
  readonly isInContacts: boolean;
  readonly resolvedPhone: string | null;
  /** The number could come from the address book, but its permission is not granted. */
  readonly contactsPermissionNeeded: boolean;
  readonly mediaFilter: MediaFilter;
}

const INITIAL: UserChatProfileState = {
  iBlocked: null,
  blockStatusFailed: false,
  notificationsEnabled: null,
  notificationSaving: false,
  notificationLoadFailed: false,
  isInContacts: false,
  resolvedPhone: null,
  contactsPermissionNeeded: false,
  mediaFilter: MediaFilter.all,
};

const nonEmpty = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

/**
 * The peer profile page's facts and actions: the block state, the conversation's notifications,
 * the contact facts with the number to show, and the public handle. Closing the holder (the page
 * leaving) drops every result still on its way, notices included.
 */
export class UserChatProfileCubit extends Cubit<UserChatProfileState> {
  private openingPublicProfile = false;
  private publicHandle: string | null = null;
  /** The one fetch of the handle, shared by start-up and every opening. */
  private publicHandleRequest: Promise<string | null> | null = null;

  constructor(
    readonly input: UserChatProfileInput,
    private readonly ports: UserChatProfilePorts,
    private readonly locale: () => VarnuLocaleText = () => VarnuLocaleText.current(),
  ) {
    super(INITIAL);
  }

  /** Whether the page has left; read after every wait. */
  private closed(): boolean {
    return this.isClosed;
  }

  private set(changes: Partial<UserChatProfileState>): void {
    this.emit({ ...this.state, ...changes });
  }

  private t(ar: string, en: string, fa: string): string {
    return this.locale().tr3(ar, en, fa);
  }

  protected override onStart(): void {
    this.publicHandle = _validPublicHandle(this.input.channelUrl);
    if (this.publicHandle === null) this.publicHandleRequest = this.fetchPublicHandle();
    // Side by side; each touches its own fields.
    void this.loadBlockStatus();
    void this.loadNotificationPreference();
    void this.loadContactStatus();
  }

  setMediaFilter(filter: MediaFilter): void {
    this.set({ mediaFilter: filter });
  }

  async loadContactStatus(): Promise<void> {
    let phone = nonEmpty(this.input.contactPhone);
    if (phone !== null) this.set({ isInContacts: true });
    let contactId: string | null = null;
    let found = false;
    let result: ResultWrapper<readonly ChatListItemModel[]> | null;
    try {
      result = await this.ports.getContacts();
    } catch {
      result = null;
    }
    if (this.closed()) return;
    // A match row names its person by the peer id (its own id is the last message's).
    const row = result?.isSuccess ? result.data.find((r) => r.chatUserId === this.input.userId) : undefined;
    if (row) {
      found = true;
      contactId = nonEmpty(row.clientContactId);
      phone = nonEmpty(row.phone) ?? phone;
      this.set({ isInContacts: true });
    }
    if (phone !== null) {
      this.set({ resolvedPhone: phone });
      return;
    }
    if (!found || contactId === null) return;
    const local = await this.lookupLocalPhone(contactId);
    if (!this.closed() && local !== null && local !== '') this.set({ resolvedPhone: local });
  }

  /** The first number of the address book's entry with that id; none without the permission. */
  async lookupLocalPhone(contactId: string): Promise<string | null> {
    const id = contactId.trim();
    if (id === '') return null;
    try {
      const contacts = await this.ports.contacts();
      const status = await contacts.status();
      if (status !== 'granted') {
        if (!this.closed()) this.set({ contactsPermissionNeeded: true });
        return null;
      }
      if (this.state.contactsPermissionNeeded) this.set({ contactsPermissionNeeded: false });
      for (const entry of await contacts.readAll()) {
        if (entry.id === id && entry.phones.length > 0) return (entry.phones[0] ?? '').trim();
      }
      return null;
    } catch {
      return null;
    }
  }

  /** "Show phone": asks for the permission, then runs the whole contact check again. */
  async requestContactsAndLookup(): Promise<void> {
    let granted: boolean;
    try {
      granted = (await (await this.ports.contacts()).request()) === 'granted';
    } catch {
      granted = false;
    }
    if (this.closed()) return;
    if (!granted) {
      this.ports.showError(
        this.t(
          'يلزم إذن جهات الاتصال لعرض رقم الهاتف.',
          'Contacts permission is required to show the phone number.',
          'برای نمایش شماره، دسترسی به مخاطبین لازم است',
        ),
      );
      return;
    }
    this.set({ contactsPermissionNeeded: false });
    await this.loadContactStatus();
  }

  async loadNotificationPreference(): Promise<void> {
    this.set({ notificationLoadFailed: false });
    const result = await this.ports.chat.getDirectNotificationPreference(this.input.userId);
    if (this.closed()) return;
    if (result.isSuccess) this.set({ notificationsEnabled: result.data, notificationLoadFailed: false });
    else this.set({ notificationLoadFailed: true });
  }

  async toggleNotificationPreference(enabled: boolean): Promise<void> {
    const old = this.state.notificationsEnabled;
    if (this.state.notificationSaving || old === null) return;
    this.set({ notificationsEnabled: enabled, notificationSaving: true, notificationLoadFailed: false });
    const result = await this.ports.chat.setDirectNotificationPreference(this.input.userId, enabled);
    if (this.closed()) return;
    if (result.isSuccess) {
      this.set({ notificationsEnabled: result.data, notificationSaving: false });
      this.ports.showNotice(
        result.data
          ? this.t('تم تشغيل إشعارات المحادثة', 'Chat notifications turned on', 'اعلان‌های این گفتگو روشن شد')
          : this.t('تم كتم إشعارات المحادثة', 'Chat notifications muted', 'اعلان‌های این گفتگو بی‌صدا شد'),
      );
      return;
    }
    this.set({ notificationsEnabled: old, notificationSaving: false });
    this.ports.showError(
      this.locale().friendlyServerError(result.failure.message, {
        fallback: this.t(
          'تعذر حفظ إعدادات إشعارات المحادثة.',
          'Could not save chat notification settings.',
          'ذخیره تنظیم اعلان گفتگو ناموفق بود',
        ),
      }),
    );
  }

  async loadBlockStatus(): Promise<void> {
    this.set({ iBlocked: null, blockStatusFailed: false });
    try {
      const result = await this.ports.chat.checkBlockStatus(this.input.userId);
      if (this.closed()) return;
      // The repository refuses a reply that lacks either flag; "they_blocked" is not shown here.
      if (result.isSuccess) this.set({ iBlocked: result.data.i_blocked, blockStatusFailed: false });
      else this.set({ iBlocked: null, blockStatusFailed: true });
    } catch {
      this.set({ iBlocked: null, blockStatusFailed: true });
    }
  }

  async toggleBlock(): Promise<void> {
    const blocked = this.state.iBlocked;
    if (blocked === null) return;
    const block = !blocked;
    const confirmed = await this.ports.confirmBlock(block);
    if (!confirmed || this.closed()) return;
    const result = block
      ? await this.ports.chat.blockUser(this.input.userId)
      : await this.ports.chat.unblockUser(this.input.userId);
    if (this.closed()) return;
    if (result.isSuccess) {
      this.set({ iBlocked: block });
      this.ports.showNotice(
        block
          ? this.t('تم حظر المستخدم', 'User blocked', 'کاربر مسدود شد')
          : this.t('تم إلغاء حظر المستخدم', 'User unblocked', 'مسدودیت کاربر برداشته شد'),
      );
      return;
    }
    this.ports.showError(
      this.locale().friendlyServerError(result.failure.message, {
        fallback: this.t('تعذر إكمال الإجراء.', 'Could not complete the action.', 'خطا در انجام عملیات'),
      }),
    );
  }

  /** Asks the service for the peer's handle; only a reply about this peer changes the known one. */
  private async fetchPublicHandle(): Promise<string | null> {
    try {
      const found = await this.ports.getUserInfo(this.input.userId);
      if (found === null) return null;
      this.publicHandle = found.handle;
      return found.handle;
    } catch {
      return null;
    }
  }

  /** The avatar, the name and "View profile": the peer's public profile, one opening at a time. */
  async openPublicVarnuProfile(): Promise<void> {
    if (this.openingPublicProfile) return;
    this.openingPublicProfile = true;
    try {
      let handle = this.publicHandle;
      if (handle === null) {
        const request = (this.publicHandleRequest ??= this.fetchPublicHandle());
        handle = await request;
        // A fetch that found nothing is forgotten, so the next opening asks again.
        if (handle === null && this.publicHandleRequest === request) this.publicHandleRequest = null;
      }
      if (this.closed()) return;
      if (handle === null) {
        this.ports.showError(
          this.t(
            'ملف هذا المستخدم غير متاح.',
            'This user profile is not available.',
            'پروفایل این کاربر در دسترس نیست',
          ),
        );
        return;
      }
      this.ports.openPublicProfile(handle);
    } catch {
      if (!this.closed()) {
        this.ports.showError(
          this.t(
            'تعذر فتح الملف الشخصي. يرجى المحاولة مجددًا.',
            'Could not open the profile. Please retry.',
            'باز کردن پروفایل ناموفق بود. دوباره تلاش کنید.',
          ),
        );
      }
    } finally {
      this.openingPublicProfile = false;
    }
  }
}
