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

/** A promotion's owner report as the service wrote it (keys as text); the views read it loosely. */
export type PromotionOwnerReport = Readonly<Record<string, unknown>>;

/** Which report to fetch: the owner's story or live, and the day range (0: all time). */
export interface PromotionOwnerReportQuery {
  readonly kind: PromotionKind;
  /** The story id, or the live stream's id. */
  readonly contentId: number;
  /** The live's public id; empty for stories. */
  readonly publicId: string;
  readonly days: number;
}

/** Reads the owner's report of a promotion; none on any failure, never raising. */
export interface PromotionOwnerReports {
  ownerReport(query: PromotionOwnerReportQuery): Promise<PromotionOwnerReport | null>;
}

/**
 * Sends promotion events, each at most once per account, entry, event and UTC day. It never
 * fails and reports nothing: a refused or unsent event simply completes. The same sender reads
 * the owner's report of a promotion.
 */
export interface PromotionTracker extends PromotionOwnerReports {
  track(event: PromotionEvent): Promise<void>;
}
