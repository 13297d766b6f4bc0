import { ValueObject } from '../../../../app/core/model/value-equality';

/** The two kinds of conversation row. */
export enum ConversationType {
  direct = 'direct',
  group = 'group',
}

const SECURE_PREFIX = 'https://';

export interface UserChatFields {
  id: number;
  firstName: string;
  lastName: string;
  channelName: string | null;
  channelUrl: string | null;
  channelProfile: string | null;
  rawAvatarUrl: string | null;
  /** The name the device's contacts give the peer, trimmed. */
  contactDisplayName: string | null;
  isOnline: boolean;
  lastActivity: Date | null;
}

/** The peer of a direct conversation. */
export class UserChatModel extends ValueObject implements UserChatFields {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly channelName: string | null;
  readonly channelUrl: string | null;
  readonly channelProfile: string | null;
  readonly rawAvatarUrl: string | null;
  readonly contactDisplayName: string | null;
  readonly isOnline: boolean;
  readonly lastActivity: Date | null;

  constructor(f: UserChatFields) {
    super();
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.channelName = f.channelName;
    this.channelUrl = f.channelUrl;
    this.channelProfile = f.channelProfile;
    this.rawAvatarUrl = f.rawAvatarUrl;
    this.contactDisplayName = f.contactDisplayName;
    this.isOnline = f.isOnline;
    this.lastActivity = f.lastActivity;
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** The contact's name, else the channel's, else the full name. */
  get displayName(): string {
    const contact = (this.contactDisplayName ?? '').trim();
    if (contact !== '') return contact;
    const channel = (this.channelName ?? '').trim();
    if (channel !== '') return channel;
    return this.fullName;
  }

  /** Only https addresses are drawn as avatars. */
  get avatarUrl(): string | null {
    for (const candidate of [this.rawAvatarUrl, this.channelProfile]) {
      const t = (candidate ?? '').trim();
      if (t.startsWith(SECURE_PREFIX)) return t;
    }
    return null;
  }

  protected get props(): Readonly<Record<string, unknown>> {
    return { ...(this as UserChatFields) };
  }
}

export interface ChatFields {
  id: number;
  type: ConversationType;
  /** The peer of a direct row; none for a group. */
  user: UserChatModel | null;
  name: string;
  avatarUrl: string | null;
  messageText: string | null;
  messageType: string | null;
  formattedTime: string | null;
  unread: number;
  lastActivity: Date;
  /** The same as `id` on a group row. */
  groupId: number | null;
  memberCount: number | null;
}

/** One row of the conversation list, direct or group. */
export class ChatModel extends ValueObject implements ChatFields {
  readonly id: number;
  readonly type: ConversationType;
  readonly user: UserChatModel | null;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly messageText: string | null;
  readonly messageType: string | null;
  readonly formattedTime: string | null;
  readonly unread: number;
  readonly lastActivity: Date;
  readonly groupId: number | null;
  readonly memberCount: number | null;

  constructor(f: ChatFields) {
    super();
    this.id = f.id;
    this.type = f.type;
    this.user = f.user;
    this.name = f.name;
    this.avatarUrl = f.avatarUrl;
    this.messageText = f.messageText;
    this.messageType = f.messageType;
    this.formattedTime = f.formattedTime;
    this.unread = f.unread;
    this.lastActivity = f.lastActivity;
    this.groupId = f.groupId;
    this.memberCount = f.memberCount;
  }

  protected get props(): Readonly<Record<string, unknown>> {
    return { ...(this as ChatFields) };
  }
}

/** The trimmed text when it is an https address; none otherwise (plain http and paths are never drawn). */
export function resolvedAvatarUrl(text: string | null): string | null {
  const t = (text ?? '').trim();
  return t.startsWith(SECURE_PREFIX) ? t : null;
}
