/*
 * Draws the signed-in user's own profile from the bloc's state and the identity store. ProfilePage
 * picks the theme from the loaded profile and hands the state to ProfilePageBody, where
 * profileBodyKind chooses between the session notice, skeleton, failure and full profile. The full
 * profile is one scroll element shared by the header, the tab bar and the tabs, so that element is
 * passed down to whatever saves, restores or watches the scroll position. User actions go back as
 * bloc events or through one refresh function that also covers the reposts tab.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useSubscription } from '@/core/bloc';
import type { Resolver } from '@/core/di/service-locator';
import { TabRefreshBus } from '@/core/lifecycle/tab-refresh-bus';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useRouter } from '@/core/routes/navigator-view';
import { useAccentKey } from '@/core/settings/app-settings-scope';
import { useVarnuColors } from '@/core/theme/varnu-theme-context';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { showVarnuProfileAccountSheet } from '@/feature/multi-account/presentation/account-sheet/varnu-profile-account-sheet';
import { VarnuProfileSkin } from '@/feature/shared/domain/profile-kit/varnu-profile-skin';
import { useVarnuProfileDesign } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import { highlightRowLook } from '@/feature/highlight/presentation/highlight-rules';
import { VarnuProfileRefreshOverlay } from '@/feature/shared/presentation/profile-views/varnu-profile-refresh';
import { VarnuProfileThemeScope } from '@/feature/shared/presentation/profile-views/varnu-profile-theme-scope';
import { RepostGridTab } from '@/feature/user-profile/presentation/reposts/repost-grid-tab';
import type { ProfileBloc } from '../bloc/profile-bloc';
import { ClearProfileTransientErrorEvent, GetProfileEvent } from '../bloc/profile-event';
import { ProfileLoadedState, type ProfileState } from '../bloc/profile-state';
import { openVarnuTransferCenter } from '@/feature/shared/presentation/transfer-center/open-varnu-transfer-center';
import { showProfileOptionsSheet } from '@/feature/settings/presentation/hub/show-profile-options-sheet';
import { PROFILE_TAB, profileBodyKind, showsTransientMessage } from './profile-page-rules';
import { PullToRefresh } from '@/feature/shared/presentation/profile-views/profile-pull-to-refresh';
import { ProfilePageSkeleton } from '@/feature/shared/presentation/profile-views/profile-skeletons';
import { isSignedIn } from '@/core/auth/signed-in';
import { SessionEndedNotice } from '@/core/widgets/session/session-ended-notice';
import styles from '@/feature/shared/presentation/profile-views/profile-page.module.css';
import { ProfileAppBar } from './profile-app-bar';
import { forgetProfileCatalog, profileIdentity } from './profile-page-wiring';
import { PendingReviewBanner, ProfileHeader } from './profile-header';
import { ProfileLoadFailure, ProfileTabBar, ProfileTabs } from './profile-tabs';

/**
 * The page sends events to the bloc but does not close it, since the bloc outlives the page.
 */
export interface ProfilePageProps {
  bloc: ProfileBloc;
  resolver: Resolver;
}

/** The signed-in user's own profile, driven by the app-wide profile holder, in the profile's own look. */
export function ProfilePage({ bloc, resolver }: ProfilePageProps) {
  useUiLanguage();
  const state = useBloc(bloc);
  const accentKey = useAccentKey();
  // Before a profile is loaded the theme scope gets 'classic' and an empty template id. The scope
  // has to sit above ProfilePageBody, because the body reads colors and design through hooks that
  // see providers above them alone.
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
  const identity = profileIdentity(resolver);
  // Kept stable per identity object, so a plain re-render does not drop and renew the
  // subscription.
  const subscribe = useCallback(
    (listener: () => void) => identity.accountChanges.listen(listener),
    [identity],
  );
  // Read again on account changes, so switching accounts re-runs the owner check in
  // profileBodyKind even when the bloc's state has not changed yet.
  return useSubscription(subscribe, () => identity.currentAccountId);
}

/** Whether anyone is signed in: a session restored before its profile was read has its username alone. */
function useSignedIn(resolver: Resolver): boolean {
  const identity = profileIdentity(resolver);
  const subscribe = useCallback(
    (listener: () => void) => identity.accountChanges.listen(listener),
    [identity],
  );
  // Kept apart from the stored id, since profileBodyKind would otherwise derive it from id > 0.
  // With id 0 but a restored session, passing true lets a loading state give 'skeleton', where the
  // derived value would give 'sessionEnded'.
  return useSubscription(subscribe, () => isSignedIn(identity));
}

