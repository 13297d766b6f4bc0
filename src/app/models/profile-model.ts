import { ValueModel } from '../core/model/value-model';

export interface ProfileModelFields {
  userId: number;
  email: string;
  phone: string;
  channelUrl: string;
  channelName: string;
  channelInfo: string | null;
  avatarUrl: string;
  coverUrl: string;
  profileStyle: string;
  profileTemplateId: string;
  profileAccent: string;
  profileGridMode: string;
  profileCoverMode: string;
  profilePresetCoverUrl: string;
  registerTime: string;
  active: boolean;
  isVerified: boolean;
  videosCount: number;
  totalViews: number;
  followersCount: number;
  followingCount: number;
  totalLikes: number;
  pendingReviewCount: number;
  pendingVideoCount: number;
  pendingImagePostCount: number;
}

/** The signed-in account's own profile, as the stored identity holds it. */
export class ProfileModel extends ValueModel<ProfileModelFields>() {
  /** The account's identity on the service: its phone number. */
  get identity(): string {
    return this.phone;
  }
}
