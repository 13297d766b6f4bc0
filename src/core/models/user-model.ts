import { buildSettings } from '../config/build-settings';
import { asMap, pick, toText, type JsonMap } from '../json/readers';
import { firstNonEmpty, readFlag, textOr, wholeNumber } from '../json/value-readers';
import { ValueModel } from '../model/value-model';
import { AccountType, AccountTypeX } from './account-type';
import { MediaUrl } from '../security/media-url';

const DEFAULT_AVATAR_PATH = '/assets/images/default_avatar.png';
// A web origin the media gate refuses (plain http in a production build) never names the picture.
const PRODUCTION_WEB_ORIGIN = 'https://varnu.app';

/**
 * The site's default avatar picture, shown for users without a usable one: on the web origin the
 * app is built for (the development origin under the development server), else the production one.
 */
export const DEFAULT_AVATAR_URL =
  MediaUrl.orNull(`${buildSettings.webOrigin}${DEFAULT_AVATAR_PATH}`) ??
  `${PRODUCTION_WEB_ORIGIN}${DEFAULT_AVATAR_PATH}`;

export const MIN_PREFERRED_QUALITY = 0;
export const MAX_PREFERRED_QUALITY = 3;

export interface UserModelFields {
  id: number;
  channelUrl: string;
  channelName: string;
  avatarUrl: string;
  channelInfo: string | null;
  coverUrl: string;
  profileStyle: string;
  profileTemplateId: string;
  profileGridMode: string;
  profileCoverMode: string;
  profilePresetCoverUrl: string;
  profileAccent: string;
  isVerified: boolean;
  videosCount: number;
  followersCount: number;
  followingCount: number;
  preferredQuality: number;
  isFollowing: boolean;
  isRequested: boolean;
  accountType: AccountType;
  hasStory: boolean;
  storyUnviewedCount: number;
  isLive: boolean;
  blockedByMe: boolean;
}

/** Another user as the service describes them: a profile header, a search row, a follow target. */
export class UserModel extends ValueModel<UserModelFields>() {
  constructor(f: UserModelFields) {
    super({
      ...f,
      avatarUrl: MediaUrl.orNull(f.avatarUrl) ?? DEFAULT_AVATAR_URL,
      preferredQuality: clampQuality(f.preferredQuality),
    });
  }

  /** Reads the service's user JSON, whatever endpoint it came from; never fails. */
  static fromJson(json: unknown): UserModel {
    const m: JsonMap = asMap(json) ?? {};

    let accountType: AccountType = AccountType.unknown;
    if ('account_type' in m) {
      // Present, even as null, the explicit kind decides.
      accountType = AccountTypeX.fromDynamic(m.account_type);
    } else if ('is_private' in m) {
      accountType = isOneOrTrue(m.is_private) ? AccountType.private : AccountType.public;
    }

    let isFollowing = isOneOrTrue(m.is_following);
    let isRequested = isOneOrTrue(m.is_requested);
    const followStatus = toText(m.follow_status)?.toLowerCase();
    if (followStatus === 'following') {
      isFollowing = true;
      isRequested = false;
    } else if (followStatus === 'requested') {
      isFollowing = false;
      isRequested = true;
    }

    const style = toText(m.profile_style);
    return new UserModel({
      id: count(pick(m, ['id', 'user_id']) ?? '0'),
      channelUrl: textOr(m.channel_url),
      channelName: firstNonEmpty([
        m.contact_display_name,
        m.contact_name,
        m.device_contact_name,
        m.display_name,
        m.channel_name,
      ]),
      avatarUrl: firstHttpsAvatar(m),
      channelInfo: toText(m.channel_info),
      coverUrl: textOr(m.cover_url),
      profileStyle: style ?? 'classic',
      profileTemplateId: toText(m.profile_template_id) ?? style ?? 'classic',
      profileGridMode: textOr(m.profile_grid_mode, 'auto'),
      profileCoverMode: textOr(m.profile_cover_mode, 'custom'),
      profilePresetCoverUrl: textOr(m.profile_preset_cover_url),
      profileAccent: textOr(m.profile_accent, 'varnu'),
      isVerified: verifiedFromJson(m),
      videosCount: count(m.videos_count),
      followersCount: count(m.followers_count),
      followingCount: count(m.following_count),
      preferredQuality: preferredQuality(m.preferred_quality),
      isFollowing,
      isRequested,
      accountType,
      hasStory: readFlag(m.has_story),
      storyUnviewedCount: count(m.story_unviewed_count),
      isLive: readFlag(m.is_live),
      blockedByMe: readFlag(m.blocked_by_me),
    });
  }

  /** The same key set the reader takes: the form in which screens hand a user to each other. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      channel_url: this.channelUrl,
      channel_name: this.channelName,
      avatar_url: this.avatarUrl,
      profile_image_url: this.avatarUrl,
      avatar: this.avatarUrl,
      channel_info: this.channelInfo,
      cover_url: this.coverUrl,
      profile_style: this.profileStyle,
      profile_template_id: this.profileTemplateId,
      profile_accent: this.profileAccent,
      profile_grid_mode: this.profileGridMode,
      profile_cover_mode: this.profileCoverMode,
      profile_preset_cover_url: this.profilePresetCoverUrl,
      is_verified: this.isVerified,
      videos_count: this.videosCount,
      followers_count: this.followersCount,
      following_count: this.followingCount,
      is_following: this.isFollowing,
      is_requested: this.isRequested,
      preferred_quality: this.preferredQuality,
      account_type: this.accountType,
      is_private: this.accountType === AccountType.private,
      has_story: this.hasStory,
      story_unviewed_count: this.storyUnviewedCount,
      is_live: this.isLive,
      blocked_by_me: this.blockedByMe,
    };
  }

  copyWith(
    changes: {
      accountType?: AccountType;
      followersCount?: number;
      isFollowing?: boolean;
      isRequested?: boolean;
    } = {},
  ): UserModel {
    return new UserModel({
      ...this.props,
      accountType: changes.accountType ?? this.accountType,
      followersCount: changes.followersCount ?? this.followersCount,
      isFollowing: changes.isFollowing ?? this.isFollowing,
      isRequested: changes.isRequested ?? this.isRequested,
    });
  }
}

/** The stricter rule of the follow flags: the text "true" is not a yes here. */
function isOneOrTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A count: a whole number, or 0 for anything else (a number with a fraction included). */
function count(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

function preferredQuality(value: unknown): number {
  if (value === undefined || value === null) return MIN_PREFERRED_QUALITY;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return clampQuality(value);
  return clampQuality(count(value));
}

function clampQuality(q: number): number {
  if (!Number.isFinite(q)) return MIN_PREFERRED_QUALITY;
  return Math.min(MAX_PREFERRED_QUALITY, Math.max(MIN_PREFERRED_QUALITY, Math.trunc(q)));
}

function firstHttpsAvatar(m: JsonMap): string {
  // Only what the media gate admits: plain http never, outside the development origin.
  const url = MediaUrl.firstOf(m.avatar_url, m.profile_image_url, m.avatar);
  return url !== '' ? url : DEFAULT_AVATAR_URL;
}

/** The verified mark: the first present, non-null key of the four decides. */
export function verifiedFromJson(json: unknown): boolean {
  return readFlag(pick(json, ['is_verified', 'verified', 'verify', 'isVerified']));
}
