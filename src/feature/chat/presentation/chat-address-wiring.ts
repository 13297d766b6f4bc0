import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ChatConversationLookupDataSource } from '../data/chat-conversation-lookup-data-source';
import type { ChatConversationLookup } from '../domain/repository/chat-conversation-lookup';

/** The lookup of a conversation named by id alone: the user-info request and the group details. */
export function createChatConversationLookup(c: Resolver = locator): ChatConversationLookup {
  return new ChatConversationLookupDataSource(c.get(Tokens.NetworkService), (groupId) =>
    c.get(Tokens.ChatGroupDetails).getGroupDetail(groupId),
  );
}
