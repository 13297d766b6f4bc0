import type { PromotionTracker } from './domain/promotion-tracker';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    /** The process-wide sender of promotion events: `VarnuPromotionAnalytics` (row 200). */
    PromotionTracker: PromotionTracker;
  }
}
