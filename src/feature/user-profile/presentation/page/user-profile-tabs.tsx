/*
 * Renders the content, about and lists tabs of another user's profile. Content and about draw the
 * profile state handed in by the page, while the lists tab gets its own bloc from a loader and
 * starts the first load itself. The two paging tabs listen to the scroll element they are given,
 * and only while active, so scrolling one does not page the other. Near the end they add a
 * load-more event to their bloc, and the result comes back as a new state to render. A profile
 * refresh reaches the lists through a callback the tab registers with the page.
 */
import { useEffect, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { useRouter } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VarnuSkeletonSurface } from '@/core/widgets/skeleton/varnu-skeleton';
import {
  ProfileGridSkeleton,
  ProfilePlaylistSkeleton,
} from '@/feature/shared/presentation/profile-views/profile-skeletons';
import { useVarnuProfileDesign } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import { VarnuProfileExperience } from '@/feature/shared/presentation/profile-design/varnu-profile-experience';
import {
  VarnuProfileAboutCard,
  VarnuProfileEmptyState,
} from '@/feature/shared/presentation/profile-views/varnu-profile-chrome';
import { SAFE_REF, type UserPlaylistModel } from '../../domain/user-playlist';
import type { UserProfileBloc } from '../bloc/user-profile-bloc';
import { LoadMoreUserContentEvent } from '../bloc/user-profile-event';
import {
  UserProfileLoadedState,
  UserProfileLoadingState,
  type UserProfileState,
} from '../bloc/user-profile-state';
import {
  LoadMoreUserPlaylistsEvent,
  LoadUserPlaylistsEvent,
  RefreshUserPlaylistsEvent,
  UserPlaylistsErrorState,
  UserPlaylistsLoadedState,
  type UserPlaylistsBloc,
} from '../bloc/user-playlists-bloc';
import { VideoGrid } from '../video-grid/video-grid';
import { GridIcon } from '../video-grid/grid-icons';
import { UserProfileIcon } from './user-profile-icons';
import {
  ContentFooterTexts,
  contentFooter,
  contentTabView,
  shouldLoadMoreContent,
} from './user-profile-tab-rules';
import own from '@/feature/shared/presentation/profile-views/profile-page.module.css';
import styles from './user-profile-page.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/** The tabs by their place in the page's four-tab controller. */
export const USER_PROFILE_TAB = { content: 0, reposts: 1, about: 2, lists: 3 } as const;

/**
 * A function, so the texts are picked at each call and not once at import. The order must match
 * USER_PROFILE_TAB: content is 0, lists is 3.
 */
export const USER_PROFILE_TAB_LABELS = (): readonly string[] => [
  tr3('المحتوى', 'Content', 'محتوا'),
  tr3('إعادات النشر', 'Reposts', 'بازنشرها'),
  tr3('حول', 'About', 'درباره'),
  tr3('القوائم', 'Lists', 'لیست ها'),
];

export const PlaylistTabTexts = {
  retry: CommonTexts.retry,
  // The leading space belongs to the text, because the tile joins count and unit with nothing
  // between: 12 gives "12 videos".
  videoUnit: () => tr3(' فيديو', ' videos', ' ویدیو'),
} as const;

/** Within this distance of the lists' end the next page is asked for. */
const PLAYLISTS_LOAD_MORE_DISTANCE = 200;

/**
 * Pixels still hidden below the visible part: a height of 3000 with 800 visible and 1700 scrolled
 * leaves 500. That is near enough for the content tab (520) but not for the lists (200).
 */
const remainingOf = (scroller: HTMLElement) =>
  scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;

/** Calls `onScroll` with the page scroll's distance to its end while `active`. */
function useNearEnd(
  scroller: HTMLElement | null,
  active: boolean,
  onScroll: (remaining: number) => void,
): void {
  // Runs again whenever the scroller, the active flag or the callback changes, so callers must
  // pass a callback that keeps its identity between renders. Only a scroll event calls it;
  // subscribing does not.
  useEffect(() => {
    if (!scroller || !active) return undefined;
    const listener = () => {
      onScroll(remainingOf(scroller));
    };
    // Passive, because the listener never cancels the scroll and the browser need not wait for it.
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', listener);
    };
  }, [scroller, active, onScroll]);
}

