/*
 * Draws the top of another user's profile from the holder's current state and sends taps back as
 * events or route changes. Follow and retry go to the bloc and show here only once it emits a new
 * state, while the follow lists, the chat and the options sheet open through the router or
 * navigator. The avatar is a separate component that works out its ring, badges and tap from the
 * user model alone.
 */
import { useEffect, useRef } from 'react';
import { useBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { VarnuSkeletonSurface } from '@/core/widgets/skeleton/varnu-skeleton';
import { Button } from '@/core/widgets/controls/button';
import { AccountType } from '@/core/models/account-type';
import type { UserModel } from '@/core/models/user-model';
import { ProfileHeaderSkeleton } from '@/feature/shared/presentation/profile-views/profile-skeletons';
import { AvatarPreviewDialog } from '@/feature/shared/presentation/avatar/avatar-preview-dialog';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuProfileComposition } from '@/feature/shared/presentation/profile-views/varnu-profile-composition';
import { followListExtra } from '@/feature/shared/domain/follow-list-extra';
import { UserProfileIcon } from './user-profile-icons';
import { showUserProfileOptions } from './user-profile-options';
import type { UserProfileBloc } from '../bloc/user-profile-bloc';
import { LoadUserProfileEvent, ToggleFollowEvent } from '../bloc/user-profile-event';
import {
  UserProfileErrorState,
  UserProfileLoadedState,
  UserProfileLoadingState,
} from '../bloc/user-profile-state';
import { avatarAction, avatarRing } from './user-profile-tab-rules';
import styles from './user-profile-page.module.css';
import { chatRoute } from '@/core/routes/chat-address';
import { CommonTexts } from '@/core/l10n/common-texts';
import { Pressable } from '@/core/widgets/controls/pressable';

/** Persian in every language. */
export const UserProfileHeaderTexts = { unavailable: 'این پروفایل در دسترس نیست' } as const;
/** The live badge reads the same in every language. */
const LIVE_BADGE = 'LIVE';

/**
 * The head of another user's profile, by the holder's state: a skeleton while loading, the
 * unavailable line or a retry on failure, else the profile's composition with follow and message.
 * The follow lists, the story, the live and the options sheet join when their pages exist.
 */
export function UserProfileHeader({
  bloc,
  handle,
  onContentTap,
}: {
  bloc: UserProfileBloc;
  handle: string;
  /**
   * Called when the posts count is tapped; what happens to the content is up to the parent.
   */
  onContentTap: () => void;
}) {
  // Subscribes to the bloc, so each branch below is chosen again when the state changes. The hooks
  // stay above the early returns because React needs them called in the same order on every
  // render.
  const state = useBloc(bloc);
  const router = useRouter();
  const navigator = useNavigator();
  // Handed to the options sheet as a function, so it can ask whether this header is still on
  // screen after waiting. A ref is read at that moment, where a plain value would be frozen at the
  // render that opened the sheet.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (state instanceof UserProfileLoadingState) {
    return (
      <VarnuSkeletonSurface>
        <div data-testid="user-profile-header-skeleton" style={{ padding: 16 }}>
          <ProfileHeaderSkeleton />
        </div>
      </VarnuSkeletonSurface>
    );
  }
  // An unavailable profile gets no retry button. Other failures do, and retry is a first load, not
  // a refresh, so the skeleton returns while it runs.
  if (state instanceof UserProfileErrorState) {
    return (
      <div className={styles.center} data-testid="user-profile-error">
        {state.profileUnavailable ? (
          <p className={styles.unavailable} lang="fa">
            {UserProfileHeaderTexts.unavailable}
          </p>
        ) : (
          <>
            <p>{tr3('خطأ', 'Error', 'خطا')}</p>
            <Button
              label={CommonTexts.retry()}
              testId="user-profile-retry"
              onPress={() => void bloc.add(new LoadUserProfileEvent(handle))}
            />
          </>
        )}
      </div>
    );
  }
  // Before the first load there is nothing to show, so an empty box is drawn. Past this line the
  // state is known to be loaded.
  if (!(state instanceof UserProfileLoadedState)) return <div className={styles.center} />;
  const user = state.userModel;
  // A blank channel name falls back to the handle. This value goes to the chat route; the
  // composition below receives the raw name and the handle separately.
  const name = user.channelName.trim() === '' ? user.channelUrl : user.channelName;
  // Serves both counts, with `followers` choosing the list. The profile's style, template and
  // accent go along with the route, and `ownerView` is false because this is another user's page.
  const openFollowList = (followers: boolean) => {
    void router.pushNamed('follow', {
      extra: followListExtra({
        userId: user.id,
        followers,
        ownerView: false,
        profileStyle: user.profileStyle,
        profileTemplateId: user.profileTemplateId,
        profileAccent: user.profileAccent,
      }),
    });
  };
  // The data attributes repeat the follow state and follower count from the model, so they change
  // together with what the composition shows.
  return (
    <div
      data-testid="user-profile-header"
      data-user-id={user.id}
      data-following={user.isFollowing}
      data-requested={user.isRequested}
      data-followers={user.followersCount}
    >
      <VarnuProfileComposition
        profileStyle={user.profileStyle}
        profileTemplateId={user.profileTemplateId}
        displayName={user.channelName}
        handle={user.channelUrl}
        bio={user.channelInfo ?? ''}
        coverUrl={user.coverUrl}
        coverMode={user.profileCoverMode}
        presetCoverUrl={user.profilePresetCoverUrl}
        avatar={<UserProfileAvatar user={user} />}
        postsCount={user.videosCount}
        followersCount={user.followersCount}
        followingCount={user.followingCount}
        onPostsTap={onContentTap}
        onFollowersTap={() => {
          openFollowList(true);
        }}
        onFollowingTap={() => {
          openFollowList(false);
        }}
        onPrimaryAction={() => void bloc.add(new ToggleFollowEvent(user.id))}
        onSecondaryAction={() =>
          void router.pushNamed(
            'chat',
            chatRoute({
              userId: user.id,
              avatar: user.avatarUrl,
              username: name,
              channelUrl: user.channelUrl,
            }),
          )
        }
        onMoreOptions={() =>
          void showUserProfileOptions(
            navigator,
            { id: user.id, handle: user.channelUrl },
            () => mounted.current,
            () => {
              // A blocked profile closes; one opened on its own shows its blocked card instead.
              if (router.canPop()) router.pop();
              else void bloc.add(new LoadUserProfileEvent(handle));
            },
          )
        }
        isOwnProfile={false}
        isFollowing={user.isFollowing}
        isRequested={user.isRequested}
        isFollowActionBusy={state.isFollowActionBusy}
        isVerified={user.isVerified}
      />
    </div>
  );
}

