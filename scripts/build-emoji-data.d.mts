/**
 * Types the emoji data builder for TypeScript callers, its result keyed by language.
 */
export const MAX_EMOJI_VERSION: number;
export const LANGUAGES: readonly string[];
export function buildEmojiData(): Record<
  string,
  { version: number; groups: { key: string; emoji: [string, string][] }[] }
>;
