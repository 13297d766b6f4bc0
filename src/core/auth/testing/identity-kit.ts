/*
 * Builds profile fixtures and an identity store for tests. One JSON object with overridable
 * defaults feeds both: it is parsed by ProfileDto and then either turned into a model or saved
 * through the store, so overrides use JSON keys such as channel_name.
 */
import { ProfileDto } from '@/core/models/profile-dto';
import type { ProfileModel } from '@/core/models/profile-model';
import { FakePreferences } from '../../platform/preferences';
import { FakeSecureStorage } from '../../platform/secure-storage';
import { UserStorageService } from '../user-storage-service';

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

/** The real identity store over in-memory storage, signed in as the profile given (none for null). */
export async function identityStore(
  overrides: Record<string, unknown> | null = {},
): Promise<UserStorageService> {
  // Nothing is hydrated here: the identity comes from saveUserModel, so omitted overrides give
  // account 101, while null leaves a store that has saved nothing.
  const store = new UserStorageService(new FakePreferences(), new FakeSecureStorage());
  if (overrides !== null) await store.saveUserModel(ProfileDto.fromJson(profileJson(overrides)));
  return store;
}
