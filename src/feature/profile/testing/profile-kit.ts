import { UserStorageService } from '@/app/core/auth/user-storage-service';
import { FakePreferences } from '@/app/core/platform/preferences';
import { FakeSecureStorage } from '@/app/core/platform/secure-storage';
import { ProfileDto } from '@/app/models/profile-dto';
import type { ProfileModel } from '@/app/models/profile-model';
import { VideoDto } from '@/feature/home/data/dto/video-dto';
import { FeedItem, type VideoFeedItem } from '@/feature/shared/domain/model/feed-item';

/** A full own-profile JSON object with overrides. */
export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    phone: '09120000001',
    channel_url: 'sara.rahimi',
    channel_name: 'سارا رحیمی',
    channel_info: 'bio',
    register_time: '1650000000',
    posts_count: '17',
    followers_count: '1280',
    following_count: '214',
    profile_style: 'classic',
    profile_template_id: '',
    ...overrides,
  };
}

export function profileModel(overrides: Record<string, unknown> = {}): ProfileModel {
  return ProfileDto.fromJson(profileJson(overrides)).toModel();
}

/** The real identity store over in-memory storage, signed in as the profile given (none for 0). */
export async function identityStore(
  overrides: Record<string, unknown> | null = {},
): Promise<UserStorageService> {
  const store = new UserStorageService(new FakePreferences(), new FakeSecureStorage());
  if (overrides !== null) await store.saveUserModel(ProfileDto.fromJson(profileJson(overrides)));
  return store;
}

/** A video entry of a content page. */
export function videoItem(id: number, overrides: Record<string, unknown> = {}): VideoFeedItem {
  return FeedItem.fromJson({
    entity_type: 'video',
    id,
    title: `Video ${String(id)}`,
    video_status: 'published',
    video_visibility: 'public',
    is_short_video: 1,
    is_long_video: 0,
    thumbnail_url: `https://media.varnu.test/t/${String(id)}.jpg`,
    ...overrides,
  }) as VideoFeedItem;
}

export function videoModel(id: number, overrides: Record<string, unknown> = {}) {
  return VideoDto.fromJson({ id, title: `Video ${String(id)}`, ...overrides }).toModel();
}
