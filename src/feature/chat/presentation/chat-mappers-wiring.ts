// The chat records' mappers as one chunk, loaded with the first chat call.
export { ChatMapper, UserChatMapper } from '../data/chat-mapper';
export { MessageMapper, ReactionMapper } from '../data/message-mapper';
