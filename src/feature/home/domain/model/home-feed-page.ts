import { ValueModel } from '@/core/model/value-model';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';

/** Where a recommendation session's events go when its page names no endpoint. */
export const DEFAULT_HOME_EVENT_ENDPOINT = '/app_api/recommendations/event';
/** The largest event batch a session may ask for, and the size used when it names none. */
export const MAX_HOME_EVENT_BATCH = 50;

export interface HomeFeedPageFields {
  /** Video and image-post entries in reply order. */
  items: readonly FeedItem[];
  /** As sent (untrimmed); null when the reply gave none or only blanks. */
  nextCursor: string | null;
  hasMore: boolean;
  /** Empty when the reply names no session. */
  recommendationSessionId: string;
  /** Never empty. */
  eventEndpoint: string;
  /** 1..50. */
  eventBatchMax: number;
}

/** One page of the home feed with the transport of its recommendation session. */
export class HomeFeedPage extends ValueModel<HomeFeedPageFields>() {}
