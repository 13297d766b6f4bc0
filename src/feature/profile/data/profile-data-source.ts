import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, toText } from '@/core/json/readers';
import { ProfileDto } from '@/core/models/profile-dto';
import type { ProfileModel } from '@/core/models/profile-model';
import type { NetworkService } from '@/core/http/network-service';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';
import type { PlaylistRepository } from '@/feature/panel/domain/playlist/playlist-repository';
import type { IProfilePlaylistRepository, ProfileRepository } from '../domain/profile-repository';

export const ProfilePaths = {
  myProfile: 'App_api/my_profile',
} as const;

export const ProfileTexts = {
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
  profileFailed: 'دریافت پروفایل انجام نشد.',
} as const;

export type IProfileDataSource = ProfileRepository;

/** The own profile: POST "App_api/my_profile", read into the profile record. */
export class ProfileDataSource implements IProfileDataSource {
  constructor(private readonly network: NetworkService) {}

  async getProfile(): Promise<ResultWrapper<ProfileModel>> {
    const response = await this.network.post(ProfilePaths.myProfile);
    // A refused request without a message of its own shows the client's failure in the interface
    // language (its own outcome text is English and technical).
    return replyResult(response, {
      accepts: (body) => toText(body.status) !== 'error',
      fallback: ProfileTexts.profileFailed,
      invalidReply: ProfileTexts.invalidReply,
      refusedStatus: 'byStatus',
      withoutReply: 'transport',
      read: (body) => {
        if (!isJsonMap(body.profile)) throw new InvalidReply();
        return ProfileDto.fromJson(body.profile).toModel();
      },
    });
  }
}

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly dataSource: IProfileDataSource) {}

  getProfile(): Promise<ResultWrapper<ProfileModel>> {
    return this.dataSource.getProfile();
  }
}

/** The first page of the studio's playlists, only the public ones, in their order. */
export class ProfilePlaylistRepositoryImpl implements IProfilePlaylistRepository {
  constructor(private readonly playlists: Pick<PlaylistRepository, 'getPlaylists'>) {}

  async getPublicPlaylists(): Promise<ResultWrapper<PlaylistModel[]>> {
    const result = await this.playlists.getPlaylists(1);
    if (!result.isSuccess) return result;
    return ResultWrapper.success(result.data.filter((p) => p.visibility === 'public'));
  }
}
