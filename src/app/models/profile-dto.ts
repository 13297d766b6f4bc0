/*
 * Turns loosely typed profile JSON into one finished field record and hands that record out as a
 * typed value, as snake-case JSON again, or as a `ProfileModel`. `fromJson` is the way in, because
 * the constructor is private, and it settles the defaults there. The getters, `toJson` and
 * `toModel` then read the same record without checking anything again. A field added to
 * `ProfileModelFields` has to be added to both JSON methods, or it is lost between storing and
 * reading.
 */
import { asMap, pick, readBool, readInt, toText, type JsonMap } from '../core/json/readers';
import { textOr, wholeNumber } from '../core/json/value-readers';
import { ValueObject } from '../core/model/value-equality';
import { ProfileModel, type ProfileModelFields } from './profile-model';

/**
 * The JSON form of the signed-in account's own profile: what a sign-in reply's `user` holds and
 * what the stored identity keeps. Reading never fails; odd or missing values take their defaults.
 */
export class ProfileDto extends ValueObject {
  private constructor(private readonly f: Readonly<ProfileModelFields>) {
    super();
  }

  /** The account id; 0 when the JSON has none that reads as a whole number. */
  get id(): number {
    return this.f.userId;
  }

  get phone(): string {
    return this.f.phone;
  }

  get channelUrl(): string {
    return this.f.channelUrl;
  }

  /**
   * Gives the base class the whole record, so a new profile field is included without a change
   * here.
   */
  protected get props(): Readonly<ProfileModelFields> {
    return this.f;
  }

  static fromJson(json: unknown): ProfileDto {
    // With no map to read, the empty one sends each field to its default: id 0, style 'classic',
    // accent 'varnu', counts 0.
    const m: JsonMap = asMap(json) ?? {};
    // Kept nullable so that `??` below replaces only a missing style. `channelInfo` is read the
    // same way but keeps its null, the one text field that may.
    const style = toText(m.profile_style);
    return new ProfileDto({
      userId: wholeNumber(m.id) ?? 0,
      email: textOr(m.email),
      phone: textOr(m.phone),
      channelUrl: textOr(m.channel_url),
      channelName: textOr(m.channel_name),
      channelInfo: toText(m.channel_info),
      avatarUrl: textOr(pick(m, ['channel_profile', 'avatar_url', 'profile_image_url'])),
      coverUrl: textOr(m.channel_cover),
      profileStyle: style ?? 'classic',
      profileTemplateId: textOr(m.profile_template_id),
      profileAccent: textOr(m.profile_accent, 'varnu'),
      profileGridMode: textOr(m.profile_grid_mode, 'auto'),
      profileCoverMode: textOr(m.profile_cover_mode, 'custom'),
      profilePresetCoverUrl: textOr(m.profile_preset_cover_url),
      registerTime: textOr(m.register_time),
      active: readBool(m, 'active', false),
      isVerified: readBool(m, 'is_verified', false),
      videosCount: readInt(m, 'videos_count', 0),
      totalViews: readInt(m, 'total_views', 0),
      followersCount: readInt(m, 'followers_count', 0),
      followingCount: readInt(m, 'following_count', 0),
      totalLikes: readInt(m, 'total_likes', 0),
      pendingReviewCount: readInt(m, 'pending_review_count', 0),
      pendingVideoCount: readInt(m, 'pending_video_count', 0),
      pendingImagePostCount: readInt(m, 'pending_image_post_count', 0),
    });
  }

  /** The map kept as the stored identity; `fromJson` of it gives the same profile. */
  toJson(): Record<string, unknown> {
    const f = this.f;
    // The keys must match those `fromJson` reads. The avatar is written under `channel_profile`
    // alone, whichever of its three keys it came from.
    return {
      id: f.userId,
      email: f.email,
      phone: f.phone,
      channel_url: f.channelUrl,
      channel_name: f.channelName,
      channel_info: f.channelInfo,
      channel_profile: f.avatarUrl,
      channel_cover: f.coverUrl,
      profile_style: f.profileStyle,
      profile_template_id: f.profileTemplateId,
      profile_accent: f.profileAccent,
      profile_grid_mode: f.profileGridMode,
      profile_cover_mode: f.profileCoverMode,
      profile_preset_cover_url: f.profilePresetCoverUrl,
      register_time: f.registerTime,
      active: f.active,
      is_verified: f.isVerified,
      videos_count: f.videosCount,
      total_views: f.totalViews,
      followers_count: f.followersCount,
      following_count: f.followingCount,
      total_likes: f.totalLikes,
      pending_review_count: f.pendingReviewCount,
      pending_video_count: f.pendingVideoCount,
      pending_image_post_count: f.pendingImagePostCount,
    };
  }

  /**
   * Passes on the record itself; no copy is made here.
   */
  toModel(): ProfileModel {
    return new ProfileModel(this.f);
  }
}
