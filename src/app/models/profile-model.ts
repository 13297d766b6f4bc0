import { ValueObject } from '../core/model/value-equality';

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
export class ProfileModel extends ValueObject implements Readonly<ProfileModelFields> {
  readonly userId: number;
  readonly email: string;
  readonly phone: string;
  readonly channelUrl: string;
  readonly channelName: string;
  readonly channelInfo: string | null;
  readonly avatarUrl: string;
  readonly coverUrl: string;
  readonly profileStyle: string;
  readonly profileTemplateId: string;
  readonly profileAccent: string;
  readonly profileGridMode: string;
  readonly profileCoverMode: string;
  readonly profilePresetCoverUrl: string;
  readonly registerTime: string;
  readonly active: boolean;
  readonly isVerified: boolean;
  readonly videosCount: number;
  readonly totalViews: number;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly totalLikes: number;
  readonly pendingReviewCount: number;
  readonly pendingVideoCount: number;
  readonly pendingImagePostCount: number;

  constructor(f: ProfileModelFields) {
    super();
    this.userId = f.userId;
    this.email = f.email;
    this.phone = f.phone;
    this.channelUrl = f.channelUrl;
    this.channelName = f.channelName;
    this.channelInfo = f.channelInfo;
    this.avatarUrl = f.avatarUrl;
    this.coverUrl = f.coverUrl;
    this.profileStyle = f.profileStyle;
    this.profileTemplateId = f.profileTemplateId;
    this.profileAccent = f.profileAccent;
    this.profileGridMode = f.profileGridMode;
    this.profileCoverMode = f.profileCoverMode;
    this.profilePresetCoverUrl = f.profilePresetCoverUrl;
    this.registerTime = f.registerTime;
    this.active = f.active;
    this.isVerified = f.isVerified;
    this.videosCount = f.videosCount;
    this.totalViews = f.totalViews;
    this.followersCount = f.followersCount;
    this.followingCount = f.followingCount;
    this.totalLikes = f.totalLikes;
    this.pendingReviewCount = f.pendingReviewCount;
    this.pendingVideoCount = f.pendingVideoCount;
    this.pendingImagePostCount = f.pendingImagePostCount;
  }

  /** The account's identity on the service: its phone number. */
  get identity(): string {
    return this.phone;
  }

  protected get props(): Readonly<ProfileModelFields> {
    return {
      userId: this.userId,
      email: this.email,
      phone: this.phone,
      channelUrl: this.channelUrl,
      channelName: this.channelName,
      channelInfo: this.channelInfo,
      avatarUrl: this.avatarUrl,
      coverUrl: this.coverUrl,
      profileStyle: this.profileStyle,
      profileTemplateId: this.profileTemplateId,
      profileAccent: this.profileAccent,
      profileGridMode: this.profileGridMode,
      profileCoverMode: this.profileCoverMode,
      profilePresetCoverUrl: this.profilePresetCoverUrl,
      registerTime: this.registerTime,
      active: this.active,
      isVerified: this.isVerified,
      videosCount: this.videosCount,
      totalViews: this.totalViews,
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      totalLikes: this.totalLikes,
      pendingReviewCount: this.pendingReviewCount,
      pendingVideoCount: this.pendingVideoCount,
      pendingImagePostCount: this.pendingImagePostCount,
    };
  }
}
