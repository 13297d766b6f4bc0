/*
 * Shows another user's profile in one of three forms: the notice of an ended session, the card of
 * a blocked user, or the scrolling profile with its tabs. The page asks its holder to load once,
 * and the state that comes back picks both the theme and the form. A refresh starts in the body,
 * which reloads the holder and then calls the functions that the lists and reposts tabs have
 * registered. The scrolling part keeps one scroll element for all the tabs, so a small position
 * keeper remembers each tab's place and restores it on a switch.
 */
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { isSignedIn } from '@/core/auth/signed-in';
import { backOrHome } from '@/core/routes/back-or-home';
import { useRouter } from '@/core/routes/navigator-view';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useVarnuColors } from '@/core/theme/varnu-theme-context';
import { highlightRowLook } from '@/feature/highlight/presentation/highlight-rules';
import { useVarnuProfileDesign } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { SessionEndedNotice } from '@/core/widgets/session/session-ended-notice';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { UserModel } from '@/core/models/user-model';
import { PullToRefresh } from '@/feature/shared/presentation/profile-views/profile-pull-to-refresh';
import { ProfileTabStrip } from '@/feature/shared/presentation/profile-views/profile-tab-strip';
import { customAppBar } from '@/feature/shared/presentation/app-bar/custom-app-bar';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuProfileRefreshOverlay } from '@/feature/shared/presentation/profile-views/varnu-profile-refresh';
import { VarnuProfileThemeScope } from '@/feature/shared/presentation/profile-views/varnu-profile-theme-scope';
import type { UserPlaylistsBloc } from '../bloc/user-playlists-bloc';
import type { UserProfileBloc } from '../bloc/user-profile-bloc';
import { ClearUserProfileActionErrorEvent, LoadUserProfileEvent } from '../bloc/user-profile-event';
import {
  UserProfileErrorState,
  UserProfileLoadedState,
  type UserProfileState,
} from '../bloc/user-profile-state';
import { GridIcon } from '../video-grid/grid-icons';
import { UserProfileIcon } from './user-profile-icons';
import {
  boundedScrollTop,
  isTabAwayFromStart,
  scrollTopForTab,
  USER_PROFILE_TAB_COUNT,
  withTabOffset,
} from './active-profile-header-scroll';
import { UserProfileHeader } from './user-profile-header';
import {
  USER_PROFILE_TAB,
  USER_PROFILE_TAB_LABELS,
  UserProfileAboutTab,
  UserProfileContentTab,
  UserProfilePlaylistTab,
} from './user-profile-tabs';
import own from '@/feature/shared/presentation/profile-views/profile-page.module.css';
import { RepostGridTab } from '../reposts/repost-grid-tab';
import styles from './user-profile-page.module.css';

// The highlights row loads once a profile shows it.
const StoryHighlightsRow = lazy(() => import('@/feature/highlight/presentation/story-highlights-row'));

/** Persian in every language. */
export const BlockedCardTexts = { unblockFailed: 'رفع مسدودیت انجام نشد' } as const;

/** The pinned tab bar's height. */
const TAB_BAR_HEIGHT = 48;

/** The shown tabs by their place in the four-tab controller. */
const SHOWN_TABS = [
  USER_PROFILE_TAB.content,
  USER_PROFILE_TAB.reposts,
  USER_PROFILE_TAB.about,
  USER_PROFILE_TAB.lists,
] as const;

/**
 * Blank text counts as missing: both undefined and '  ' give the fallback, while usable text is
 * returned untrimmed.
 */
const orDefault = (text: string | undefined, fallback: string) =>
  text !== undefined && text.trim() !== '' ? text : fallback;

/** What another user's profile takes besides its holder. */
export interface UserProfilePagePorts {
  /** The stored identity: whether anyone is signed in to see the profile. */
  readonly identity: () => IUserStorageService;
  /** Forgets the template catalog's cached load, so a refresh reads the templates again. */
  readonly forgetCatalog: () => void;
  /** Unblocks the user from the blocked profile's card. */
  readonly unblockUser: (userId: number) => Promise<ResultWrapper<boolean>>;
  /** A fresh holder of the profile's playlists, for the lists tab. */
  readonly loadPlaylists: () => Promise<UserPlaylistsBloc>;
}

