import type { RecommendationEventType, RecommendationSurface } from '../model/recommendation-event';

/** One event about a recommended item, as a feed hands it to the outbox. */
export interface EnqueueRequest {
  /** The feed item's key: "video:" or "image_post:" and the id. */
  contentKey: string;
  eventType: RecommendationEventType;
  /** The item's position in its recommendation. */
  position?: number | null;
  /** Names the calling feed ("home_feed", "reels", ...); only enters the event id. */
  feedTag: string;
  sessionId: string;
  surface: RecommendationSurface;
  /** With progress events. */
  watchSeconds?: number | null;
}

/** What a feed's holder needs of the recommendation event outbox. */
export interface RecommendationEventSink {
  /** Registers where one recommendation session's events go. */
  configureSession(eventBatchMax: number, eventEndpoint: string, sessionId: string): void;
  /** Queues one event; resolves once it is queued, merged away or ignored. */
  enqueue(request: EnqueueRequest): Promise<void>;
}
