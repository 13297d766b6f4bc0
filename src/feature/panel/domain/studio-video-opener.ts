import type { AppRouter } from '@/core/routes/navigator';

/** Where an opening is counted from; the opener's own defaults stand for what is left out. */
export interface StudioVideoAnalytics {
  readonly analyticsSurface?: string;
  readonly analyticsReferrer?: string;
}

/**
 * Opens one of the channel's videos or photo posts by its reference the way a shared card does
 * (its page, or the post's viewer), over the navigator it is given. The studio draws no viewer of
 * its own: the app fills this with the content opener the conversations use.
 */
export interface StudioVideoOpener {
  openVideoByRef(
    router: AppRouter,
    isMounted: () => boolean,
    reference: string,
    analytics?: StudioVideoAnalytics,
  ): Promise<void>;
}
