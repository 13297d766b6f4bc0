import { deepLinkTargetKey, parseDeepLink } from './deep-link-parser';
import { openDeepLinkFromChat } from './open-from-chat';

/**
 * The app's entry for links from outside, notifications, chats and stories. Parsing is pure; the
 * navigation side joins it once the pages it opens exist.
 */
export const DeepLinkRouter = {
  parse: parseDeepLink,
  targetKey: deepLinkTargetKey,
  openFromChat: openDeepLinkFromChat,
} as const;
