import { tr3 } from '@/core/l10n/tr3';

export interface FollowListOpening {
  readonly userId: number;
  readonly followers: boolean;
  /** The list belongs to the signed-in user's own profile. */
  readonly ownerView: boolean;
  readonly profileStyle: string;
  readonly profileTemplateId: string;
  readonly profileAccent: string;
}

/** The payload of the "follow" route that opens a profile's follower or following list in its look. */
export function followListExtra(opening: FollowListOpening): Readonly<Record<string, unknown>> {
  return {
    userId: opening.userId,
    title: opening.followers
      ? tr3('المتابِعون', 'Followers', 'دنبال‌کننده‌ها')
      : tr3('المتابَعون', 'Following', 'دنبال‌شده‌ها'),
    isfollowers: opening.followers,
    isOwnerView: opening.ownerView,
    profileStyle: opening.profileStyle,
    profileTemplateId: opening.profileTemplateId,
    profileAccent: opening.profileAccent,
  };
}