/** The content tab: a skeleton while loading, the private block, or the grid with its footer. */
export function UserProfileContentTab({
  bloc,
  state,
  scroller,
  active,
  onRefresh,
}: {
  bloc: UserProfileBloc;
  /**
   * The snapshot being rendered; the scroll callback reads the bloc itself instead.
   */
  state: UserProfileState;
  /**
   * Null is accepted: no listener is attached until an element is passed.
   */
  scroller: HTMLElement | null;
  active: boolean;
  onRefresh: () => Promise<void>;
}) {
  // The state initializer runs once, so the function stays the same for the whole mount and
  // useNearEnd does not subscribe again on each render. It reads bloc.state at scroll time, since
  // a state prop captured here would stay the one from the first render. The bloc is captured once
  // as well.
  const [onNearEnd] = useState(() => (remaining: number) => {
    if (shouldLoadMoreContent(bloc.state, remaining)) void bloc.add(new LoadMoreUserContentEvent());
  });
  useNearEnd(scroller, active, onNearEnd);
  if (state instanceof UserProfileLoadingState) {
    return (
      <VarnuSkeletonSurface>
        <div className={own.skeletonPage}>
          <ProfileGridSkeleton />
        </div>
      </VarnuSkeletonSurface>
    );
  }
  // Any state other than loading or loaded draws nothing in this tab.
  if (!(state instanceof UserProfileLoadedState)) return null;
  const user = state.userModel;
  const view = contentTabView(state);
  // Past this check the view is either "waiting" or "private". Both share the lock block and
  // differ in the message and in data-kind.
  if (view !== 'grid') {
    return (
      <div data-testid="user-profile-private" data-kind={view}>
        <VarnuProfileEmptyState
          isOwnProfile={false}
          icon={(size) => <UserProfileIcon name="lock" size={size} />}
          message={
            view === 'waiting'
              ? tr3(
                  'بانتظار الموافقة على المتابعة',
                  'Waiting for follow approval',
                  'درخواست شما در انتظار تأیید است',
                )
              : tr3('حساب خاص', 'This account is private', 'این اکانت خصوصی است')
          }
        />
      </div>
    );
  }
  // The footer and the scroll rule work as a pair: with items, more to come and a blank cursor,
  // scrolling cannot ask for a page, so the footer offers the refresh button. With "none" the
  // wrapper is still drawn, just empty.
  const footer = contentFooter(state);
  return (
    <div className={own.videosTab} data-testid="user-profile-content" data-items={state.contentItems.length}>
      <VideoGrid
        videos={state.videos}
        items={state.contentItems}
        creatorOwnerView={false}
        profileStyle={user.profileStyle}
        profileTemplateId={user.profileTemplateId}
        gridMode={user.profileGridMode}
        scrollScope={`public_user_${String(user.id)}`}
        scrollParent={scroller}
        footer={
          <div className={own.footer} data-testid="user-profile-footer" data-kind={footer}>
            {footer === 'loading' ? <Spinner size={22} /> : null}
            {footer === 'refresh' ? (
              <Button
                variant="text"
                label={ContentFooterTexts.refreshForMore}
                icon={<GridIcon name="refresh" size={18} />}
                testId="user-profile-footer-refresh"
                onPress={() => void onRefresh()}
              />
            ) : null}
          </div>
        }
      />
    </div>
  );
}

/** The about tab: one card with the bio as stored, or a line saying there is none. */
export function UserProfileAboutTab({ state }: { state: UserProfileState }) {
  // Called before the early return, because hooks must run in the same order on every render.
  const design = useVarnuProfileDesign();
  if (!(state instanceof UserProfileLoadedState)) return null;
  // A missing bio becomes an empty string. Trimming below only decides whether there is a bio; the
  // text itself is shown untrimmed, so its own line breaks and spaces are passed on.
  const bio = state.userModel.channelInfo ?? '';
  const inset = VarnuProfileExperience.number(design, false, 'about', 'inset', 16, 0, 28);
  return (
    <div className={own.about} style={{ paddingInline: inset }} data-testid="user-profile-about">
      <VarnuProfileAboutCard
        isOwnProfile={false}
        icon={<GridIcon name="description" size={22} />}
        label={tr3('نبذة عني', 'About me', 'درباره من')}
        value={
          bio.trim() !== ''
            ? bio
            : tr3(
                'لا توجد نبذة لهذا المستخدم',
                '📌 This user has not written a description about themselves yet',
                '📌 این کاربر هنوز توضیحی درباره‌ی خودش ننوشته است',
              )
        }
      />
    </div>
  );
}

