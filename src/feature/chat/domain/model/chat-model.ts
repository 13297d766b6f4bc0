import { ValueModel } from '@/core/model/value-model';
import { MediaUrl } from '@/core/security/media-url';

/** The two kinds of conversation row. */
export enum ConversationType {
  direct = 'direct',
  group = 'group',
}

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
export class UserChatModel extends ValueModel<UserChatFields>() {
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
    const url = MediaUrl.firstOf(this.rawAvatarUrl, this.channelProfile);
    return url !== '' ? url : null;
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
  /** The conversation with oneself ("is_saved_messages", or the conversation type "saved_messages"). */
  isSavedMessages: boolean;
}

/** One row of the conversation list, direct or group. */
export class ChatModel extends ValueModel<ChatFields>() {}

/** The trimmed text when it is an https address; none otherwise (plain http and paths are never drawn). */
export function resolvedAvatarUrl(text: string | null): string | null {
  return MediaUrl.orNull(text);
}
