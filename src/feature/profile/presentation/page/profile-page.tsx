import { lazy, Suspense, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBloc, useSubscription } from '@/core/bloc';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { TabRefreshBus } from '@/core/lifecycle/tab-refresh-bus';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { useAccentKey } from '@/core/settings/app-settings-scope';
import { useVarnuColors } from '@/core/theme/varnu-theme-context';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { ProfileModel } from '@/core/models/profile-model';
import type { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';
import { showVarnuProfileAccountSheet } from '@/feature/multi-account/presentation/account-sheet/varnu-profile-account-sheet';
import { VarnuProfileSkin } from '@/feature/shared/domain/profile-kit/varnu-profile-skin';
import { AvatarPreviewDialog } from '@/feature/shared/presentation/avatar/avatar-preview-dialog';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { useVarnuProfileDesign } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import { VarnuProfileExperience } from '@/feature/shared/presentation/profile-design/varnu-profile-experience';
import { highlightRowLook } from '@/feature/highlight/presentation/highlight-rules';
import {
  VarnuProfileAboutCard,
  VarnuProfileEmptyState,
} from '@/feature/shared/presentation/profile-views/varnu-profile-chrome';
import { VarnuProfileComposition } from '@/feature/shared/presentation/profile-views/varnu-profile-composition';
import { VarnuProfileRefreshOverlay } from '@/feature/shared/presentation/profile-views/varnu-profile-refresh';
import { VarnuProfileThemeScope } from '@/feature/shared/presentation/profile-views/varnu-profile-theme-scope';
import { GridIcon } from '@/feature/user-profile/presentation/video-grid/grid-icons';
import { RepostGridTab } from '@/feature/user-profile/presentation/reposts/repost-grid-tab';
import { VideoGrid } from '@/feature/user-profile/presentation/video-grid/video-grid';
import type { ProfileBloc } from '../bloc/profile-bloc';
import {
  ClearProfileTransientErrorEvent,
  GetProfileEvent,
  GetProfilePlaylistsEvent,
  LoadMoreProfileVideosEvent,
} from '../bloc/profile-event';
import { ProfileLoadedState, type ProfileState } from '../bloc/profile-state';
import { openVarnuTransferCenter } from '@/feature/shared/presentation/transfer-center/open-varnu-transfer-center';
import { showProfileOptionsSheet } from '@/feature/settings/presentation/hub/show-profile-options-sheet';
import {
  aboutCardOrder,
  awaitingCount,
  formatMembershipDate,
  loadMoreFooterKind,
  pendingBannerText,
  PROFILE_TAB,
  profileTabLabels,
  profileBodyKind,
  shouldLoadMore,
  showsTransientMessage,
  videosTabFailed,
  type AboutCardKey,
} from './profile-page-rules';
import { PullToRefresh } from '@/feature/shared/presentation/profile-views/profile-pull-to-refresh';
import { ProfileTabStrip } from '@/feature/shared/presentation/profile-views/profile-tab-strip';
import {
  ProfilePageSkeleton,
  ProfilePlaylistSkeleton,
} from '@/feature/shared/presentation/profile-views/profile-skeletons';
import styles from '@/feature/shared/presentation/profile-views/profile-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { followListExtra } from '@/feature/shared/domain/follow-list-extra';
import { ProfileAppBar } from './profile-app-bar';
import { useKeptFocus } from './use-kept-focus';
import { Pressable } from '@/core/widgets/controls/pressable';

/** Where each tab of the page's one scroll element was left, by its scroll key, for the process. */
const tabOffsets = new Map<string, number>();

export interface ProfilePageProps {
  bloc: ProfileBloc;
  resolver: Resolver;
}

/** The signed-in user's own profile, driven by the app-wide profile holder, in the profile's own look. */
export function ProfilePage({ bloc, resolver }: ProfilePageProps) {
  useUiLanguage();
  const state = useBloc(bloc);
  const accentKey = useAccentKey();
  const profile = state instanceof ProfileLoadedState ? state.profileModel : null;
  return (
    <VarnuProfileThemeScope
      profileStyle={profile?.profileStyle ?? 'classic'}
      profileTemplateId={profile?.profileTemplateId ?? ''}
      accentKey={accentKey}
    >
      <ProfilePageBody bloc={bloc} state={state} resolver={resolver} />
    </VarnuProfileThemeScope>
  );
}

function useStoredUserId(resolver: Resolver): number {
  const identity = resolver.get(Tokens.IUserStorageService);
  const subscribe = useCallback(
    (listener: () => void) => identity.accountChanges.listen(listener),
    [identity],
  );
  return useSubscription(subscribe, () => identity.currentAccountId);
}

/** Forgets the template catalog's cached load, then reloads the whole profile; settles when done. */
async function refreshEntireProfile(bloc: ProfileBloc, resolver: Resolver): Promise<void> {
  if (resolver.isRegistered(Tokens.VarnuProfileCatalog))
    resolver.get(Tokens.VarnuProfileCatalog).invalidate();
  await bloc.refresh();
}

function ProfilePageBody({
  bloc,
  state,
  resolver,
}: {
  bloc: ProfileBloc;
  state: ProfileState;
  resolver: Resolver;
}) {
  const colors = useVarnuColors();
  const highlightLook = highlightRowLook(useVarnuProfileDesign(), true, colors.get('bg'));
  const overlay = useOverlayLocator();
  const storedUserId = useStoredUserId(resolver);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [tab, setTab] = useState<number>(PROFILE_TAB.videos);
  // The reposts tab loads when first chosen and then stays, hidden, while the profile is open.
  const [repostsShown, setRepostsShown] = useState(false);
  const chooseTab = useCallback((next: number) => {
    if (next === PROFILE_TAB.reposts) setRepostsShown(true);
    setTab(next);
  }, []);
  const repostsRefresh = useRef<(() => Promise<void>) | null>(null);
  const setRepostsRefresh = useCallback((refresh: (() => Promise<void>) | null) => {
    repostsRefresh.current = refresh;
  }, []);
  const profile = state instanceof ProfileLoadedState ? state.profileModel : null;
  const skin = VarnuProfileSkin.normalize(profile?.profileStyle ?? 'classic');

  // A one-off message is shown once, then cleared in the holder.
  const transient = state instanceof ProfileLoadedState ? state.transientErrorMessage : null;
  useEffect(() => {
    if (!(state instanceof ProfileLoadedState) || transient === null) return;
    if (showsTransientMessage(state)) BeautifulSnackBar.show(overlay, transient, SnackBarType.custom);
    void bloc.add(new ClearProfileTransientErrorEvent());
    // Only a new message shows a snackbar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transient]);

  const scrollerRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    scrollerRef.current = scroller;
  }, [scroller]);
  useEffect(
    () =>
      TabRefreshBus.profile.listen(() => {
        scrollerRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
        void bloc.add(new GetProfileEvent(false));
      }),
    [bloc],
  );

  const refresh = useCallback(async () => {
    await refreshEntireProfile(bloc, resolver);
    await repostsRefresh.current?.();
  }, [bloc, resolver]);
  const router = useRouter();
  // The look can change once the fresh profile is in; the bar keeps its buttons across it.
  const appBar = (
    <ProfileAppBar
      classic={skin === 'classic'}
      onProfileMenu={() => {
        openSettingsHub(resolver);
      }}
      onAccountMenu={() => {
        void showVarnuProfileAccountSheet(resolver);
      }}
      onCreate={() => {
        void router.pushNamed('create');
      }}
      goHome={() => {
        router.goNamed('home');
      }}
    />
  );

  const kind = profileBodyKind(state, storedUserId);
  return (
    <div className={styles.page} data-testid="profile-page" data-body={kind} data-account-id={storedUserId}>
      {appBar}
      {kind === 'skeleton' ? (
        <ProfilePageSkeleton />
      ) : kind === 'failure' || !profile || !(state instanceof ProfileLoadedState) ? (
        <ProfileLoadFailure
          message={state instanceof ProfileLoadedState ? state.errorMessage : null}
          onRetry={() => {
            void bloc.add(new GetProfileEvent(false));
          }}
        />
      ) : (
        <VarnuProfileRefreshOverlay>
          <PullToRefresh scroller={scroller} onRefresh={refresh} />
          <div ref={setScroller} className={styles.scroller} data-testid="profile-scroller">
            <ProfileHeader
              profile={profile}
              onPostsTap={() => {
                setTab(PROFILE_TAB.videos);
              }}
            />
            {profile.pendingReviewCount >= 1 ? (
              <PendingReviewBanner
                total={profile.pendingReviewCount}
                videos={profile.pendingVideoCount}
                posts={profile.pendingImagePostCount}
              />
            ) : null}
            <Suspense fallback={null}>
              <InstagramMigrationPromptCard
                userId={profile.userId}
                openImport={() => void router.pushNamed('instagram_import')}
              />
            </Suspense>
            <Suspense fallback={null}>
              <StoryHighlightsRow userId={profile.userId} isOwner look={highlightLook} />
            </Suspense>
            <ProfileTabBar
              skin={skin}
              tab={tab}
              onTab={chooseTab}
              scroller={scroller}
              userId={profile.userId}
            />
            <ProfileTabs
              bloc={bloc}
              state={state}
              profile={profile}
              tab={tab}
              scroller={scroller}
              onRefresh={refresh}
            />
            {repostsShown ? (
              <div hidden={tab !== PROFILE_TAB.reposts}>
                <RepostGridTab
                  key={profile.userId}
                  userId={profile.userId}
                  active={tab === PROFILE_TAB.reposts}
                  nested={false}
                  scroller={scroller}
                  onRefreshChanged={setRepostsRefresh}
                />
              </div>
            ) : null}
          </div>
        </VarnuProfileRefreshOverlay>
      )}
    </div>
  );
}

function ProfileAvatar({ profile }: { profile: ProfileModel }) {
  const navigator = useNavigator();
  const url = profile.avatarUrl.trim();
  const picture = <VarnuAvatar avatarUrl={url} radius={54} fallbackText={profile.channelName} />;
  if (url === '') return <span className={styles.avatar}>{picture}</span>;
  return (
    <Pressable
      className={styles.avatar}
      aria-label={tr3('الصورة الشخصية', 'Profile picture', 'تصویر پروفایل')}
      onClick={() => {
        void AvatarPreviewDialog.show(navigator, url);
      }}
    >
      {picture}
    </Pressable>
  );
}

/** The own head: its counts open the follow lists, its dashboard button the creator center on Content. */
function ProfileHeader({ profile, onPostsTap }: { profile: ProfileModel; onPostsTap: () => void }) {
  const router = useRouter();
  const head = useRef<HTMLDivElement>(null);
  const keptFocus = useKeptFocus(head);
  const openFollowList = (followers: boolean) => {
    void router.pushNamed('follow', {
      extra: followListExtra({
        userId: profile.userId,
        followers,
        ownerView: true,
        profileStyle: profile.profileStyle,
        profileTemplateId: profile.profileTemplateId,
        profileAccent: profile.profileAccent,
      }),
    });
  };
  return (
    // A template that arrives after the fresh profile draws the head anew: the focus goes on with
    // the same control of the new head.
    <div
      ref={head}
      data-testid="profile-header"
      data-user-id={profile.userId}
      data-handle={profile.channelUrl}
      onFocus={keptFocus.onFocus}
      onBlur={keptFocus.onBlur}
    >
      <VarnuProfileComposition
        profileStyle={profile.profileStyle}
        profileTemplateId={profile.profileTemplateId}
        displayName={profile.channelName}
        handle={profile.channelUrl}
        bio={profile.channelInfo}
        coverUrl={profile.coverUrl}
        coverMode={profile.profileCoverMode}
        presetCoverUrl={profile.profilePresetCoverUrl}
        avatar={<ProfileAvatar profile={profile} />}
        postsCount={profile.videosCount}
        followersCount={profile.followersCount}
        followingCount={profile.followingCount}
        onPostsTap={onPostsTap}
        onFollowersTap={() => {
          openFollowList(true);
        }}
        onFollowingTap={() => {
          openFollowList(false);
        }}
        onPrimaryAction={() => {
          void router.pushNamed('Edit_profile');
        }}
        onSecondaryAction={() => {
          void router.pushNamed('creator_center', { extra: { initialTab: 1 } });
        }}
        onMoreOptions={null}
        isOwnProfile
        isFollowing={false}
        isRequested={false}
        isFollowActionBusy={false}
        isVerified={profile.isVerified}
      />
    </div>
  );
}

/** Uploads waiting for review. The creator center, where each one's state is shown, is not in the app yet. */
// The Instagram import offer loads with its first showing, not with the profile.
// The highlights row and its sheets load with the first profile that shows them.
const StoryHighlightsRow = lazy(() => import('@/feature/highlight/presentation/story-highlights-row'));

const InstagramMigrationPromptCard = lazy(() =>
  import('@/feature/instagram_migration/presentation/instagram-migration-prompt-card').then((m) => ({
    default: m.InstagramMigrationPromptCard,
  })),
);

function PendingReviewBanner({ total, videos, posts }: { total: number; videos: number; posts: number }) {
  const text = pendingBannerText(total, videos, posts);
  return (
    <div className={styles.banner} data-testid="pending-review-banner">
      <GridIcon name="hourglass" size={22} />
      <div className={styles.bannerTexts}>
        <strong>{text.title}</strong>
        {text.breakdown !== null ? <span className={styles.bannerLine}>{text.breakdown}</span> : null}
        <span className={styles.bannerHint}>{text.hint}</span>
      </div>
      <span className={styles.chevron}>
        <GridIcon name="chevron" size={20} />
      </span>
    </div>
  );
}

/** The shown tabs, by their index in the four-tab controller. */
const SHOWN_TABS = [PROFILE_TAB.videos, PROFILE_TAB.reposts, PROFILE_TAB.about, PROFILE_TAB.lists] as const;

function tabScrollKey(tab: number, userId: number): string {
  return tab === PROFILE_TAB.videos
    ? `owner_profile_videos_${String(userId)}`
    : `owner_profile_tab${String(tab)}_${String(userId)}`;
}

function ProfileTabBar({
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
    if (next === tab) return;
    // Each tab keeps where it was left; a tab shown first starts just under the pinned bar.
    if (scroller) {
      tabOffsets.set(tabScrollKey(tab, userId), scroller.scrollTop);
      onTab(next);
      const pinned = bar.current ? bar.current.offsetTop : 0;
      const saved = tabOffsets.get(tabScrollKey(next, userId));
      requestAnimationFrame(() => {
        scroller.scrollTop = saved ?? Math.min(scroller.scrollTop, pinned);
      });
    } else {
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

function ProfileTabs({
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
    if (!scroller) return undefined;
    const onScroll = () => {
      const distance = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (shouldLoadMore(distance, bloc.state)) void bloc.add(new LoadMoreProfileVideosEvent());
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, bloc]);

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

function ProfileLoadFailure({ message, onRetry }: { message: string | null; onRetry: () => void }) {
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

function ProfileAboutTab({ profile }: { profile: ProfileModel }) {
  const design = useVarnuProfileDesign();
  const inset = VarnuProfileExperience.number(design, true, 'about', 'inset', 16, 0, 28);
  const spacing = VarnuProfileExperience.number(design, true, 'about', 'spacing', 12, 0, 24);
  const order = aboutCardOrder(VarnuProfileExperience.options(design, true, 'about').order);
  const card = (key: AboutCardKey) => {
    switch (key) {
      case 'membership':
        return (
          <VarnuProfileAboutCard
            key={key}
            isOwnProfile
            icon={<GridIcon name="calendar" size={22} />}
            label={tr3('تاريخ الانضمام', 'Membership date', 'تاریخ عضویت')}
            value={formatMembershipDate(profile.registerTime)}
          />
        );
      case 'link':
        return (
          <VarnuProfileAboutCard
            key={key}
            isOwnProfile
            icon={<GridIcon name="link" size={22} />}
            label={tr3('رابط القناة', 'Channel link', 'لینک کانال')}
            value={`@${profile.channelUrl}`}
          />
        );
      case 'bio':
        return (
          <VarnuProfileAboutCard
            key={key}
            isOwnProfile
            icon={<GridIcon name="description" size={22} />}
            label={tr3('نبذة عني', 'About me', 'درباره من')}
            value={
              profile.channelInfo === ''
                ? tr3('لا يوجد شيء بعد', "You haven't written anything yet", 'هنوز چیزی ننوشته اید')
                : profile.channelInfo
            }
          />
        );
    }
  };
  return (
    <div
      className={styles.about}
      style={{ paddingInline: inset, gap: spacing }}
      data-testid="profile-about-tab"
    >
      {order.map(card)}
    </div>
  );
}

function ProfilePlaylistsTab({
  playlists,
  loading,
  error,
  onRetry,
  onOpen,
}: {
  playlists: readonly PlaylistModel[];
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  onOpen: (playlist: PlaylistModel) => void;
}) {
  const design = useVarnuProfileDesign();
  if (loading) return <ProfilePlaylistSkeleton />;
  if (error !== null) {
    return (
      <div className={styles.failure} data-testid="playlists-error">
        <GridIcon name="error" size={40} />
        <p className={styles.failureText}>{friendlyServerError(error)}</p>
        <Button variant="text" label={CommonTexts.retry()} testId="playlists-retry" onPress={onRetry} />
      </div>
    );
  }
  if (playlists.length === 0) {
    return (
      <VarnuProfileEmptyState
        isOwnProfile
        icon={(size) => <GridIcon name="playlist" size={size} />}
        message={tr3('لا توجد قوائم', 'No list found', 'لیستی یافت نشد')}
      />
    );
  }
  const spacing = VarnuProfileExperience.number(design, true, 'playlists', 'spacing', 12, 0, 24);
  const inset = VarnuProfileExperience.number(design, true, 'playlists', 'inset', 16, 0, 28);
  return (
    <div
      className={styles.playlists}
      style={{ padding: inset, gap: spacing }}
      data-testid="profile-playlists"
    >
      {playlists.map((p) => (
        <PlaylistCard
          key={p.id}
          playlist={p}
          onOpen={() => {
            onOpen(p);
          }}
        />
      ))}
    </div>
  );
}

const PLAYLIST_STYLES = ['filled', 'outlined', 'minimal'] as const;

/** One own public playlist; a tap opens its videos. */
function PlaylistCard({ playlist, onOpen }: { playlist: PlaylistModel; onOpen: () => void }) {
  const design = useVarnuProfileDesign();
  const look = VarnuProfileExperience.choice(design, true, 'playlists', 'style', 'filled', PLAYLIST_STYLES);
  const radius = VarnuProfileExperience.number(design, true, 'playlists', 'radius', 12, 0, 28);
  return (
    <Pressable
      className={styles.playlistCard}
      data-style={look}
      style={{ borderRadius: radius }}
      data-testid="playlist-card"
      onClick={onOpen}
    >
      <span className={styles.playlistThumb} style={{ '--thumb': playlist.thumbnailColor } as CSSProperties}>
        <GridIcon name="playlist" size={26} />
      </span>
      <span className={styles.playlistTexts}>
        <span className={styles.playlistName} dir="auto">
          {playlist.name}
        </span>
        {playlist.info !== '' ? (
          <span className={styles.playlistInfo} dir="auto">
            {playlist.info}
          </span>
        ) : null}
        <span className={styles.playlistCount}>
          {`${varnuLocalizedDigits(playlist.videoCount)} ${tr3('الفيديوهات', 'Videos', 'ویدیو ها')}`}
        </span>
      </span>
    </Pressable>
  );
}

/** The settings hub, handed the transfer center's opener that this page's app bar already carries. */
function openSettingsHub(resolver: Resolver): void {
  showProfileOptionsSheet(resolver, {
    openTransfers: () => {
      openVarnuTransferCenter(undefined, resolver);
    },
  });
}