/** A holder the container makes on first use (its code loads then); null until it is there. */
function useContainerHolder<T extends { close(): Promise<void> | void }>(load: () => Promise<T>): T | null {
  const [holder, setHolder] = useState<T | null>(null);
  // The load may finish after the tab is gone. The live flag then sends the new holder to close(),
  // since no component will ever take it over; otherwise it goes into state and causes the render
  // that uses it.
  useEffect(() => {
    let live = true;
    void load().then((made) => {
      if (live) setHolder(made);
      else void made.close();
    });
    // Only marks the mount as over. A holder already put into state is not closed here.
    return () => {
      live = false;
    };
    // Made once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return holder;
}

/** The lists tab: its own playlists holder, made at first use and loaded for the handle at once. */
export function UserProfilePlaylistTab(props: {
  handle: string;
  /** A fresh playlists holder for this tab. */
  loadHolder: () => Promise<UserPlaylistsBloc>;
  scroller: HTMLElement | null;
  active: boolean;
  /** The page calls the given action after each pull-to-refresh of the whole profile. */
  onProfileRefreshed: (after: (() => void) | null) => void;
}) {
  const holder = useContainerHolder(props.loadHolder);
  // The view is a separate component because its hooks need a holder that exists, and hooks cannot
  // be called conditionally after this return.
  if (!holder) return <ProfilePlaylistSkeleton />;
  return <UserProfilePlaylistView {...props} holder={holder} />;
}

function UserProfilePlaylistView({
  handle,
  holder,
  scroller,
  active,
  onProfileRefreshed,
}: {
  handle: string;
  holder: UserPlaylistsBloc;
  scroller: HTMLElement | null;
  active: boolean;
  onProfileRefreshed: (after: (() => void) | null) => void;
}) {
  // Hands over the holder that is already made; the factory here creates nothing new.
  const bloc = usePageBloc(() => holder);
  const state = useBloc(bloc);
  const design = useVarnuProfileDesign();
  const router = useRouter();
  // Asks for the first page when the view mounts. A bloc that is already loaded keeps its lists,
  // so running the effect again does not request them a second time.
  useEffect(() => {
    if (!(bloc.state instanceof UserPlaylistsLoadedState)) void bloc.add(new LoadUserPlaylistsEvent(handle));
  }, [bloc, handle]);
  // Gives the page an action that refreshes the lists together with the profile. The cleanup
  // passes null, so the page does not keep an action of an unmounted tab. The registering function
  // should keep its identity, or each render would clear and register again.
  useEffect(() => {
    onProfileRefreshed(() => void bloc.add(new RefreshUserPlaylistsEvent(handle)));
    return () => {
      onProfileRefreshed(null);
    };
  }, [bloc, handle, onProfileRefreshed]);
  // Kept for the whole mount for the same reason as in the content tab. The comparison is strict,
  // so 199 asks and 200 does not. No state is checked here: each scroll event within range adds an
  // event, and what to do with it is left to the bloc.
  const [onNearEnd] = useState(() => (remaining: number) => {
    if (remaining < PLAYLISTS_LOAD_MORE_DISTANCE) void bloc.add(new LoadMoreUserPlaylistsEvent());
  });
  useNearEnd(scroller, active, onNearEnd);

  // An error replaces the whole tab, and retry starts over with a full load for the handle, not
  // with a load of the next page.
  if (state instanceof UserPlaylistsErrorState) {
    return (
      <div className={own.failure} data-testid="user-playlists-error">
        <UserProfileIcon name="wifiOff" size={40} />
        <p className={own.failureText}>{friendlyServerError(state.message)}</p>
        <Button
          variant="text"
          label={PlaylistTabTexts.retry()}
          icon={<GridIcon name="refresh" size={18} />}
          testId="user-playlists-retry"
          onPress={() => void bloc.add(new LoadUserPlaylistsEvent(handle))}
        />
      </div>
    );
  }
  // Whatever is neither an error nor loaded counts as still loading.
  if (!(state instanceof UserPlaylistsLoadedState)) return <ProfilePlaylistSkeleton />;
  // Tested before the empty case, so a locked account is reported as private even when its item
  // list is empty.
  if (state.isPrivateLocked) {
    return (
      <div data-testid="user-playlists-private">
        <VarnuProfileEmptyState
          isOwnProfile={false}
          icon={(size) => <UserProfileIcon name="lock" size={size} />}
          message={tr3('حساب خاص', 'This account is private', 'این اکانت خصوصی است')}
        />
      </div>
    );
  }
  if (state.items.length === 0) {
    return (
      <div data-testid="user-playlists-empty">
        <VarnuProfileEmptyState
          isOwnProfile={false}
          icon={(size) => <GridIcon name="playlist" size={size} />}
          message={tr3('القوائم', 'Lists', 'لیست ها')}
        />
      </div>
    );
  }
  const inset = VarnuProfileExperience.number(design, false, 'playlists', 'inset', 12, 0, 28);
  const gap = VarnuProfileExperience.number(design, false, 'playlists', 'spacing', 10, 0, 24);
  return (
    <div
      className={styles.playlists}
      style={{ paddingInline: inset, gap }}
      data-testid="user-playlists"
      data-count={state.items.length}
    >
      {state.items.map((playlist, i) => (
        <PlaylistTile
          // A page may repeat a playlist; the place keeps the keys apart.
          key={`${String(i)}_${playlist.id}`}
          playlist={playlist}
          onTap={() => {
            // The reference becomes part of a route path, so it is trimmed and must match
            // SAFE_REF. A tap on a playlist with a blank or unsuitable id does nothing.
            const ref = playlist.id.trim();
            if (ref === '' || !SAFE_REF.test(ref)) return;
            // Only the type "other" adds the query kind=selected; the remaining types open with
            // the path alone.
            void router.pushNamed('public_playlist', {
              pathParameters: { ref },
              ...(playlist.playlistType === 'other' ? { queryParameters: { kind: 'selected' } } : {}),
            });
          }}
        />
      ))}
      {state.isLoadingMore ? (
        <div className={styles.moreRow}>
          <Spinner size={22} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The options passed to the design lookup for a tile's look; the chosen one reaches the stylesheet
 * as data-style.
 */
const TILE_STYLES = ['filled', 'outlined', 'minimal'] as const;
const THUMB_CORNERS = ['rounded', 'square'] as const;

/** One public playlist: its cover (or an icon box) with the count, its name, count and info. */
function PlaylistTile({ playlist, onTap }: { playlist: UserPlaylistModel; onTap: () => void }) {
  const design = useVarnuProfileDesign();
  const x = VarnuProfileExperience;
  const look = x.choice(design, false, 'playlists', 'style', 'filled', TILE_STYLES);
  const radius = x.number(design, false, 'playlists', 'radius', 16, 0, 28);
  const corners = x.choice(design, false, 'playlists', 'thumbnail', 'rounded', THUMB_CORNERS);
  // A null or blank cover becomes an empty string and shows the icon box. A cover that fails to
  // load shows the same icon through errorView.
  const cover = (playlist.coverUrl ?? '').trim();
  const info = (playlist.info ?? '').trim();
  // Plain digits, used both in the pill on the cover and in the line under the name, so the two
  // agree.
  const count = String(playlist.videoCount);
  return (
    <Pressable
      className={styles.tile}
      data-style={look}
      style={{ borderRadius: radius }}
      data-testid="user-playlist-tile"
      onClick={onTap}
    >
      <span className={styles.thumb} style={{ borderRadius: corners === 'square' ? 0 : 12 }}>
        {cover !== '' ? (
          <CustomCacheImageNetwork
            imageUrl={cover}
            alt=""
            errorView={<GridIcon name="playlist" size={32} />}
          />
        ) : (
          <GridIcon name="playlist" size={32} />
        )}
        <span className={styles.pill}>
          <GridIcon name="playlist" size={12} />
          {count}
        </span>
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileName} dir="auto">
          {playlist.name}
        </span>
        <span className={styles.tileCount} lang="fa">
          {`${count}${PlaylistTabTexts.videoUnit()}`}
        </span>
        {info !== '' ? (
          <span className={styles.tileInfo} dir="auto">
            {info}
          </span>
        ) : null}
      </span>
      <span className={styles.tileChevron}>
        <GridIcon name="chevron" size={20} />
      </span>
    </Pressable>
  );
}
