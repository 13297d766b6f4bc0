import { ExceptionHandler } from '@/core/exception/exception-handler';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';
import type { UserContentPage } from '@/feature/user-profile/domain/user-content-page';
import type { UserProfileRepository } from '@/feature/user-profile/domain/user-profile-repository';
import type { IProfilePlaylistRepository, ProfileRepository } from '../domain/profile-repository';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { ProfileDto } from '@/core/models/profile-dto';
import type { ProfileModel } from '@/core/models/profile-model';
import { VideoDto } from '@/feature/content/data/video-dto';
import { type VideoFeedItem } from '@/feature/content/domain/model/feed-item';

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
  return FeedItemDto.fromJson({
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

/** A call the test answers when it wants. */
export class PendingCall<A, R> {
  private resolveFn: (value: R) => void = () => undefined;
  readonly result: Promise<R>;
  constructor(readonly args: A) {
    this.result = new Promise<R>((resolve) => {
      this.resolveFn = resolve;
    });
  }
  answer(value: R): void {
    this.resolveFn(value);
  }
}

export interface ContentArgs {
  handle: string;
  limit: number;
  cursor: string | null;
  ownerAccountId: number | null;
}

/** Repositories whose every call waits until the test answers it, recording what was asked. */
export class ScriptedProfileRepositories {
  readonly profileCalls: PendingCall<null, ResultWrapper<ProfileModel>>[] = [];
  readonly contentCalls: PendingCall<ContentArgs, ResultWrapper<UserContentPage>>[] = [];
  readonly playlistCalls: PendingCall<null, ResultWrapper<PlaylistModel[]>>[] = [];

  readonly profiles: ProfileRepository = {
    getProfile: () => this.push(this.profileCalls, null),
  };

  readonly playlists: IProfilePlaylistRepository = {
    getPublicPlaylists: () => this.push(this.playlistCalls, null),
  };

  readonly users: UserProfileRepository = {
    getUserProfile: () => Promise.resolve(ResultWrapper.failure(null)),
    getFollowStatus: () => Promise.resolve(ResultWrapper.failure(null)),
    follow: () => Promise.resolve('error'),
    unfollow: () => Promise.resolve(false),
    cancelRequest: () => Promise.resolve(false),
    getUserPlaylists: () => Promise.resolve(ResultWrapper.failure(null)),
    getPublicPlaylistItems: () => Promise.resolve(ResultWrapper.failure(null)),
    getUserContent: (handle, limit, request = {}) =>
      this.push(this.contentCalls, {
        handle,
        limit,
        cursor: request.cursor ?? null,
        ownerAccountId: request.ownerAccountId ?? null,
      }),
  };

  private push<A, R>(list: PendingCall<A, R>[], args: A): Promise<R> {
    const call = new PendingCall<A, R>(args);
    list.push(call);
    return call.result;
  }
}

export function contentPage(
  itemIds: readonly number[],
  hasMore: boolean,
  nextCursor: string | null,
): ResultWrapper<UserContentPage> {
  return ResultWrapper.success({ items: itemIds.map((id) => videoItem(id)), hasMore, nextCursor });
}

export const failed = <T>(message: string, statusCode: number | null = null): ResultWrapper<T> =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message, { statusCode }));
