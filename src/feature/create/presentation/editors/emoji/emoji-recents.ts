import type { Preferences } from '@/core/platform/preferences';

/** Where the picker keeps the emoji last chosen, newest first. */
export const RECENT_EMOJI_KEY = 'varnu_editor_recent_emoji';
export const RECENT_EMOJI_LIMIT = 32;

/** The emoji last chosen, newest first, kept in Preferences across reloads. */
export class RecentEmojis {
  constructor(private readonly preferences: Preferences) {}

  list(): readonly string[] {
    const stored = this.preferences.getStringList(RECENT_EMOJI_KEY) ?? [];
    // Stored values are read tolerantly: only short non-empty texts, once each.
    return [...new Set(stored.filter((e) => typeof e === 'string' && e.length > 0 && e.length <= 32))].slice(
      0,
      RECENT_EMOJI_LIMIT,
    );
  }

  /** The emoji moves to the front; the oldest beyond the limit leaves. */
  async add(emoji: string): Promise<readonly string[]> {
    const next = [emoji, ...this.list().filter((e) => e !== emoji)].slice(0, RECENT_EMOJI_LIMIT);
    await this.preferences.setStringList(RECENT_EMOJI_KEY, next);
    return next;
  }
}