/**
 * The avatar with its story or live ring and its LIVE and lock badges. Its tap shows the photo:
 * the story and live pages are not in the app yet, so their taps are not offered.
 */
export function UserProfileAvatar({ user }: { user: UserModel }) {
  const navigator = useNavigator();
  // Trimmed once, so the tap decision, the picture and the preview work with the same address.
  const url = user.avatarUrl.trim();
  // With both `canOpen` values false, a live or a story still affects the ring and badge but
  // offers no page to open. `preview` is the one action that makes the avatar tappable below.
  const action = avatarAction({
    isLive: user.isLive,
    hasStory: user.hasStory,
    canOpenLive: false,
    canOpenStory: false,
    avatarUrl: url,
  });
  const ring = avatarRing(user.isLive, user.hasStory, user.storyUnviewedCount);
  // The picture's radius drops from 54 to 49 when a ring is drawn around it. The channel name is
  // passed as the fallback text.
  const picture = (
    <VarnuAvatar avatarUrl={url} radius={ring === 'none' ? 54 : 49} fallbackText={user.channelName} />
  );
  const framed =
    ring === 'none' ? (
      picture
    ) : (
      <span className={`${styles.ringed} ${styles.ring}`} data-ring={ring} data-testid="avatar-ring">
        <span className={styles.gap}>{picture}</span>
      </span>
    );
  // The opposite of `maySeeContent` in the bloc: private and not followed. A request still pending
  // keeps the lock, which goes once the state says `isFollowing`.
  const locked = user.accountType === AccountType.private && !user.isFollowing;
  // The ring sits inside the tappable part when there is one, while the LIVE and lock badges are
  // siblings of it, so they stay out of the button and show whether or not the avatar can be
  // tapped.
  return (
    <span className={styles.ringed} data-testid="user-profile-avatar" data-action={action}>
      {action === 'preview' ? (
        <Pressable
          className={styles.avatarTap}
          aria-label={tr3('عرض صورة الملف الشخصي', 'View profile photo', 'نمایش عکس پروفایل')}
          onClick={() => void AvatarPreviewDialog.show(navigator, url)}
        >
          {framed}
        </Pressable>
      ) : (
        framed
      )}
      {user.isLive ? (
        <span className={styles.liveBadge} lang="en">
          {LIVE_BADGE}
        </span>
      ) : null}
      {locked ? (
        <span className={styles.lockBadge} data-testid="avatar-lock">
          <UserProfileIcon name="lock" size={14} />
        </span>
      ) : null}
    </span>
  );
}
