/*
 * Supplies a complete conversation list row, so a test names only the fields it is about.
 */
import { ChatListItemModel, type ChatListItemFields } from '../domain/model/chat-list-item-model';

/** A full, valid row; every field can be overridden. */
export function chatRow(overrides: Partial<ChatListItemFields> = {}): ChatListItemModel {
  // Overrides are spread last and therefore win: `chatRow({ unread: 3 })` keeps user 2 and the
  // other defaults but shows three unread. The model's constructor still runs on the merged
  // fields.
  return new ChatListItemModel({
    chatUserId: 2,
    userId: 101,
    id: 10,
    firstName: 'Omid',
    lastName: 'Karimi',
    channelName: 'omid.k',
    channelUrl: 'omid.k',
    channelProfile: '',
    avatar: '',
    messageText: 'سلام',
    messageType: 'text',
    formattedTime: '09:00',
    createdAt: null,
    unread: 0,
    isOnline: false,
    canViewOnline: true,
    canViewLastSeen: false,
    lastSeenAt: null,
    presenceStatusText: '',
    lastMessageSenderId: null,
    isSavedMessages: false,
    isPinned: false,
    pinSupported: true,
    isVerified: false,
    phone: null,
    contactDisplayName: '',
    clientContactId: null,
    ...overrides,
  });
}
