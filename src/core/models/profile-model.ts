import { ValueModel } from '../model/value-model';

export interface ProfileModelFields {
  userId: number;
  phone: string;
  channelUrl: string;
  channelName: string;
  channelInfo: string;
  /** Seconds since the Unix epoch; 0 when not given. */
  registerTime: number;
  isVerified: boolean;
  videosCount: number;
  followersCount: number;
  followingCount: number;
  pendingReviewCount: number;
  pendingVideoCount: number;
  pendingImagePostCount: number;
  avatarUrl: string;
  profileImageUrl: string;
  coverUrl: string;
  profileStyle: string;
  profileTemplateId: string;
  profileAccent: string;
  profileGridMode: string;
  profileCoverMode: string;
  profilePresetCoverUrl: string;
}

/**
 * The signed-in account's own profile as the rest of the app reads it. It carries no e-mail,
 * picture file names, activity flag or view and like totals: those stay in the stored record.
 */
export class ProfileModel extends ValueModel<ProfileModelFields>() {
  /** The account's identity on the service: its phone number. */
  get identity(): string {
    return this.phone;
  }
}
