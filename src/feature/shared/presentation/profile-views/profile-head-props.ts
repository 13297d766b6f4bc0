import type { ReactNode } from 'react';
import type { HeadRelation } from './profile-head-rules';

type Action = (() => void) | null | undefined;

/** What a profile's head shows and what its controls do; both renderers take it. */
export interface ProfileHeadProps extends HeadRelation {
  readonly displayName: string;
  /** With or without a leading "@". */
  readonly handle: string;
  readonly bio: string;
  /** The user's own cover. */
  readonly coverUrl: string;
  /** "preset" when the user chose a preset cover. */
  readonly coverMode: string;
  readonly presetCoverUrl: string;
  /** The avatar view, built for a 108 by 108 box. */
  readonly avatar: ReactNode;
  readonly postsCount: number;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly onPostsTap?: Action;
  readonly onFollowersTap?: Action;
  readonly onFollowingTap?: Action;
  /** Edit profile on the own profile; follow or unfollow on another's. */
  readonly onPrimaryAction?: Action;
  /** The creator center on the own profile; message on another's. */
  readonly onSecondaryAction?: Action;
  /** The options of another user's profile. */
  readonly onMoreOptions?: Action;
  readonly isVerified: boolean;
}
