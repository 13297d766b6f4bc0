/*
 * Holds the tab bar of the own profile and the content under it, all inside the page's single
 * scroll element. Because the tabs share that element, the bar saves the offset of the tab being
 * left and restores that of the one being opened, in a map that outlives the component.
 * ProfileTabs picks the content by tab index. The videos tab listens to the shared scroller and
 * asks the bloc for the next page near the end, and its footer shows how that paging stands.
 */
import { useEffect, useRef } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { useRouter } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { ProfileModel } from '@/core/models/profile-model';
import { GridIcon } from '@/feature/user-profile/presentation/video-grid/grid-icons';
import { VideoGrid } from '@/feature/user-profile/presentation/video-grid/video-grid';
import type { ProfileBloc } from '../bloc/profile-bloc';
import { GetProfileEvent, GetProfilePlaylistsEvent, LoadMoreProfileVideosEvent } from '../bloc/profile-event';
import { ProfileLoadedState, type ProfileState } from '../bloc/profile-state';
import {
  awaitingCount,
  loadMoreFooterKind,
  PROFILE_TAB,
  profileTabLabels,
  shouldLoadMore,
  videosTabFailed,
} from './profile-page-rules';
import { ProfileTabStrip } from '@/feature/shared/presentation/profile-views/profile-tab-strip';
import styles from '@/feature/shared/presentation/profile-views/profile-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { ProfileAboutTab } from './profile-about-tab';
import { ProfilePlaylistsTab } from './profile-playlists-tab';

/** Where each tab of the page's one scroll element was left, by its scroll key, for the process. */
const tabOffsets = new Map<string, number>();

/** The shown tabs, by their index in the four-tab controller. */
const SHOWN_TABS = [PROFILE_TAB.videos, PROFILE_TAB.reposts, PROFILE_TAB.about, PROFILE_TAB.lists] as const;

/**
 * The user id is part of the key, so two accounts on one device do not share offsets. For user 101
 * the videos tab gives owner_profile_videos_101 and the about tab, index 2,
 * owner_profile_tab2_101.
 */
function tabScrollKey(tab: number, userId: number): string {
  return tab === PROFILE_TAB.videos
    ? `owner_profile_videos_${String(userId)}`
    : `owner_profile_tab${String(tab)}_${String(userId)}`;
}

/**
 * Wraps the shared tab strip and adds the scroll memory. The current tab belongs to the parent,
 * which changes it through onTab.
 */
