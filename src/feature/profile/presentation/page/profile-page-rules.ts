import { tr3 } from '@/core/l10n/tr3';
import { varnuCalendarDate } from '@/core/l10n/varnu-locale-text';
import { VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import { ProfileLoadedState, type ProfileState } from '../bloc/profile-state';
import { pendingReviewDetail, pendingReviewTitle } from '@/feature/panel/domain/pending-review-texts';

/** Within this distance of the content's end the next page is asked for. */
export const LOAD_MORE_DISTANCE_PX = 520;

/** The tabs of the own profile, by their place in the page's four-tab controller. */
export const PROFILE_TAB = { videos: 0, reposts: 1, about: 2, lists: 3 } as const;
/** The tab labels, in the order of PROFILE_TAB. */
export const profileTabLabels = (): readonly string[] => [
  tr3('الفيديوهات', 'Videos', 'ویدیوها'),
  tr3('إعادات النشر', 'Reposts', 'بازنشرها'),
  tr3('نبذة عني', 'About me', 'درباره من'),
  tr3('القوائم', 'Lists', 'لیست‌ها'),
];

const HTTP_UNAUTHORIZED = 401;

export type ProfileBodyKind = 'skeleton' | 'failure' | 'profile' | 'sessionEnded';

/**
 * What the page's body shows. The profile of another account than the one stored is never shown;
 * an ended session shows no failure and no retry, but that the session has ended.
 */
export function profileBodyKind(
  state: ProfileState,
  storedUserId: number,
  signedIn = storedUserId > 0,
): ProfileBodyKind {
  // Nobody signed in (the service ended the session): no profile will come, so the page says so.
  if (!signedIn) return 'sessionEnded';
  if (!(state instanceof ProfileLoadedState)) return 'skeleton';
  const profile = state.profileModel;
  if (state.isLoading && !profile) return 'skeleton';
  if (state.failureStatusCode === HTTP_UNAUTHORIZED) return 'sessionEnded';
  if (profile && profile.userId !== storedUserId) return 'skeleton';
  return profile ? 'profile' : 'failure';
}

/** Whether a transient message is shown: an ended session's is not. */
export function showsTransientMessage(state: ProfileLoadedState): boolean {
  return (state.transientErrorMessage ?? '') !== '' && state.failureStatusCode !== HTTP_UNAUTHORIZED;
}

/** A failed full load under the stored profile shows its failure in the videos tab, not "no videos". */
export function videosTabFailed(state: ProfileLoadedState): boolean {
  return state.errorMessage !== null && !state.isLoading && state.contentItems.length === 0;
}

export function shouldLoadMore(distanceToEnd: number, state: ProfileState): boolean {
  return (
    distanceToEnd <= LOAD_MORE_DISTANCE_PX &&
    state instanceof ProfileLoadedState &&
    state.hasMoreVideos &&
    !state.isLoadingMoreVideos &&
    !state.isLoading &&
    (state.contentCursor ?? '').trim() !== ''
  );
}

export type FooterKind = 'loading' | 'refresh' | 'end' | 'none';

export function loadMoreFooterKind(state: ProfileState, hasContent: boolean): FooterKind {
  if (!(state instanceof ProfileLoadedState)) return 'none';
  if (state.isLoadingMoreVideos) return 'loading';
  if (hasContent && state.hasMoreVideos && (state.contentCursor ?? '').trim() === '') return 'refresh';
  if (hasContent && !state.hasMoreVideos) return 'end';
  return 'none';
}

/** Uploads of the content that still wait for processing or review. */
export function awaitingCount(items: readonly FeedItem[]): number {
  const waiting = new Set(['waiting', 'processing', 'review', 'error']);
  return items.filter((i) => i instanceof VideoFeedItem && waiting.has(i.video.profileStateCode)).length;
}

export interface PendingBannerText {
  title: string;
  breakdown: string | null;
  hint: string;
}

export function pendingBannerText(total: number, videos: number, posts: number): PendingBannerText {
  const title = pendingReviewTitle(total);
  return {
    title,
    breakdown: pendingReviewDetail(videos, posts),
    hint: tr3(
      'لم تُنشر بعد. اضغط لمعرفة حالة كل عنصر.',
      'Not public yet. Tap to review each item’s status.',
      'هنوز عمومی نشده‌اند. برای بررسی وضعیت هر مورد و علت انتظار، لمس کنید.',
    ),
  };
}

/** The membership date of whole seconds since the epoch; "-" below 1. */
export function formatMembershipDate(seconds: number): string {
  return seconds < 1 ? '-' : varnuCalendarDate(new Date(seconds * 1000));
}

export type AboutCardKey = 'membership' | 'link' | 'bio';

export function aboutCardOrder(order: unknown): readonly AboutCardKey[] {
  if (order === 'bio_first') return ['bio', 'membership', 'link'];
  if (order === 'link_first') return ['link', 'bio', 'membership'];
  return ['membership', 'link', 'bio'];
}
