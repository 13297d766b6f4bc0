import { ExceptionHandler } from '@/core/exception/exception-handler';
import { failureFromResponse } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { ProfileDto } from '@/core/models/profile-dto';
import type { ProfileModel } from '@/core/models/profile-model';
import type { NetworkService } from '@/network-service/network-service';
import { replyMap } from '@/network-service/reply-reader';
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

function failure<T>(message: string, statusCode: number | null, body: JsonMap | null): ResultWrapper<T> {
  return ResultWrapper.failure(
    ExceptionHandler.defaultError(message, {
      statusCode,
      serverMessage: body === null ? null : (toText(body.message) ?? null),
    }),
  );
}

/** The own profile: POST "App_api/my_profile", read into the profile record. */
export class ProfileDataSource implements IProfileDataSource {
  constructor(private readonly network: NetworkService) {}

  async getProfile(): Promise<ResultWrapper<ProfileModel>> {
    const response = await this.network.post(ProfilePaths.myProfile);
    const body = replyMap(response.data);
    if (response.isSuccess) {
      if (body === null) return failure(ProfileTexts.invalidReply, response.statusCode, null);
      if (toText(body.status) !== 'error') {
        if (!isJsonMap(body.profile)) return failure(ProfileTexts.invalidReply, response.statusCode, body);
        return ResultWrapper.success(ProfileDto.fromJson(body.profile).toModel());
      }
      return failure(toText(body.message) ?? ProfileTexts.profileFailed, response.statusCode, body);
    }
    // A refused request: the error body's message, else the reply's; without one, the client's
    // failure in the interface language (its own outcome text is English and technical).
    const errorBody = replyMap(response.errorDetails);
    const message = toText(errorBody?.message) ?? toText(body?.message);
    if (message === null || message.trim() === '')
      return ResultWrapper.failure(failureFromResponse(response));
    return failure(message, response.statusCode, errorBody ?? body);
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
