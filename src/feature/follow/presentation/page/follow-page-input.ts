import type { FollowPageType } from '../../domain/follow-user';

/** Whose list the follow page shows, which of the two, and the look of the profile it was opened from. */
export interface FollowPageInput {
  readonly title: string;
  readonly userId: number;
  readonly isOwnerView: boolean;
  readonly type: FollowPageType;
  readonly profileStyle: string;
  readonly profileTemplateId: string;
  readonly profileAccent: string;
}
