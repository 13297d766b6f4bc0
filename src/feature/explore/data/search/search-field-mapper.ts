import type { JsonMap } from '@/core/json';

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

const USER_ALIASES: readonly (readonly [string, string])[] = [
  ['channel_url', 'username'],
  ['channel_name', 'display_name'],
  ['channel_info', 'bio'],
  ['avatar', 'avatar_url'],
];

/**
 * Fills the keys a reply may send under another name, on a copy of the entry. Shared by the search
 * reader and the long-video readers, so a video reads the same wherever it came from.
 */
export const SearchFieldMapper = {
  /** "thumbnail" from "thumbnail_url" when it is missing or null (the value as received). */
  normalizeVideoJson(json: JsonMap): JsonMap {
    const copy: Record<string, unknown> = { ...json };
    if (missing(copy.thumbnail)) copy.thumbnail = json.thumbnail_url;
    return copy;
  },

  /** A user entry's channel keys from the names the search sends them under (values as received). */
  normalizeUserJson(json: JsonMap): JsonMap {
    const copy: Record<string, unknown> = { ...json };
    for (const [filled, from] of USER_ALIASES) if (missing(copy[filled])) copy[filled] = json[from];
    return copy;
  },
} as const;