export function ProfileTabBar({
  skin,
  tab,
  onTab,
  scroller,
  userId,
}: {
  skin: string;
  tab: number;
  onTab: (tab: number) => void;
  scroller: HTMLElement | null;
  userId: number;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const choose = (next: number) => {
    // A tap on the open tab must stop here: going on would save the offset and then needlessly set
    // it again.
    if (next === tab) return;
    // Each tab keeps where it was left; a tab shown first starts just under the pinned bar.
    if (scroller) {
      // Saved before onTab, because swapping the content can shorten the page and make the browser
      // reduce scrollTop.
      tabOffsets.set(tabScrollKey(tab, userId), scroller.scrollTop);
      onTab(next);
      const pinned = bar.current ? bar.current.offsetTop : 0;
      const saved = tabOffsets.get(tabScrollKey(next, userId));
      // Waits for the next frame so that the new tab's content is in place. Set earlier, the
      // offset would be limited by the height of the old content.
      requestAnimationFrame(() => {
        // A saved 0 is kept, as ?? falls through on undefined alone. Without a saved offset the
        // smaller value wins: at scroll 900 with the bar at 400 it moves to 400, while at scroll
        // 150 it stays at 150.
        scroller.scrollTop = saved ?? Math.min(scroller.scrollTop, pinned);
      });
    } else {
      // With no scroll element there is no offset to save or restore, so just the tab changes.
      onTab(next);
    }
  };
  return (
    <ProfileTabStrip
      ownProfile
      labels={profileTabLabels()}
      shown={SHOWN_TABS}
      tab={tab}
      onTab={choose}
      presentation={skin === 'classic' ? 'icons' : 'labels'}
      indicatorWeight={skin === 'cinema' ? 3 : 2}
      testId="profile-tab-bar"
      barRef={bar}
    />
  );
}

/**
 * Mounts one tab's content at a time, so the videos and playlists are built again when their tab
 * is reopened. Their data survives because it lives in the bloc's state.
 */
export function ProfileTabs({
  bloc,
  state,
  profile,
  tab,
  scroller,
  onRefresh,
}: {
  bloc: ProfileBloc;
  state: ProfileLoadedState;
  profile: ProfileModel;
  tab: number;
  scroller: HTMLElement | null;
  onRefresh: () => Promise<void>;
}) {
  const router = useRouter();
  // The reposts tab is drawn beside the others, so it keeps its list while hidden.
  if (tab === PROFILE_TAB.reposts) return null;
  if (tab === PROFILE_TAB.about) return <ProfileAboutTab profile={profile} />;
  if (tab === PROFILE_TAB.lists) {
    return (
      <ProfilePlaylistsTab
        playlists={state.playlists}
        loading={state.isPlaylistsLoading}
        error={state.playlistsErrorMessage}
        onRetry={() => {
          // Asks for the playlists alone; the profile and its videos are left as they are.
          void bloc.add(new GetProfilePlaylistsEvent());
        }}
        onOpen={(p) => {
          void router.pushNamed('saved_videos', {
            queryParameters: { playlist_id: String(p.id), title: p.name },
          });
        }}
      />
    );
  }
  return (
    <ProfileVideosTab bloc={bloc} state={state} profile={profile} scroller={scroller} onRefresh={onRefresh} />
  );
}

/**
 * Shows the owner's uploads with paging. The same onRefresh serves a changed item in the grid and
 * the footer's refresh button, so both reload the whole profile.
 */
function ProfileVideosTab({
  bloc,
  state,
  profile,
  scroller,
  onRefresh,
}: {
  bloc: ProfileBloc;
  state: ProfileLoadedState;
  profile: ProfileModel;
  scroller: HTMLElement | null;
  onRefresh: () => Promise<void>;
}) {
  // The next page is asked for near the end of the page's scroll.
  useEffect(() => {
    // The scroll element is null on the first render after the profile appears; the effect runs
    // again once it is set.
    if (!scroller) return undefined;
    const onScroll = () => {
      // Pixels left below the visible part. With a scroll height of 3000, a view of 800 and an
      // offset of 1700 it is 500, which is within 520 and asks for more; at an offset of 1600 it
      // is 600 and does not.
      const distance = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      // Reads bloc.state and not the state prop, which this closure would hold at an old value.
      // Once the bloc marks a page as loading, further scroll events stop asking for another.
      if (shouldLoadMore(distance, bloc.state)) void bloc.add(new LoadMoreProfileVideosEvent());
    };
    // Passive, as the handler never cancels the scroll and the browser need not wait for it.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      // The scroller is shared by the tabs, so a listener left behind would load videos while
      // another tab is being scrolled.
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, bloc]);

  // Placed after the effect, since hooks must run in the same order on every render and an early
  // return above it would break that.
  if (videosTabFailed(state)) {
    return (
      <ProfileLoadFailure
        message={state.errorMessage}
        onRetry={() => {
          void bloc.add(new GetProfileEvent(false));
        }}
      />
    );
  }
  // Counts within the items loaded so far, so the number can grow as further pages arrive.
  const waiting = awaitingCount(state.contentItems);
  return (
    <div className={styles.videosTab} data-testid="profile-videos-tab" data-items={state.contentItems.length}>
      {waiting > 0 ? (
        <div className={styles.notice} role="status" aria-live="polite" data-testid="awaiting-notice">
          <GridIcon name="schedule" size={18} />
          <span>
            {tr3(
              `${varnuLocalizedDigits(waiting)} فيديو بانتظار المعالجة أو المراجعة. تظهر حالة كل فيديو على بطاقته، ويُنشر بعد الموافقة.`,
              `${varnuLocalizedDigits(waiting)} videos are awaiting processing or review. Each status appears on its card; publication follows approval.`,
              `${varnuLocalizedDigits(waiting)} ویدیو در انتظار پردازش یا بازبینی است. وضعیت هر کدام روی کارت آن نمایش داده می‌شود و انتشار پس از تأیید انجام می‌شود.`,
            )}
          </span>
        </div>
      ) : null}
      <VideoGrid
        videos={state.videos ?? []}
        items={state.contentItems}
        creatorOwnerView
        profileStyle={profile.profileStyle}
        profileTemplateId={profile.profileTemplateId}
        gridMode={profile.profileGridMode}
        onContentChanged={onRefresh}
        scrollParent={scroller}
        footer={
          <ProfileLoadMoreFooter
            state={state}
            hasContent={state.contentItems.length > 0}
            onRefresh={onRefresh}
          />
        }
      />
    </div>
  );
}

/**
 * Shows at most one of the spinner, the refresh button and the end text; for 'none' the container
 * stays empty, with its kind still readable in data-kind.
 */
function ProfileLoadMoreFooter({
  state,
  hasContent,
  onRefresh,
}: {
  state: ProfileState;
  hasContent: boolean;
  onRefresh: () => Promise<void>;
}) {
  const kind = loadMoreFooterKind(state, hasContent);
  return (
    <div className={styles.footer} data-testid="profile-footer" data-kind={kind}>
      {kind === 'loading' ? <Spinner size={22} /> : null}
      {kind === 'refresh' ? (
        <Button
          variant="text"
          label={tr3(
            'تحديث لتحميل المزيد',
            'Refresh to load more content',
            'دریافت ادامه محتوا نامشخص است؛ تازه‌سازی',
          )}
          icon={<GridIcon name="refresh" size={18} />}
          testId="profile-footer-refresh"
          onPress={() => {
            // More content is announced but the cursor is blank, so there is no position to
            // continue from and the list is loaded anew from the start.
            void onRefresh();
          }}
        />
      ) : null}
      {kind === 'end' ? (
        <span className={styles.footerEnd}>
          {tr3('لا يوجد محتوى آخر', 'No more content', 'محتوای دیگری وجود ندارد')}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Stands in for the whole profile when none could be loaded, and for the videos tab alone when the
 * profile is there but its content is not. What a retry does is up to the caller.
 */
export function ProfileLoadFailure({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  // Null, empty and blank messages all become '' and show the fallback. Other text goes through
  // friendlyServerError, which is handed the same fallback.
  const trimmed = (message ?? '').trim();
  const fallback = tr3('تعذر تحميل الملف الشخصي.', 'Could not load profile.', 'بارگذاری پروفایل انجام نشد.');
  return (
    <div className={styles.failure} data-testid="profile-load-failure">
      <GridIcon name="personOff" size={48} />
      <p className={styles.failureText}>
        {trimmed === '' ? fallback : friendlyServerError(trimmed, { fallback })}
      </p>
      <Button
        label={CommonTexts.tryAgain()}
        icon={<GridIcon name="refresh" size={18} />}
        testId="profile-retry"
        onPress={onRetry}
      />
    </div>
  );
}
