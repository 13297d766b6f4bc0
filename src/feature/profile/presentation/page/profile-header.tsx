/*
 * Draws the top of the own profile and, as a separate piece, the banner for pending uploads. The
 * head hands the profile's fields to the shared composition and turns its taps into route pushes,
 * except the posts tap, which goes back to the parent. The avatar is built here and passed in as
 * an element, so it brings its own tap behaviour. The banner shares no state with the head and
 * works from the counts it is given.
 */
import { useRef } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import type { ProfileModel } from '@/core/models/profile-model';
import { AvatarPreviewDialog } from '@/feature/shared/presentation/avatar/avatar-preview-dialog';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuProfileComposition } from '@/feature/shared/presentation/profile-views/varnu-profile-composition';
import { GridIcon } from '@/feature/user-profile/presentation/video-grid/grid-icons';
import { pendingBannerText } from './profile-page-rules';
import styles from '@/feature/shared/presentation/profile-views/profile-page.module.css';
import { followListExtra } from '@/feature/shared/domain/follow-list-extra';
import { useKeptFocus } from './use-kept-focus';
import { Pressable } from '@/core/widgets/controls/pressable';

/**
 * Picks between a plain picture and a button, so that a profile without a picture offers no
 * control that would open an empty preview.
 */
function ProfileAvatar({ profile }: { profile: ProfileModel }) {
  const navigator = useNavigator();
  // Trimming makes an address of only spaces count as none, and the avatar and the preview both
  // get this same trimmed value.
  const url = profile.avatarUrl.trim();
  const picture = <VarnuAvatar avatarUrl={url} radius={54} fallbackText={profile.channelName} />;
  if (url === '') return <span className={styles.avatar}>{picture}</span>;
  return (
    <Pressable
      className={styles.avatar}
      aria-label={tr3('الصورة الشخصية', 'Profile picture', 'تصویر پروفایل')}
      onClick={() => {
        // The result of the dialog is not used, so its promise is dropped on purpose with `void`.
        void AvatarPreviewDialog.show(navigator, url);
      }}
    >
      {picture}
    </Pressable>
  );
}

/** The own head: its counts open the follow lists, its dashboard button the creator center on Content. */
export function ProfileHeader({ profile, onPostsTap }: { profile: ProfileModel; onPostsTap: () => void }) {
  const router = useRouter();
  const head = useRef<HTMLDivElement>(null);
  // The hook gets the ref of the wrapper below, and the wrapper carries its two handlers. React's
  // focus and blur events bubble, so that one element hears them for the controls inside the head.
  const keptFocus = useKeptFocus(head);
  // Both follow counts share this function: true asks for the followers, false for the accounts
  // followed. The profile's style, template and accent travel along with the user id, so the
  // target route receives the look together with the list to show.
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
  // The follow flags are fixed at false and `isOwnProfile` is set, because this head is drawn for
  // the owner and has no follow state to pass on.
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
          // `initialTab` is what selects Content, so this number has to stay in step with the
          // creator center's tabs.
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
export function PendingReviewBanner({
  total,
  videos,
  posts,
}: {
  /**
   * The total is taken as given and not checked against `videos` plus `posts`; the caller keeps
   * the three consistent.
   */
  total: number;
  videos: number;
  posts: number;
}) {
  // The wording is decided in one place outside the markup. Its `breakdown` may be null, and then
  // the banner shows just the title and the hint, with no empty line between them.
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
