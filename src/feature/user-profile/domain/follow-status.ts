import type { AccountType } from '@/core/models/account-type';

/** Where the signed-in user stands with another account. */
export interface FollowStatus {
  /** Any word of the service other than these two reads as "none". */
  readonly state: 'following' | 'requested' | 'none';
  /** The account's type, when the reply names one. */
  readonly accountType: AccountType | null;
}
