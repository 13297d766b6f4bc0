import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ExceptionType } from '@/core/exception/exception-type';
import { failureTexts } from '@/core/exception/failure-texts';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { anyBody, statusIsSuccess, type ReplyRule } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  DataUsageSettingsModel,
  NotificationPreferencesModel,
  PlaybackSettingsModel,
  PrivacySettingsModel,
  type SettingsChanges,
} from '../domain/settings-models';
import type { ISettingsDataSource } from '../domain/settings-repository';

export const SettingsPaths = {
  privacy: 'App_api/settings/privacy',
  notifications: 'App_api/settings/notifications',
  dataUsage: 'App_api/settings/data-usage',
  playback: 'App_api/settings/playback',
} as const;

/** The notification calls' own failure texts: Persian in every language, as the service writes them. */
export const NotificationSettingsTexts = {
  loadFailed: 'خطا در دریافت تنظیمات اعلان‌ها',
  invalidReply: 'پاسخ تنظیمات اعلان‌ها معتبر نیست',
  saveFailed: 'ذخیره تنظیمات اعلان‌ها ناموفق بود',
} as const;

/** Why a call ended without asking, or without taking its answer: which account it belonged to moved. */
export const SettingsAccountErrors = {
  noAccount: 'No authenticated account',
  changed: 'Account changed during settings operation',
  stalePrivacyRead: 'Stale account privacy response',
  stalePrivacyWrite: 'Stale account privacy mutation result',
  stale: 'Stale account settings response',
} as const;

/** The active account, read afresh at each use. */
export interface SettingsIdentity {
  readonly currentAccountId: number;
}

class AccountMoved extends Error {}

/** A failure the user sees as the generic text; what happened stays beside it. */
function accountFailure<T>(reason: string): ResultWrapper<T> {
  return ResultWrapper.failure(
    new ExceptionHandler(ExceptionType.defaultError, failureTexts.generic(), { serverMessage: reason }),
  );
}

/** The settings object of a reply: `key` when present (then it must be a map), else the whole reply. */
function settingsObject(body: JsonMap, key: string): JsonMap {
  const inner = body[key];
  if (inner === undefined) return body;
  if (!isJsonMap(inner)) throw new InvalidReply();
  return inner;
}

/** "preferences" when it is a map, else the whole reply; another type of "preferences" is ignored. */
const preferencesOrBody = (body: JsonMap): JsonMap => (isJsonMap(body.preferences) ? body.preferences : body);

/** The notification preferences with the reply's own top-level storage flag written into them. */
function notificationPreferences(body: JsonMap): NotificationPreferencesModel {
  if (!isJsonMap(body.preferences)) throw new InvalidReply(NotificationSettingsTexts.invalidReply);
  const storageReady = body.storage_ready === undefined ? true : body.storage_ready;
  return NotificationPreferencesModel.fromJson({ ...body.preferences, storage_ready: storageReady });
}

/**
 * How privacy, data usage and playback read their replies: a refusal shows the service's message,
 * else the HTTP client's own text, past the failure filter.
 */
function plainReply<T>(accepts: ReplyRule, read: (body: JsonMap) => T) {
  return {
    accepts,
    fallback: failureTexts.generic(),
    refusedStatus: 'outcome',
    withoutReply: 'outcome',
    read,
  } as const;
}

