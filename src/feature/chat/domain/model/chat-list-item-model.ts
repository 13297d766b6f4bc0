import { buildSettings } from '@/core/config/build-settings';
import { ValueObject } from '@/core/model/value-equality';
import { MediaUrl } from '@/core/security/media-url';

/** The fields of one inbox row, in declaration order. */
export interface ChatListItemFields {
  /** The peer's user id; 0 when not given. */
  readonly chatUserId: number;
  /** The account that owns the row; 0 when not given. */
  readonly userId: number;
  /** The last message's id; 0 when not given. */
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly channelName: string;
  readonly channelUrl: string;
  readonly channelProfile: string;
  /** The peer's picture reference as the service gave it, absolute or relative. */
  readonly avatar: string;
  readonly messageText: string;
  readonly messageType: string;
  /** The service's own time label of the last message, shown as it is. */
  readonly formattedTime: string;
  readonly createdAt: Date | null;
  readonly unread: number;
  readonly isOnline: boolean;
  readonly canViewOnline: boolean;
  readonly canViewLastSeen: boolean;
  readonly lastSeenAt: Date | null;
  readonly presenceStatusText: string;
  readonly lastMessageSenderId: number | null;
  readonly isSavedMessages: boolean;
  readonly isPinned: boolean;
  readonly pinSupported: boolean;
  readonly isVerified: boolean;
  readonly phone: string | null;
  /** The peer's name in the user's device contacts; may be empty. */
  readonly contactDisplayName: string;
  readonly clientContactId: string | null;
}

/** What `copyWith` may change; an absent (or null) change keeps the field. */
export interface ChatListItemChanges {
  unread?: number | null;
  isOnline?: boolean | null;
  isPinned?: boolean | null;
  presenceStatusText?: string | null;
  contactDisplayName?: string | null;
  clientContactId?: string | null;
}

/** The origins the avatar rule makes relative paths absolute against. */
export interface AvatarOrigins {
  readonly media: string;
  readonly web: string;
}

const defaultOrigins = (): AvatarOrigins => ({
  media: buildSettings.mediaOrigin,
  web: buildSettings.webOrigin,
});

const PROFILE_FILE = /^[A-Za-z0-9_-]{1,160}(\.jpg)?$/;

/**
 * The peer's picture as an absolute https address, or the empty text: the avatar when it is https
 * or a known server path, else the channel picture when it is, else the bare profile file name
 * under the peer's folder on the media host.
 */
export function chatAvatarUrl(
  row: Pick<ChatListItemFields, 'avatar' | 'channelProfile' | 'chatUserId'>,
  origins: AvatarOrigins = defaultOrigins(),
): string {
  const a = row.avatar.trim();
  if (MediaUrl.orNull(a) !== null) return a;
  if (a.startsWith('/storage/')) return origins.media + a;
  if (a.startsWith('/assets/default/')) return '';
  if (a.startsWith('/assets/')) return origins.web + a;
  const c = row.channelProfile.trim();
  if (MediaUrl.orNull(c) !== null) return c;
  if (c.startsWith('/storage/')) return origins.media + c;
  if (row.chatUserId <= 0 || !PROFILE_FILE.test(c)) return '';
  const file = c.endsWith('.jpg') ? c : `${c}.jpg`;
  return `${origins.media}/storage/${String(row.chatUserId)}/profiles/${file}`;
}

/**
 * One row of the direct inbox, and of every list of people the inbox shows (contact matches,
 * message requests, the list snapshot). Rows compare over every field but the first and last
 * names, which only feed the display name.
 */
export class ChatListItemModel extends ValueObject implements ChatListItemFields {
  readonly chatUserId!: number;
  readonly userId!: number;
  readonly id!: number;
  readonly firstName!: string;
  readonly lastName!: string;
  readonly channelName!: string;
  readonly channelUrl!: string;
  readonly channelProfile!: string;
  readonly avatar!: string;
  readonly messageText!: string;
  readonly messageType!: string;
  readonly formattedTime!: string;
  readonly createdAt!: Date | null;
  readonly unread!: number;
  readonly isOnline!: boolean;
  readonly canViewOnline!: boolean;
  readonly canViewLastSeen!: boolean;
  readonly lastSeenAt!: Date | null;
  readonly presenceStatusText!: string;
  readonly lastMessageSenderId!: number | null;
  readonly isSavedMessages!: boolean;
  readonly isPinned!: boolean;
  readonly pinSupported!: boolean;
  readonly isVerified!: boolean;
  readonly phone!: string | null;
  readonly contactDisplayName!: string;
  readonly clientContactId!: string | null;

  constructor(fields: ChatListItemFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  protected get props() {
    return {
      chatUserId: this.chatUserId,
      userId: this.userId,
      id: this.id,
      channelName: this.channelName,
      channelUrl: this.channelUrl,
      channelProfile: this.channelProfile,
      avatar: this.avatar,
      messageText: this.messageText,
      messageType: this.messageType,
      formattedTime: this.formattedTime,
      createdAt: this.createdAt,
      unread: this.unread,
      isOnline: this.isOnline,
      canViewOnline: this.canViewOnline,
      canViewLastSeen: this.canViewLastSeen,
      lastSeenAt: this.lastSeenAt,
      presenceStatusText: this.presenceStatusText,
      lastMessageSenderId: this.lastMessageSenderId,
      isSavedMessages: this.isSavedMessages,
      isPinned: this.isPinned,
      pinSupported: this.pinSupported,
      isVerified: this.isVerified,
      phone: this.phone,
      contactDisplayName: this.contactDisplayName,
      clientContactId: this.clientContactId,
    };
  }

  /** Every field, names included. */
  get fields(): ChatListItemFields {
    return { ...this.props, firstName: this.firstName, lastName: this.lastName };
  }

  copyWith(changes: ChatListItemChanges): ChatListItemModel {
    const next = {
      unread: changes.unread ?? this.unread,
      isOnline: changes.isOnline ?? this.isOnline,
      isPinned: changes.isPinned ?? this.isPinned,
      presenceStatusText: changes.presenceStatusText ?? this.presenceStatusText,
      contactDisplayName: changes.contactDisplayName ?? this.contactDisplayName,
      clientContactId: changes.clientContactId ?? this.clientContactId,
    };
    // Rows are immutable, so a copy that changes nothing is the row itself.
    const same = (Object.keys(next) as (keyof typeof next)[]).every((k) => next[k] === this[k]);
    return same ? this : new ChatListItemModel({ ...this.fields, ...next });
  }

  /** The device contact's name, else the channel name, else first and last name; trimmed. */
  get displayName(): string {
    const contact = this.contactDisplayName.trim();
    if (contact !== '') return contact;
    const channel = this.channelName.trim();
    if (channel !== '') return channel;
    return `${this.firstName} ${this.lastName}`.trim();
  }

  get avatarUrl(): string {
    return chatAvatarUrl(this);
  }
}
