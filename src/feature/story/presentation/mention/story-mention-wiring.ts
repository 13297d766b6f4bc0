import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { StoryMentionSocket } from './story-mention-follow';

/** The app's realtime connection, or null before the container has one. */
export function appStoryMentionSocket(): StoryMentionSocket | null {
  return locator.isRegistered(Tokens.ISocketRepository) ? locator.get(Tokens.ISocketRepository) : null;
}