/** The four groups of per-account settings over REST, each call pinned to the account it started for. */
export class SettingsDataSource implements ISettingsDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly identity: SettingsIdentity,
    private readonly tokens: ITokenManager,
  ) {}

  getPrivacy(): Promise<ResultWrapper<PrivacySettingsModel>> {
    return this.pinned(
      (headers) => this.network.get(SettingsPaths.privacy, { headers }),
      SettingsAccountErrors.stalePrivacyRead,
      (response) =>
        replyResult(
          response,
          plainReply(anyBody, (body) => PrivacySettingsModel.fromJson(settingsObject(body, 'privacy'))),
        ),
    );
  }

  updatePrivacy(changes: SettingsChanges): Promise<ResultWrapper<PrivacySettingsModel>> {
    if (Object.keys(changes).length === 0) return this.getPrivacy();
    return this.pinned(
      (headers) => this.network.post(SettingsPaths.privacy, { headers, data: JSON.stringify(changes) }),
      SettingsAccountErrors.stalePrivacyWrite,
      (response) =>
        replyResult(
          response,
          plainReply(statusIsSuccess, (body) =>
            PrivacySettingsModel.fromJson(settingsObject(body, 'privacy')),
          ),
        ),
    );
  }

  getNotifications(): Promise<ResultWrapper<NotificationPreferencesModel>> {
    return this.pinned(
      (headers) => this.network.get(SettingsPaths.notifications, { headers }),
      SettingsAccountErrors.stale,
      (response) =>
        replyResult(response, {
          accepts: anyBody,
          fallback: NotificationSettingsTexts.loadFailed,
          serviceMessage: 'none',
          read: notificationPreferences,
        }),
      NotificationSettingsTexts.loadFailed,
    );
  }

  updateNotifications(changes: SettingsChanges): Promise<ResultWrapper<NotificationPreferencesModel>> {
    if (Object.keys(changes).length === 0) return this.getNotifications();
    return this.pinned(
      (headers) => this.network.post(SettingsPaths.notifications, { headers, data: JSON.stringify(changes) }),
      SettingsAccountErrors.stale,
      (response) =>
        replyResult(response, {
          fallback: NotificationSettingsTexts.saveFailed,
          messageOf: (body) => (typeof body.message === 'string' ? body.message : null),
          read: notificationPreferences,
        }),
      NotificationSettingsTexts.saveFailed,
    );
  }

  getDataUsage(): Promise<ResultWrapper<DataUsageSettingsModel>> {
    return this.pinned(
      (headers) => this.network.get(SettingsPaths.dataUsage, { headers }),
      SettingsAccountErrors.stale,
      (response) =>
        replyResult(
          response,
          plainReply(anyBody, (body) => DataUsageSettingsModel.fromJson(preferencesOrBody(body))),
        ),
    );
  }

  updateDataUsage(settings: DataUsageSettingsModel): Promise<ResultWrapper<DataUsageSettingsModel>> {
    return this.pinned(
      (headers) =>
        this.network.post(SettingsPaths.dataUsage, { headers, data: JSON.stringify(settings.toJson()) }),
      SettingsAccountErrors.stale,
      (response) =>
        replyResult(
          response,
          plainReply(statusIsSuccess, (body) => DataUsageSettingsModel.fromJson(preferencesOrBody(body))),
        ),
    );
  }

  getPlayback(): Promise<ResultWrapper<PlaybackSettingsModel>> {
    return this.pinned(
      (headers) => this.network.get(SettingsPaths.playback, { headers }),
      SettingsAccountErrors.stale,
      (response) => replyResult(response, plainReply(anyBody, readPlayback)),
    );
  }

  updatePlayback(quality: string): Promise<ResultWrapper<PlaybackSettingsModel>> {
    return this.pinned(
      (headers) =>
        this.network.post(SettingsPaths.playback, {
          headers,
          data: JSON.stringify({ preferred_video_quality: quality }),
        }),
      SettingsAccountErrors.stale,
      (response) => replyResult(response, plainReply(statusIsSuccess, readPlayback)),
    );
  }

  /**
   * Runs one call for the account active now: not sent unless that account is still active once
   * its token is read, and its answer dropped as a failure when another account is active by then.
   */
  private async pinned<T>(
    send: (headers: Record<string, string>) => Promise<ApiResponse>,
    staleReason: string,
    read: (response: ApiResponse) => ResultWrapper<T>,
    raisedText?: string,
  ): Promise<ResultWrapper<T>> {
    const owner = this.identity.currentAccountId;
    try {
      const headers = await this.accountPinnedSettingsHeaders(owner);
      const response = await send(headers);
      if (this.identity.currentAccountId !== owner) return accountFailure(staleReason);
      return read(response);
    } catch (error) {
      if (error instanceof AccountMoved) return accountFailure(error.message);
      if (raisedText !== undefined) return ResultWrapper.failWith(raisedText);
      return ResultWrapper.failure(ExceptionHandler.handleException(error));
    }
  }

  private async accountPinnedSettingsHeaders(accountId: number): Promise<Record<string, string>> {
    if (!(accountId > 0) || this.identity.currentAccountId !== accountId) {
      throw new AccountMoved(SettingsAccountErrors.noAccount);
    }
    const headers = await bearerAuthHeaders(this.tokens);
    if (this.identity.currentAccountId !== accountId || (headers.Authorization ?? '') === '') {
      throw new AccountMoved(SettingsAccountErrors.changed);
    }
    return headers;
  }
}

function readPlayback(body: JsonMap): PlaybackSettingsModel {
  try {
    return PlaybackSettingsModel.fromJson(body);
  } catch {
    throw new InvalidReply();
  }
}