/** Forgets the template catalog's cached load, then reloads the whole profile; settles when done. */
async function refreshEntireProfile(bloc: ProfileBloc, resolver: Resolver): Promise<void> {
  // The cached catalog goes first, so that a look arriving with the reloaded profile is not
  // matched against the old load.
  forgetProfileCatalog(resolver);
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
  // Computed in the body because the design and the background color come from the theme scope
  // just above it.
  const highlightLook = highlightRowLook(useVarnuProfileDesign(), true, colors.get('bg'));
  const overlay = useOverlayLocator();
  const storedUserId = useStoredUserId(resolver);
  const signedIn = useSignedIn(resolver);
  // Held as state and filled by a callback ref: when the scroll element mounts, the page renders
  // again and its children receive it. It is null while a skeleton, a failure or the session
  // notice is shown.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [tab, setTab] = useState<number>(PROFILE_TAB.videos);
  // The reposts tab loads when first chosen and then stays, hidden, while the profile is open.
  const [repostsShown, setRepostsShown] = useState(false);
  // repostsShown goes from false to true and is not set back, so after the first visit a tab
  // change merely hides the reposts and their list survives.
  const chooseTab = useCallback((next: number) => {
    if (next === PROFILE_TAB.reposts) setRepostsShown(true);
    setTab(next);
  }, []);
  // The reposts tab hands in its own reload here through onRefreshChanged. A ref holds it because
  // refresh needs the latest function when it runs, and storing it should not cause a render.
  const repostsRefresh = useRef<(() => Promise<void>) | null>(null);
  const setRepostsRefresh = useCallback((refresh: (() => Promise<void>) | null) => {
    repostsRefresh.current = refresh;
  }, []);
  const profile = state instanceof ProfileLoadedState ? state.profileModel : null;
  const skin = VarnuProfileSkin.normalize(profile?.profileStyle ?? 'classic');

  // A one-off message is shown once, then cleared in the holder.
  const transient = state instanceof ProfileLoadedState ? state.transientErrorMessage : null;
  // Runs when the message text changes. Clearing sets it to null, which runs the effect once more
  // and returns at once; that step through null is also what lets the same text show again later.
  // An empty message, or one that comes with a 401, shows no snackbar but is still cleared, so it
  // cannot linger in the state.
  useEffect(() => {
    if (!(state instanceof ProfileLoadedState) || transient === null) return;
    if (showsTransientMessage(state)) BeautifulSnackBar.show(overlay, transient, SnackBarType.custom);
    void bloc.add(new ClearProfileTransientErrorEvent());
    // Only a new message shows a snackbar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transient]);

  // Mirrors the scroller state so that the bus listener below can reach the current element
  // without subscribing again each time it changes.
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    scrollerRef.current = scroller;
  }, [scroller]);
  useEffect(
    () =>
      TabRefreshBus.profile.listen(() => {
        // Does nothing while no profile body is mounted; the reload below is sent either way.
        scrollerRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
        void bloc.add(new GetProfileEvent(false));
      }),
    [bloc],
  );

  // Reloads the profile first and then the reposts, and settles after both, which is what the pull
  // gesture waits for. The reposts function is read after the first await, so one registered
  // meanwhile is used, and null means the tab was never opened. If the profile reload rejects, the
  // reposts are not reloaded.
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

  // 'profile' already implies a loaded state with a profile. The extra checks in the failure
  // branch below repeat this for the type checker, which cannot infer it from the kind. The app
  // bar is drawn ahead of this choice, so it stays mounted when the kind changes.
  const kind = profileBodyKind(state, storedUserId, signedIn);
  return (
    <div className={styles.page} data-testid="profile-page" data-body={kind} data-account-id={storedUserId}>
      {appBar}
      {kind === 'sessionEnded' ? (
        <SessionEndedNotice
          onSignIn={() => {
            router.goNamed('auth');
          }}
        />
      ) : kind === 'skeleton' ? (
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
                // Sets the tab directly, past the tab bar's own handler, so no scroll offset is
                // saved or restored on this path.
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

// The Instagram import offer loads with its first showing, not with the profile.
// The highlights row and its sheets load with the first profile that shows them.
const StoryHighlightsRow = lazy(() => import('@/feature/highlight/presentation/story-highlights-row'));

/**
 * lazy expects a module with a default export, so the named component is mapped to one. Each lazy
 * part has its own Suspense with an empty fallback, so while one loads the rest of the profile
 * stays visible.
 */
const InstagramMigrationPromptCard = lazy(() =>
  import('@/feature/instagram_migration/presentation/instagram-migration-prompt-card').then((m) => ({
    default: m.InstagramMigrationPromptCard,
  })),
);

/** The settings hub, handed the transfer center's opener that this page's app bar already carries. */
function openSettingsHub(resolver: Resolver): void {
  showProfileOptionsSheet(resolver, {
    openTransfers: () => {
      openVarnuTransferCenter();
    },
  });
}
