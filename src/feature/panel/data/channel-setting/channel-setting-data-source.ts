/*
 * Sends the studio's channel reads, saves, uploads and deletions, and turns each reply into a
 * result. Each public call ends up inside `guard`, adds the bearer headers, makes one request and
 * judges the answer. Calls that expect a JSON envelope hand the response to `replyResult` with the
 * shared `channelReply` settings and an acceptance rule; the two that ask for raw text extract it
 * and compare it with 'Saved'. Uploads share one private method and deletions another, differing
 * in path and texts. Nothing is kept between calls, so they need no order.
 */
import { failureFromResponse } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { textOr, trimmedText } from '@/core/json/value-readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { statusIsNotError, type ReplyRule } from '@/core/http/reply-reader';
import { replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  ChannelSettingModel,
  type ChannelInfoInput,
  type PersonalInfoInput,
} from '../../domain/channel-setting/channel-setting-model';
import {
  ChannelSettingTexts,
  SAVE_INFO_CODES,
  SAVE_PERSONAL_CODES,
  type ChannelPicture,
  type ChannelSettingRepository,
} from '../../domain/channel-setting/channel-setting-repository';
import { _extractText, _safeUploadFileName, DEFAULT_UPLOAD_NAME, mappedCode } from './channel-setting-replies';

/**
 * The tests script their answers under these same constants, so a changed path reaches them too.
 */
export const ChannelSettingPaths = {
  channelInfo: 'studio_app_api/channel_info',
  saveInfo: 'studio_app_api/save_channel_info',
  savePersonal: 'studio_app_api/save_personal_info',
  saveProfile: 'studio_app_api/save_channel_profile',
  saveCover: 'studio_app_api/save_channel_cover',
  deleteProfile: 'studio_app_api/delete_channel_profile',
  deleteCover: 'studio_app_api/delete_channel_cover',
  saveLinks: 'studio_app_api/save_channel_links',
} as const;

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/**
 * Letter case is ignored, so a status of 'SUCCESS' passes as well.
 */
const statusIsSuccess: ReplyRule = (body) => textOr(body.status).toLowerCase() === 'success';
/**
 * Builds the rule for one call: a success status is enough by itself, otherwise the trimmed
 * message must equal the word exactly. With the word 'Saved', a body of { message: 'Saved' }
 * passes without any status.
 */
const messageIs =
  (word: string): ReplyRule =>
  (body) =>
    statusIsSuccess(body) || trimmedText(body.message) === word;

/**
 * How every channel call reads its reply: a refused HTTP status or no answer gives the client's own
 * failure; a refusing body its mapped or own message, else the call's text.
 */
const channelReply = {
  serviceMessage: 'envelope',
  refusedStatus: 'byStatus',
  withoutReply: 'transport',
} as const;

/**
 * Reader for replies whose success carries no data: the body is ignored and the result holds true.
 */
const done = () => true as const;

/** The name a picture goes under: its own, made safe, or the default for a blob without one. */
function uploadName(file: Blob): string {
  // File extends Blob and is the one of the two that has a name, so the type must be tested before
  // the name is read.
  return file instanceof File ? _safeUploadFileName(file.name) : DEFAULT_UPLOAD_NAME;
}

/** The studio's channel calls, each with the account's token. None throws. */
export class ChannelSettingDataSource implements ChannelSettingRepository {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  /**
   * The body comes as a function, not as a started promise, so a throw at any step, from reading
   * the token to reading the reply, lands in the one catch. The error itself is dropped; the
   * caller gets just the fallback text.
   */
  private async guard<T>(body: () => Promise<ResultWrapper<T>>, fallback: string): Promise<ResultWrapper<T>> {
    try {
      // Without this await the promise would be handed back as it is, and a rejection would bypass
      // the catch.
      return await body();
    } catch {
      return ResultWrapper.failWith(fallback);
    }
  }

  getChannelInfo(): Promise<ResultWrapper<ChannelSettingModel>> {
    return this.guard(async () => {
      const response = await this.network.get(ChannelSettingPaths.channelInfo, {
        headers: await bearerAuthHeaders(this.tokens),
      });
      // A load asks just that the body is no refusal: { channel: … } without any status is read as
      // a record, where a save needs a sign of success.
      return replyResult(response, {
        ...channelReply,
        accepts: statusIsNotError,
        fallback: ChannelSettingTexts.loadFailed,
        read: (body) => ChannelSettingModel.fromJson(body),
      });
    }, ChannelSettingTexts.loadFailed);
  }

