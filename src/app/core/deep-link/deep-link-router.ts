import { deepLinkTargetKey, parseDeepLink } from './deep-link-parser';

/**
 * The app's entry for links from outside, notifications, chats and stories. Parsing is pure; the
 * navigation side joins it once the pages it opens exist.
 */
export const DeepLinkRouter = {
  parse: parseDeepLink,
  targetKey: deepLinkTargetKey,
} as const;
