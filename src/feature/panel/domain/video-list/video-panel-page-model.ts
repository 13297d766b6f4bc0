import { ValueModel } from '@/core/model/value-model';
import type { VideoPanelModel } from './video-panel-model';

interface VideoPanelPageFields {
  readonly videos: readonly VideoPanelModel[];
  /** The page returned, at least 1. */
  readonly page: number;
  /** Videos over all pages, 0 to 2^31. */
  readonly total: number;
  /** At least 1. */
  readonly totalPages: number;
}

/** One page of the studio's video list, as the list call reads it. */
export class VideoPanelPageModel extends ValueModel<VideoPanelPageFields>() {}

/** The list's sort keys; anything else is "newest". */
export const VIDEO_SORT_KEYS = ['newest', 'oldest', 'most_viewed', 'title'] as const;
export type VideoSortKey = (typeof VIDEO_SORT_KEYS)[number];

export function videoSortKey(sort: string): VideoSortKey {
  return (VIDEO_SORT_KEYS as readonly string[]).includes(sort) ? (sort as VideoSortKey) : 'newest';
}

/** Videos a list page asks for. */
export const VIDEO_LIST_PER_PAGE = 20;
/** The largest total the list keeps (2^31, as the service's counter allows). */
export const VIDEO_LIST_MAX_TOTAL = 2_147_483_648;