/**
 * Another user's profile in that user's own look (style, template and accent), loaded once when the
 * page opens, over its own holder.
 */
export function UserProfilePage({
  handle,
  bloc: given,
  ports,
}: {
  handle: string;
  bloc: UserProfileBloc;
  ports: UserProfilePagePorts;
}) {
  // The holder is made by the caller, so the factory just hands it over and does not build a
  // second one.
  const bloc = usePageBloc(() => given);
  useUiLanguage();
  const state = useBloc(bloc);
  // Keeps the load to one per mounted page, even when React runs the effect again, as Strict Mode
  // does in development. A changed handle on a mounted page would not load either;
  // UserProfileRoute keys the page by handle, so a new handle mounts a new page.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void bloc.add(new LoadUserProfileEvent(handle));
  }, [bloc, handle]);
  // Until a profile has loaded there is no user, and the scope below gets the 'classic' style, an
  // empty template id and the 'varnu' accent.
  const user = state instanceof UserProfileLoadedState ? state.userModel : null;
  return (
    <VarnuProfileThemeScope
      profileStyle={orDefault(user?.profileStyle, 'classic')}
      profileTemplateId={user?.profileTemplateId ?? ''}
      accentKey={orDefault(user?.profileAccent, 'varnu')}
    >
      <UserProfileBody bloc={bloc} state={state} handle={handle} ports={ports} />
    </VarnuProfileThemeScope>
  );
}

