import type { JsonMap } from '@/app/core/json';

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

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
} as const;
