/** What a promoted entry is: a story or a live stream. */
export type PromotionKind = 'story' | 'live';

/** The events the client reports of a promoted entry. */
export type PromotionEventType =
  'impression' | 'click' | 'live_landing' | 'landing' | 'story_view' | 'engagement' | 'completion';

export interface PromotionEvent {
  readonly kind: PromotionKind;
  readonly promotionId: number;
  readonly event: PromotionEventType;
  /** The story id, or the live stream's id; 0 when none. */
  readonly contentId?: number;
  /** The live's public id; empty when none. */
  readonly publicId?: string;
}

/**
 * Sends promotion events, each at most once per account, entry, event and UTC day. It never
 * fails and reports nothing: a refused or unsent event simply completes.
 */
export interface PromotionTracker {
  track(event: PromotionEvent): Promise<void>;
}
