import type { DeepLinkTarget } from '@/core/deep-link/deep-link-target';
import { storyMentionHandle } from '../../domain/model/story-card-geometry';
import type { StoryAttachmentModel, StoryMentionModel } from '../../domain/model/story-models';

/** How the story page leaves for a shared item or a mentioned user. */
export interface StoryLeavingPorts {
  /** Pauses the page until it is shown again. */
  cover(): void;
  /** Pushes "story" with {"storyId": id} on the root navigator: a new viewer of its own. */
  openStory(storyId: number): void;
  /** Pushes "userProfile" with the handle. */
  openProfile(handle: string): void;
  /** Reads a link into its target; null for a link the app does not open. */
  parseLink(url: string): DeepLinkTarget | null;
  /** Hands a link to the deep-link router; true when it goes to navigate (not ignored, not a repeat). */
  handleUri(url: string): boolean;
}

/** Only the post and video links of the web host are followed from a story's card. */
function followableLink(actionUrl: string, parseLink: StoryLeavingPorts['parseLink']): string | null {
  const text = actionUrl.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  const target = parseLink(text);
  return target?.type === 'PostDeepLink' || target?.type === 'VideoDeepLink' ? text : null;
}

/**
 * Opens a shared attachment: a story in a new viewer, a post or video through the deep-link
 * router. The page pauses only when it really leaves; an ignored link lets the story play on.
 * Returns whether it left.
 */
export function openSharedAttachment(attachment: StoryAttachmentModel, ports: StoryLeavingPorts): boolean {
  if (!attachment.isAvailable) return false;
  if (attachment.kind === 'story') {
    if (attachment.contentId <= 0) return false;
    ports.cover();
    ports.openStory(attachment.contentId);
    return true;
  }
  const link = followableLink(attachment.actionUrl, (url) => ports.parseLink(url));
  if (link === null || !ports.handleUri(link)) return false;
  ports.cover();
  return true;
}

/** Opens a mentioned user's profile; a mention without a handle does nothing. */
export function openStoryMention(mention: StoryMentionModel, ports: StoryLeavingPorts): boolean {
  const handle = storyMentionHandle(mention);
  if (handle === '') return false;
  ports.cover();
  ports.openProfile(handle);
  return true;
}
