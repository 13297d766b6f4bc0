import { asMap, pick, type JsonMap } from '../json/readers';
import { readFlag, textOr, wholeNumber } from '../json/value-readers';
import { ValueModel } from '../model/value-model';
import { ProfileModel } from './profile-model';

interface ProfileDtoFields {
  id: number;
  email: string;
  phone: string;
  channelUrl: string;
  channelName: string;
  channelInfo: string;
  channelProfile: string;
  channelCover: string;
  registerTime: string;
  avatarUrl: string;
  profileImageUrl: string;
  coverUrl: string;
  profileStyle: string;
  profileTemplateId: string;
  profileAccent: string;
  profileGridMode: string;
  profileCoverMode: string;
  profilePresetCoverUrl: string;
  active: number;
  isVerified: boolean;
  /** Counts stay as the service wrote them ("1.2K" too); the model reads them as integers. */
  videosCount: string;
  totalViews: string;
  followersCount: string;
  followingCount: string;
  totalLikes: string;
  pendingReviewCount: number;
  pendingVideoCount: number;
  pendingImagePostCount: number;
}

/** The first non-null value under `keys`, in its text form; `fallback` when there is none. */
function text(m: JsonMap, keys: string | readonly string[], fallback = ''): string {
  return textOr(pick(m, keys), fallback);
}

/** A decimal integer in the value's text form; 0 when it is not one. */
function integer(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

/**
 * The profile's yes/no reader: true, 1 or the texts "1", "true", "t", "yes", "on" (trimmed, any
 * case); everything else, null and 2 included, is no.
 */
export function _apiBool(value: unknown): boolean {
  return readFlag(value, false);
}

/**
 * The JSON form of the signed-in account's own profile: what the own-profile reply's `profile`,
 * the sign-in and switch replies' profile objects and the stored identity hold. Reading never
 * fails; odd or missing values take their defaults.
 */
export class ProfileDto extends ValueModel<ProfileDtoFields>() {
  static fromJson(json: unknown): ProfileDto {
    const m: JsonMap = asMap(json) ?? {};
    const active = m.active;
    const videosCount = pick(m, ['posts_count', 'videos_count']);
    return new ProfileDto({
      id: integer(m.id),
      email: text(m, 'email'),
      phone: text(m, 'phone'),
      channelUrl: text(m, 'channel_url'),
      channelName: text(m, 'channel_name'),
      channelInfo: text(m, 'channel_info'),
      channelProfile: text(m, 'channel_profile'),
      channelCover: text(m, 'channel_cover'),
      registerTime: text(m, 'register_time'),
      avatarUrl: text(m, 'avatar_url'),
      profileImageUrl: text(m, 'profile_image_url'),
      coverUrl: text(m, 'cover_url'),
      profileStyle: text(m, 'profile_style', 'classic'),
      profileTemplateId: text(m, ['profile_template_id', 'profile_style'], 'classic'),
      profileAccent: text(m, 'profile_accent', 'varnu'),
      profileGridMode: text(m, 'profile_grid_mode', 'auto'),
      profileCoverMode: text(m, 'profile_cover_mode', 'custom'),
      profilePresetCoverUrl: text(m, 'profile_preset_cover_url'),
      active: _apiBool(active) ? 1 : integer(active),
      // The first flag present decides, a "no" included.
      isVerified: _apiBool(pick(m, ['is_verified', 'verified', 'verify'])),
      videosCount: textOr(videosCount),
      totalViews: text(m, 'total_views'),
      followersCount: text(m, 'followers_count'),
      followingCount: text(m, 'following_count'),
      totalLikes: text(m, 'total_likes'),
      pendingReviewCount: integer(m.pending_review_count),
      pendingVideoCount: integer(m.pending_video_count),
      pendingImagePostCount: integer(m.pending_image_post_count),
    });
  }

  /** The profile with its picture addresses changed; an address left out keeps its value. */
  withPictures(changes: {
    avatarUrl?: string;
    profileImageUrl?: string;
    channelProfile?: string;
  }): ProfileDto {
    return new ProfileDto(this.withChanges(changes));
  }

  /**
   * The stored identity record: 25 keys, without the three picture addresses, which come back
   * from the next sign-in or switch reply.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      phone: this.phone,
      channel_url: this.channelUrl,
      channel_name: this.channelName,
      channel_info: this.channelInfo,
      channel_profile: this.channelProfile,
      channel_cover: this.channelCover,
      profile_style: this.profileStyle,
      profile_template_id: this.profileTemplateId,
      profile_accent: this.profileAccent,
      profile_grid_mode: this.profileGridMode,
      profile_cover_mode: this.profileCoverMode,
      profile_preset_cover_url: this.profilePresetCoverUrl,
      register_time: this.registerTime,
      active: this.active,
      is_verified: this.isVerified,
      videos_count: this.videosCount,
      total_views: this.totalViews,
      followers_count: this.followersCount,
      following_count: this.followingCount,
      total_likes: this.totalLikes,
      pending_review_count: this.pendingReviewCount,
      pending_video_count: this.pendingVideoCount,
      pending_image_post_count: this.pendingImagePostCount,
    };
  }

  toModel(): ProfileModel {
    return new ProfileModel({
      userId: this.id,
      phone: this.phone,
      channelUrl: this.channelUrl,
      channelName: this.channelName,
      channelInfo: this.channelInfo,
      registerTime: integer(this.registerTime),
      isVerified: this.isVerified,
      videosCount: integer(this.videosCount),
      followersCount: integer(this.followersCount),
      followingCount: integer(this.followingCount),
      pendingReviewCount: this.pendingReviewCount,
      pendingVideoCount: this.pendingVideoCount,
      pendingImagePostCount: this.pendingImagePostCount,
      avatarUrl: this.avatarUrl,
      profileImageUrl: this.profileImageUrl,
      coverUrl: this.coverUrl,
      profileStyle: this.profileStyle,
      profileTemplateId: this.profileTemplateId,
      profileAccent: this.profileAccent,
      profileGridMode: this.profileGridMode,
      profileCoverMode: this.profileCoverMode,
      profilePresetCoverUrl: this.profilePresetCoverUrl,
    });
  }
}
