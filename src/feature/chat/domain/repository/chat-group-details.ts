import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ChatGroupDetail } from './chat-conversation-lookup';

/**
 * What a conversation reads of a group's detail: its title, picture and member count. Groups stand
 * on the chat, so the app fills this with the group feature's repository.
 */
export interface ChatGroupDetails {
  getGroupDetail(groupId: number): Promise<ResultWrapper<ChatGroupDetail>>;
}
