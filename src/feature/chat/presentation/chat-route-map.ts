import type { ChatAddressQuery } from '@/core/routes/chat-address';
import type { PendingAttachment } from '../domain/model/chat-transfer';
import type { ChatBloc } from './bloc/chat/chat-bloc';
import type { UserChatProfileInput } from './widgets/user-chat-profile/user-chat-profile-cubit';

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /**
     * A conversation: direct (`userId` and the peer's details) or, with `isGroup` true, a group
     * (`peerId`, `title`, `avatarUrl`, `memberCount`); a draft and up to 10 attachments may come with it.
     * The address names the conversation too ("?user=<id>" or "?group=<id>", `chatRoute` builds both),
     * so a reload, which loses the payload, loads it by its id.
     */
    chat: {
      readonly queryParameters: ChatAddressQuery;
      readonly extra?: {
        readonly userId?: number | string;
        readonly username?: string;
        readonly avatar?: string;
        readonly channelProfile?: string;
        readonly channelUrl?: string;
        readonly contactId?: string;
        readonly contactName?: string;
        readonly contactPhone?: string;
        readonly isVerified?: boolean | number | string;
        readonly isGroup?: boolean;
        readonly peerId?: number | string;
        readonly title?: string;
        readonly avatarUrl?: string;
        readonly memberCount?: number;
        readonly initialText?: string;
        readonly initialAttachments?: readonly PendingAttachment[];
      };
    };
    /**
     * The peer profile page of a direct conversation, over the conversation's open holder; the peer's
     * details as the conversation knows them. A reload loses the holder and shows the unavailable page.
     */
    chat_user_profile: {
      readonly extra: UserChatProfileInput & { readonly chat: ChatBloc };
    };
  }
}