function UserProfileBody({
  bloc,
  state,
  handle,
  ports,
}: {
  bloc: UserProfileBloc;
  state: UserProfileState;
  handle: string;
  ports: UserProfilePagePorts;
}) {
  const colors = useVarnuColors();
  const overlay = useOverlayLocator();
  const router = useRouter();
  // The two refs hold what the tabs want done after a profile reload. They are refs and not state
  // because registering a function must not render the page again, and `refresh` reads the latest
  // one when it runs.
  const afterRefresh = useRef<(() => void) | null>(null);
  const repostsRefresh = useRef<(() => Promise<void>) | null>(null);
  const setRepostsRefresh = useCallback((after: (() => Promise<void>) | null) => {
    repostsRefresh.current = after;
  }, []);

  // A follow action's failure is shown once, then cleared in the holder.
  const message = state instanceof UserProfileLoadedState ? state.actionErrorMessage : null;
  // Clearing turns the message back to null, which runs this effect once more and returns at the
  // first line. That step through null is what lets the same text be shown again after a second
  // failure.
  useEffect(() => {
    if (message === null) return;
    BeautifulSnackBar.show(overlay, message, SnackBarType.custom);
    void bloc.add(new ClearUserProfileActionErrorEvent());
    // Only a new message shows a snackbar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message]);

  // Forgets the template catalog's cached load, then reloads the whole profile; settles when done.
  const refresh = useCallback(async () => {
    // The cache is dropped before the reload, so that templates read during the reload are not the
    // old ones.
    ports.forgetCatalog();
    await bloc.refresh(handle);
    // Runs after the holder has reloaded. Nothing happens here when no tab has registered a
    // function, for example because the lists tab was never opened.
    afterRefresh.current?.();
    // Awaited, unlike the call above, so the refresh counts as finished only when the reposts are
    // done as well.
    await repostsRefresh.current?.();
  }, [bloc, handle, ports]);
  const setAfterRefresh = useCallback((after: (() => void) | null) => {
    afterRefresh.current = after;
  }, []);

  // Only a loaded state carries a user, so during loading or after an error the profile is not
  // treated as blocked.
  const blocked = state instanceof UserProfileLoadedState && state.userModel.blockedByMe;
  // A failure with nobody signed in is the ended session's: a retry would fail again.
  const sessionEnded = state instanceof UserProfileErrorState && !isSignedIn(ports.identity());
  // The scrolling profile is the fallback: it also covers the loading state and an error with
  // someone signed in, since the other two forms need an ended session or a loaded, blocked user.
  return (
    <div className={own.page} data-testid="user-profile-page" data-handle={handle}>
      {customAppBar(colors, {
        onBack: () => {
          backOrHome(router);
        },
      })}
      {sessionEnded ? (
        <SessionEndedNotice
          onSignIn={() => {
            router.goNamed('auth');
          }}
        />
      ) : blocked ? (
        <BlockedIdentityCard user={state.userModel} unblockUser={ports.unblockUser} onUnblocked={refresh} />
      ) : (
        <ProfileScroll
          bloc={bloc}
          state={state}
          handle={handle}
          loadPlaylists={ports.loadPlaylists}
          onRefresh={refresh}
          onProfileRefreshed={setAfterRefresh}
          onRepostsRefreshChanged={setRepostsRefresh}
        />
      )}
    </div>
  );
}

/**
 * The page's one scroll element: the header, the pinned tab bar and the visible tab. Each tab keeps
 * how far its own list is scrolled; a switch puts the new tab back at its place without opening a
 * collapsed header, and a move back toward the header stops at the list's top first.
 */
function ProfileScroll({
  bloc,
  state,
  handle,
  loadPlaylists,
  onRefresh,
  onProfileRefreshed,
  onRepostsRefreshChanged,
}: {
  bloc: UserProfileBloc;
  state: UserProfileState;
  handle: string;
  loadPlaylists: () => Promise<UserPlaylistsBloc>;
  onRefresh: () => Promise<void>;
  onProfileRefreshed: (after: (() => void) | null) => void;
  onRepostsRefreshChanged: (refresh: (() => Promise<void>) | null) => void;
}) {
  const highlightLook = highlightRowLook(useVarnuProfileDesign(), false, useVarnuColors().get('bg'));
  // The element is state and not a ref, because the tabs, the pull-to-refresh and the effects
  // below need a render once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [tab, setTab] = useState<number>(USER_PROFILE_TAB.content);
  // Tabs opened so far. Apart from the content tab, a tab is built on its first visit and from
  // then on only hidden, so its own state survives a switch. With content open, choosing the about
  // tab leaves both in the set.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([USER_PROFILE_TAB.content]));
  const header = useRef<HTMLDivElement>(null);
  // The initialiser runs once, giving one position keeper for the life of this component. It is
  // changed in place and never causes a render.
  const [scroll] = useState(() => new TabScrollPositions());
  // The header's height is where it is fully scrolled away. It is measured at each use, since the
  // header grows when the profile or the highlights row arrives.
  const collapseAt = useCallback(() => header.current?.offsetHeight ?? 0, []);

  useEffect(() => {
    if (!scroller) return undefined;
    // The position keeper may write a corrected position back to the element, so the bounds apply
    // to scrolling by touch, wheel or code alike.
    const onScroll = () => {
      scroll.onScroll(scroller, collapseAt());
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, scroll, collapseAt]);

  // Before the frame is drawn, so the browser never shows (or reports) the old tab's position.
  useLayoutEffect(() => {
    // A changed scroller also runs this, but `show` returns at once when the tab is the one it
    // already holds, so the position is left alone.
    if (scroller) scroll.show(scroller, tab, collapseAt());
  }, [scroller, scroll, tab, collapseAt]);

  const choose = (next: number) => {
    if (next === tab) return;
    // A new Set is made because React compares by identity; adding to the old one would not count
    // as a change. Both updates land in the same render, so the new tab is built and shown
    // together.
    setVisited((v) => new Set([...v, next]));
    setTab(next);
  };

  // Every tab is at least a screen under the pinned bar, so the header can stay collapsed over it.
  const bodyHeight = { minBlockSize: Math.max(0, (scroller?.clientHeight ?? 0) - TAB_BAR_HEIGHT) };
  // The reposts and lists tabs wait for this even when visited. The content and about tabs are
  // given the state itself and can render without a loaded user.
  const loaded = state instanceof UserProfileLoadedState;
  return (
    <div className={styles.frame}>
      <VarnuProfileRefreshOverlay>
        <PullToRefresh scroller={scroller} onRefresh={onRefresh} />
        <div
          ref={setScroller}
          className={`${own.scroller} ${styles.scroll}`}
          data-testid="user-profile-scroller"
        >
          <div ref={header} data-testid="user-profile-header-box">
            <UserProfileHeader
              bloc={bloc}
              handle={handle}
              onContentTap={() => {
                // A tap on the header's content count goes through the same path as a tap on the
                // strip, so the visit and the scroll position are handled alike.
                choose(USER_PROFILE_TAB.content);
              }}
            />
            {state instanceof UserProfileLoadedState ? (
              <Suspense fallback={null}>
                <StoryHighlightsRow userId={state.userModel.id} isOwner={false} look={highlightLook} />
              </Suspense>
            ) : null}
          </div>
          <ProfileTabStrip
            ownProfile={false}
            labels={USER_PROFILE_TAB_LABELS()}
            shown={SHOWN_TABS}
            tab={tab}
            onTab={choose}
            presentation="labels"
            indicatorWeight={2}
            testId="user-profile-tab-bar"
            height={TAB_BAR_HEIGHT}
          />
          <div className={styles.tabBody} style={bodyHeight} hidden={tab !== USER_PROFILE_TAB.content}>
            <UserProfileContentTab
              bloc={bloc}
              state={state}
              scroller={scroller}
              active={tab === USER_PROFILE_TAB.content}
              onRefresh={onRefresh}
            />
          </div>
          {loaded && visited.has(USER_PROFILE_TAB.reposts) ? (
            <div className={styles.tabBody} style={bodyHeight} hidden={tab !== USER_PROFILE_TAB.reposts}>
              <RepostGridTab
                key={state.userModel.id}
                userId={state.userModel.id}
                active={tab === USER_PROFILE_TAB.reposts}
                nested
                scroller={scroller}
                onRefreshChanged={onRepostsRefreshChanged}
              />
            </div>
          ) : null}
          {visited.has(USER_PROFILE_TAB.about) ? (
            <div className={styles.tabBody} style={bodyHeight} hidden={tab !== USER_PROFILE_TAB.about}>
              <UserProfileAboutTab state={state} />
            </div>
          ) : null}
          {loaded && visited.has(USER_PROFILE_TAB.lists) ? (
            <div className={styles.tabBody} style={bodyHeight} hidden={tab !== USER_PROFILE_TAB.lists}>
              <UserProfilePlaylistTab
                handle={handle}
                loadHolder={loadPlaylists}
                scroller={scroller}
                active={tab === USER_PROFILE_TAB.lists}
                onProfileRefreshed={onProfileRefreshed}
              />
            </div>
          ) : null}
        </div>
      </VarnuProfileRefreshOverlay>
    </div>
  );
}

/** Where each tab's own list stands, and the scroll element's last position, for one page. */
class TabScrollPositions {
  /**
   * One distance per tab, measured from the point where the header is gone, so a later change in
   * header height does not make the stored value wrong.
   */
  private offsets: readonly number[] = Array.from({ length: USER_PROFILE_TAB_COUNT }, () => 0);
  /**
   * The tab that scroll events are credited to. It starts on the same tab as the component's
   * state, which is why the first `show` has nothing to do.
   */
  private tab: number = USER_PROFILE_TAB.content;
  /**
   * The position after the last handled event or switch; comparing it with the current one tells
   * which way the user moved.
   */
  private lastTop = 0;

  /**
   * Bounds the new position, writes it back if it was changed and records it for the current tab.
   */
  onScroll(scroller: HTMLElement, collapseAt: number): void {
    const tab = this.tab;
    // The last argument is a function, so whether the tab is away from its start is looked up only
    // if the rule asks for it.
    const top = boundedScrollTop(this.lastTop, scroller.scrollTop, collapseAt, () =>
      isTabAwayFromStart(this.offsets, tab),
    );
    // The element is written only when the bound differs from where the browser is, so ordinary
    // scrolling is not interfered with.
    if (top !== scroller.scrollTop) scroller.scrollTop = top;
    this.lastTop = top;
    // With a header of 300 pixels and a position of 450, the tab's own offset is 150.
    this.offsets = withTabOffset(this.offsets, tab, top - collapseAt);
  }

  /**
   * Moves the shared scroll element to the place of the newly shown tab. It must run after the new
   * tab is laid out, since the browser limits a position to the height of the content.
   */
  show(scroller: HTMLElement, tab: number, collapseAt: number): void {
    if (tab === this.tab) return;
    // Set before the scroll position is written, so that the scroll event this causes is recorded
    // for the new tab and not for the one just left.
    this.tab = tab;
    // The current position goes in as well, because it tells how far the header is collapsed, and
    // that has to stay as it is.
    scroller.scrollTop = scrollTopForTab(scroller.scrollTop, collapseAt, this.offsets[tab] ?? 0);
    // Read back from the element instead of reusing the computed value: the browser may have
    // limited or rounded it, and the next event is compared with the real position.
    this.lastTop = scroller.scrollTop;
  }
}

/** In place of the whole profile while the viewer blocks the user: who it is, and the way back. */
function BlockedIdentityCard({
  user,
  unblockUser,
  onUnblocked,
}: {
  user: UserModel;
  unblockUser: (userId: number) => Promise<ResultWrapper<boolean>>;
  onUnblocked: () => Promise<void>;
}) {
  const overlay = useOverlayLocator();
  // Drives what the button shows. The guard against a second tap is the ref below, because a state
  // change is not visible until the next render and two quick taps could both see the old value.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Tells the code after an await whether the card is still on the page.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, since Strict Mode runs the cleanup and then the
    // effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const unblock = async () => {
    // A tap during a running unblock is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await unblockUser(user.id);
      // With the card gone there is nobody to tell, so neither the reload nor the snackbar
      // follows. The `finally` block still runs.
      if (!mounted.current) return;
      // Both parts are needed: a successful reply with false as its data means the block was not
      // lifted and is handled as a failure.
      if (result.isSuccess && result.data) {
        // Awaiting the reload keeps the button disabled until the new profile is there; the card
        // then gives way because the reloaded user is no longer blocked.
        await onUnblocked();
      } else {
        // A failure's own message is preferred. A successful reply with false has none, so its
        // text is empty and the fixed message is shown, as it is for a missing or blank one.
        const text = result.isSuccess ? '' : (result.failure.message ?? '').trim();
        BeautifulSnackBar.show(
          overlay,
          text !== '' ? text : BlockedCardTexts.unblockFailed,
          SnackBarType.error,
        );
      }
    } finally {
      // Released on success, failure and a thrown error alike, so the button can be tried again.
      running.current = false;
      // The state is touched only while the card is mounted; after a successful unblock it has
      // usually been replaced already.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.blocked} data-testid="blocked-identity-card">
      <VarnuAvatar
        avatarUrl={user.avatarUrl}
        radius={44}
        defaultAsset="assets/images/default_avatar.png"
        fallbackText={user.channelName}
      />
      <p className={styles.blockedName} dir="auto">
        {user.channelName.trim() !== '' ? user.channelName : user.channelUrl}
      </p>
      <p className={styles.blockedHandle} dir="ltr">{`@${user.channelUrl}`}</p>
      <span className={styles.blockedIcon}>
        <GridIcon name="block" size={28} />
      </span>
      <p className={styles.blockedTitle}>
        {tr3('لقد حظرت هذا الحساب', 'You blocked this account', 'شما این حساب را مسدود کرده‌اید')}
      </p>
      <p className={styles.blockedHint}>
        {tr3(
          'يبقى المحتوى والتفاعلات مخفية حتى تلغي الحظر.',
          'Content and interactions remain hidden until you unblock.',
          'محتوا و تعامل‌ها تا رفع مسدودیت پنهان می‌مانند.',
        )}
      </p>
      <Button
        label={tr3('إلغاء الحظر', 'Unblock', 'رفع مسدودیت')}
        icon={busy ? <Spinner size={16} /> : <UserProfileIcon name="lockOpen" size={18} />}
        disabled={busy}
        testId="unblock-button"
        onPress={() => void unblock()}
      />
    </div>
  );
}