  /**
   * Two fallback texts take part: `unexpected` for a refusing reply without a message,
   * `saveInfoFailed` for a call that threw.
   */
  saveChannelInfo({ name, url, info }: ChannelInfoInput): Promise<ResultWrapper<true>> {
    return this.guard(async () => {
      const response = await this.network.post(ChannelSettingPaths.saveInfo, {
        data: { name, url, info },
        headers: await bearerAuthHeaders(this.tokens),
      });
      return replyResult(response, {
        ...channelReply,
        accepts: messageIs('Saved'),
        fallback: ChannelSettingTexts.unexpected,
        // A known code becomes its text and an unknown message stays as it is: 'UrlExist' gives
        // urlExist, 'Only on weekdays' passes unchanged. Null leaves the choice to the fallback.
        messageOf: (_body, reply) =>
          reply.message === null ? null : (SAVE_INFO_CODES[reply.message] ?? reply.message),
        read: done,
      });
    }, ChannelSettingTexts.saveInfoFailed);
  }

  /**
   * Judges the reply by hand instead of through `replyResult`, because the body may be a bare word
   * or a JSON text that holds the word under "message".
   */
  savePersonalInfo(input: PersonalInfoInput): Promise<ResultWrapper<true>> {
    return this.guard(async () => {
      const response = await this.network.post(ChannelSettingPaths.savePersonal, {
        data: {
          first_name: input.firstName,
          last_name: input.lastName,
          idcode: input.idcode,
          brand: input.brand,
          call_number: input.callNumber,
          bank_number: input.bankNumber,
        },
        headers: await bearerAuthHeaders(this.tokens),
        // The service answers in plain text ("Saved", a code), which is no JSON.
        rawText: true,
      });
      // A refused status carries no code to map: the failure filter judges its message.
      if (!response.isSuccess) return ResultWrapper.failure(failureFromResponse(response));
      // 'Saved' and '{"message":"Saved"}' both reduce to the same word here, so one comparison
      // covers both forms.
      const text = _extractText(response.data);
      if (text === 'Saved') return ResultWrapper.success(true);
      return ResultWrapper.failWith(mappedCode(text, SAVE_PERSONAL_CODES, ChannelSettingTexts.unexpected));
    }, ChannelSettingTexts.savePersonalFailed);
  }

  saveChannelProfile(file: ChannelPicture): Promise<ResultWrapper<true>> {
    return this.upload(
      ChannelSettingPaths.saveProfile,
      'channel_profile',
      file,
      ChannelSettingTexts.avatarUploadFailed,
    );
  }

  saveChannelCover(file: ChannelPicture): Promise<ResultWrapper<true>> {
    return this.upload(
      ChannelSettingPaths.saveCover,
      'channel_cover',
      file,
      ChannelSettingTexts.coverUploadFailed,
    );
  }

  /**
   * The fallback serves twice: for a refusal without a message and for a call that threw.
   */
  private upload(
    path: string,
    field: string,
    file: ChannelPicture,
    fallback: string,
  ): Promise<ResultWrapper<true>> {
    return this.guard(async () => {
      // Both checks come before the form and the token, so a missing or empty picture costs no
      // request. The null check must be first, since the next line reads the size.
      if (file === null) return ResultWrapper.failWith(ChannelSettingTexts.pictureMissing);
      if (file.size === 0) return ResultWrapper.failWith(ChannelSettingTexts.pictureEmpty);
      const form = new FormData();
      // The third argument replaces the name the form would take by itself: the file's own, or
      // 'blob' for a Blob without one.
      form.append(field, file, uploadName(file));
      // MULTIPART is spread last, so its content type wins should the auth headers hold one too.
      const response = await this.network.post(path, {
        data: form,
        headers: { ...(await bearerAuthHeaders(this.tokens)), ...MULTIPART },
      });
      return replyResult(response, { ...channelReply, accepts: messageIs('Uploaded'), fallback, read: done });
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
      // The rule is the status alone: a message, whatever it says, does not count as a deletion.
      return replyResult(response, { ...channelReply, accepts: statusIsSuccess, fallback, read: done });
    }, fallback);
  }

  saveChannelLinks(links: readonly string[]): Promise<ResultWrapper<true>> {
    return this.guard(async () => {
      // The links become one text with a line each, so a link must hold no line break itself. An
      // empty list sends an empty string.
      const response = await this.network.post(ChannelSettingPaths.saveLinks, {
        data: { links: links.join('\n') },
        headers: await bearerAuthHeaders(this.tokens),
        // The service answers in plain text ("Saved", a reason), which is no JSON.
        rawText: true,
      });
      if (!response.isSuccess) return ResultWrapper.failure(failureFromResponse(response));
      const text = _extractText(response.data);
      if (text === 'Saved') return ResultWrapper.success(true);
      // No code table applies here: the service's text is itself the reason shown, and the
      // fallback covers an empty one.
      return ResultWrapper.failWith(text !== '' ? text : ChannelSettingTexts.linksFailed);
    }, ChannelSettingTexts.linksFailed);
  }
}
