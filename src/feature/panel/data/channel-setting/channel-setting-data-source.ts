import { ExceptionHandler } from '@/core/exception/exception-handler';
import { failureFromResponse } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { textOr, trimmedText } from '@/core/json/value-readers';
import type { ApiResponse } from '@/network-service/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/network-service/network-service';
import { readReply, replyMap, statusIsNotError, type ReplyRule } from '@/network-service/reply-reader';
import type { ITokenManager } from '@/network-service/token-manager';
import { ChannelSettingModel } from '../../domain/channel-setting/channel-setting-model';
import {
  ChannelSettingTexts,
  SAVE_INFO_CODES,
  type ChannelSettingRepository,
} from '../../domain/channel-setting/channel-setting-repository';

export const ChannelSettingPaths = {
  channelInfo: 'studio_app_api/channel_info',
  saveInfo: 'studio_app_api/save_channel_info',
  saveProfile: 'studio_app_api/save_channel_profile',
  saveCover: 'studio_app_api/save_channel_cover',
  deleteProfile: 'studio_app_api/delete_channel_profile',
  deleteCover: 'studio_app_api/delete_channel_cover',
  saveLinks: 'studio_app_api/save_channel_links',
} as const;

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

const statusIsSuccess: ReplyRule = (body) => textOr(body.status).toLowerCase() === 'success';
const messageIs =
  (word: string): ReplyRule =>
  (body) =>
    statusIsSuccess(body) || trimmedText(body.message) === word;

function fail<T>(message: string): ResultWrapper<T> {
  return ResultWrapper.failure(ExceptionHandler.defaultError(message));
}

/**
 * A reply that is not the call's success: a refused HTTP status or no answer gives the client's own
 * failure; a refusing body its mapped or own message, else the call's text.
 */
function refusal<T>(
  response: ApiResponse,
  accepts: ReplyRule,
  fallback: string,
  mapMessage: (message: string) => string = (m) => m,
): ResultWrapper<T> | null {
  const reply = readReply(response, accepts);
  if (reply.kind === 'success') return null;
  if (reply.kind === 'noReply' || reply.by === 'http')
    return ResultWrapper.failure(failureFromResponse(response));
  return fail(reply.message !== null ? mapMessage(reply.message) : fallback);
}

/** A file name the service can store: the picture's kind only, never a path from the device. */
function cleanFileName(file: Blob, stem: string): string {
  const type = file.type.toLowerCase();
  if (type === 'image/png') return `${stem}.png`;
  if (type === 'image/webp') return `${stem}.webp`;
  return `${stem}.jpg`;
}

/** The studio's channel calls, each with the account's token. None throws. */
export class ChannelSettingDataSource implements ChannelSettingRepository {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  private async guard<T>(body: () => Promise<ResultWrapper<T>>, fallback: string): Promise<ResultWrapper<T>> {
    try {
      return await body();
    } catch {
      return fail(fallback);
    }
  }

  getChannelInfo(): Promise<ResultWrapper<ChannelSettingModel>> {
    return this.guard(async () => {
      const response = await this.network.get(ChannelSettingPaths.channelInfo, {
        headers: await bearerAuthHeaders(this.tokens),
      });
      const refused = refusal<ChannelSettingModel>(
        response,
        statusIsNotError,
        ChannelSettingTexts.loadFailed,
      );
      if (refused) return refused;
      const body = replyMap(response.data) ?? {};
      return ResultWrapper.success(ChannelSettingModel.fromReply(body));
    }, ChannelSettingTexts.loadFailed);
  }

  saveChannelInfo(info: string, name: string, url: string): Promise<ResultWrapper<true>> {
    return this.guard(async () => {
      const response = await this.network.post(ChannelSettingPaths.saveInfo, {
        data: { name, url, info },
        headers: await bearerAuthHeaders(this.tokens),
      });
      const refused = refusal<true>(
        response,
        messageIs('Saved'),
        ChannelSettingTexts.unexpected,
        (m) => SAVE_INFO_CODES[m] ?? m,
      );
      return refused ?? ResultWrapper.success(true);
    }, ChannelSettingTexts.saveInfoFailed);
  }

  saveChannelProfile(file: Blob | null): Promise<ResultWrapper<true>> {
    return this.upload(
      ChannelSettingPaths.saveProfile,
      'channel_profile',
      file,
      ChannelSettingTexts.avatarUploadFailed,
    );
  }

  saveChannelCover(file: Blob | null): Promise<ResultWrapper<true>> {
    return this.upload(
      ChannelSettingPaths.saveCover,
      'channel_cover',
      file,
      ChannelSettingTexts.coverUploadFailed,
    );
  }

  private upload(
    path: string,
    field: string,
    file: Blob | null,
    fallback: string,
  ): Promise<ResultWrapper<true>> {
    return this.guard(async () => {
      if (file === null) return fail(ChannelSettingTexts.pictureMissing);
      if (file.size === 0) return fail(ChannelSettingTexts.pictureEmpty);
      const form = new FormData();
      form.append(field, file, cleanFileName(file, field));
      const response = await this.network.post(path, {
        data: form,
        headers: { ...(await bearerAuthHeaders(this.tokens)), ...MULTIPART },
      });
      return refusal<true>(response, messageIs('Uploaded'), fallback) ?? ResultWrapper.success(true);
    }, fallback);
  }

  deleteChannelProfile(): Promise<ResultWrapper<true>> {
    return this.remove(ChannelSettingPaths.deleteProfile, ChannelSettingTexts.avatarDeleteFailed);
  }

  deleteChannelCover(): Promise<ResultWrapper<true>> {
    return this.remove(ChannelSettingPaths.deleteCover, ChannelSettingTexts.coverDeleteFailed);
  }

  // A 200 whose "status" is "error" did not remove anything: it is a failure with its message.
  private remove(path: string, fallback: string): Promise<ResultWrapper<true>> {
    return this.guard(async () => {
      const response = await this.network.post(path, {
        data: {},
        headers: await bearerAuthHeaders(this.tokens),
      });
      return refusal<true>(response, statusIsSuccess, fallback) ?? ResultWrapper.success(true);
    }, fallback);
  }

  saveChannelLinks(links: readonly string[]): Promise<ResultWrapper<true>> {
    return this.guard(async () => {
      const response = await this.network.post(ChannelSettingPaths.saveLinks, {
        data: { links: links.join('\n') },
        headers: await bearerAuthHeaders(this.tokens),
      });
      if (!response.isSuccess) return ResultWrapper.failure(failureFromResponse(response));
      const text =
        typeof response.data === 'string'
          ? response.data.trim()
          : trimmedText(replyMap(response.data)?.message);
      if (text === 'Saved') return ResultWrapper.success(true);
      return fail(text !== '' ? text : ChannelSettingTexts.linksFailed);
    }, ChannelSettingTexts.linksFailed);
  }
}
