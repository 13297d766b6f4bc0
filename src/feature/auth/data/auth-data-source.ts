import type { IUserStorageService } from '@/core/auth/user-storage-service';
import {
  ExceptionHandler,
  RESERVED_SIGN_IN_CODES,
  type FailureOrigin,
  type ReservedSignInCode,
} from '@/core/exception/exception-handler';
import { failureTexts } from '@/core/exception/failure-texts';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asMap, readStr, toText, type JsonMap } from '@/core/json/readers';
import { textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import { readReply, type ReplyRule } from '@/core/http/reply-reader';
import { InvalidReply, replyResult, type ReplyResultOptions } from '@/network-service/reply-result';
import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';
import type { AuthRepository, OtpPurpose } from '../domain/auth-repository';
import type { PictureFiles } from '../domain/picture-files';

export const AuthPaths = {
  preRegister: 'App_api/pre_register',
  requestOtp: 'App_api/request_otp',
  loginWithOtp: 'App_api/login_with_otp',
  loginWithPassword: 'App_api/login_with_password',
  checkUsername: 'App_api/check_username',
  completeProfile: 'App_api/complete_profile',
  selectMultiAccount: 'App_api/select_multi_account',
  logout: 'App_api/logout',
  saveChannelProfile: 'studio_app_api/save_channel_profile',
} as const;

export const MULTI_ACCOUNT_PROTOCOL = 'v1';
export const MAX_PROFILE_PICTURE_BYTES = 8 * 1024 * 1024;

// The sign-in data layer's texts exist in Persian only and are shown in Persian in every language.
export const AuthDataTexts = {
  preRegisterFailed: 'خطا در پیش ثبت نام',
  communicationError: 'خطا در ارتباط',
  sendOtpFailed: 'ارسال کد انجام نشد.',
  signInFailed: 'ورود انجام نشد.',
  wrongPassword: 'رمز عبور اشتباه است',
  usernameCheckFailed: 'بررسی نام کاربری انجام نشد.',
  completeProfileFailed: 'تکمیل پروفایل انجام نشد.',
  selectAccountFailed: 'انتخاب حساب انجام نشد.',
  accountSwitchBlocked: 'برای حفاظت از اطلاعات حسابها، پیش از ورود با حساب دیگر از حساب فعلی خارج شوید.',
  secureStorageFailed: 'ذخیره امن نشست انجام نشد؛ دوباره تلاش کنید.',
  noPictureChosen: 'فایل تصویر انتخاب نشده است',
  pictureNotFound: 'فایل تصویر روی دستگاه پیدا نشد',
  pictureSizeInvalid: 'حجم تصویر پروفایل معتبر نیست',
  pictureUploadFailed: 'آپلود تصویر پروفایل ناموفق بود',
  logoutFailed: 'خروج از نشست سرور ناموفق بود',
} as const;

/** The operations whose accepted reply the repository reads; the others answer as the repository does. */
type ReadReplies = Exclude<keyof AuthRepository, 'checkUserName' | 'logout'>;

/** The sign-in endpoints: the repository's operations, each accepted reply the service's own map. */
export type IAuthDataSource = Omit<AuthRepository, ReadReplies> & {
  [K in ReadReplies]: (...args: Parameters<AuthRepository[K]>) => Promise<ResultWrapper<JsonMap>>;
};

/** The device description's form fields (maker, model, system, app version), each only when known. */
export type DeviceFormFields = () => Promise<Readonly<Record<string, string>>>;

export interface AuthDataSourceOptions {
  /** Where picked pictures are read from for the profile picture upload. */
  pictures: PictureFiles;
  deviceFields: DeviceFormFields;
}

type Field = readonly [name: string, value: string];
type Reply = ResultWrapper<JsonMap>;

const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/**
 * The client of the sign-in endpoints. Every reply that issues a session has its token stored
 * here, one at a time, and only when doing so cannot silently replace the account signed in on
 * the device; the caller stores the identity next.
 */
export class AuthDataSource implements IAuthDataSource {
  private readonly pictures: PictureFiles;
  private readonly deviceFields: DeviceFormFields;
  /** Settles when the latest persist run (with its revocation) has finished. */
  private persistTail: Promise<void> = Promise.resolve();

  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
    private readonly userStorage: IUserStorageService,
    options: AuthDataSourceOptions,
  ) {
    this.pictures = options.pictures;
    this.deviceFields = options.deviceFields;
  }

  preRegister(phone: string): Promise<Reply> {
    return this.guard(async () => {
      const response = await this.postForm(AuthPaths.preRegister, [
        ['phone', phone],
        ['multi_account_protocol', MULTI_ACCOUNT_PROTOCOL],
      ]);
      const communicationError = { text: AuthDataTexts.communicationError };
      return (
        reservedCodeRefusal(response) ??
        replyResult(response, {
          ...signInReply(AuthDataTexts.preRegisterFailed),
          refusedStatus: communicationError,
          withoutReply: communicationError,
        })
      );
    });
  }

  sendOtp(identity: string): Promise<Reply> {
    return this.guard(async () => {
      const response = await this.postForm(AuthPaths.requestOtp, [
        ['identity', identity],
        ['multi_account_protocol', MULTI_ACCOUNT_PROTOCOL],
      ]);
      return reservedCodeRefusal(response) ?? replyResult(response, signInReply(AuthDataTexts.sendOtpFailed));
    });
  }

  loginOtp(identity: string, otp: string, token: string | null, purpose: OtpPurpose): Promise<Reply> {
    return this.guard(async () => {
      const t = token ?? '';
      const fields: Field[] = [
        ['identity', identity],
        ['otp', otp],
        ['purpose', purpose],
      ];
      if (purpose === 'signup' && t !== '') fields.push(['flow_token', t]);
      if (purpose === 'multi_login' && t !== '') fields.push(['challenge_token', t]);
      const response = await this.postForm(AuthPaths.loginWithOtp, fields, { device: true });
      const reply = replyResult(response, signInReply(AuthDataTexts.signInFailed));
      if (!reply.isSuccess) return reply;
      if (purpose === 'login') return this.persistAuthenticatedResponse(reply.data);
      // A multi-account code that signs straight in is adopted only together with its token.
      if (purpose === 'multi_login' && signsStraightIn(reply.data)) {
        return this.persistAuthenticatedResponse(reply.data);
      }
      return reply;
    });
  }

  loginWithPassword(identity: string, password: string): Promise<Reply> {
    return this.guard(async () => {
      const response = await this.postForm(
        AuthPaths.loginWithPassword,
        [
          ['identity', identity],
          ['password', password],
        ],
        { device: true },
      );
      const reply = replyResult(response, signInReply(AuthDataTexts.wrongPassword));
      return reply.isSuccess ? this.persistAuthenticatedResponse(reply.data) : reply;
    });
  }

  checkUserName(
    username: string,
    options: { phone?: string | null; signupToken?: string | null } = {},
  ): Promise<ResultWrapper<boolean>> {
    return this.guard(async () => {
      const fields: Field[] = [['username', username]];
      const signupToken = options.signupToken ?? '';
      const phone = options.phone ?? '';
      if (signupToken !== '') fields.push(['signup_token', signupToken]);
      if (phone !== '') fields.push(['phone', phone]);
      const response = await this.postForm(AuthPaths.checkUsername, fields);
      return replyResult(response, {
        ...signInReply(AuthDataTexts.usernameCheckFailed),
        read: (body) => {
          const available = readAvailability(body.available);
          if (available === null) throw new InvalidReply(failureTexts.generic());
          return available;
        },
      });
    });
  }

  completeProfile(username: string, signupToken: string | null, phone: string | null): Promise<Reply> {
    return this.guard(async () => {
      const fields: Field[] = [['username', username]];
      if (signupToken !== null && signupToken !== '') fields.push(['signup_token', signupToken]);
      // Sent whenever given, even empty: the service tells a sign-up from a later completion by it.
      if (phone !== null) fields.push(['phone', phone]);
      const response = await this.postForm(AuthPaths.completeProfile, fields, { device: true });
      const reply = replyResult(response, signInReply(AuthDataTexts.completeProfileFailed));
      return reply.isSuccess ? this.persistAuthenticatedResponse(reply.data) : reply;
    });
  }

  selectMultiAccount(accountId: number, selectToken: string): Promise<Reply> {
    return this.guard(async () => {
      if (!Number.isSafeInteger(accountId) || accountId < 1 || selectToken === '') {
        return ResultWrapper.failure<JsonMap>(ExceptionHandler.defaultError(failureTexts.generic()));
      }
      const response = await this.postForm(
        AuthPaths.selectMultiAccount,
        [
          ['account_id', String(accountId)],
          ['select_token', selectToken],
        ],
        { device: true },
      );
      const reply = replyResult(response, {
        fallback: AuthDataTexts.selectAccountFailed,
        read: (body) => body,
      });
      return reply.isSuccess ? this.persistAuthenticatedResponse(reply.data) : reply;
    });
  }

  uploadProfileAvatar(path: string): Promise<Reply> {
    return this.guard(async () => {
      const p = path.trim();
      if (p === '') return failWith(AuthDataTexts.noPictureChosen);
      const size = await this.pictures.sizeOf(p);
      if (size === null) return failWith(AuthDataTexts.pictureNotFound);
      if (size < 1 || size > MAX_PROFILE_PICTURE_BYTES) return failWith(AuthDataTexts.pictureSizeInvalid);
      const picture = await this.pictures.read(p);
      if (picture === null) return failWith(AuthDataTexts.pictureNotFound);
      const form = new FormData();
      form.append(
        'channel_profile',
        picture,
        p.toLowerCase().endsWith('.png') ? 'profile.png' : 'profile.jpg',
      );
      const response = await this.network.post(AuthPaths.saveChannelProfile, {
        data: form,
        headers: { ...(await bearerAuthHeaders(this.tokens)), ...MULTIPART },
      });
      return replyResult(response, {
        ...signInReply(AuthDataTexts.pictureUploadFailed),
        accepts: (map) => textOr(map.status).toLowerCase() === 'success',
        invalidReply: AuthDataTexts.pictureUploadFailed,
      });
    }, AuthDataTexts.pictureUploadFailed);
  }

  logout(): Promise<ResultWrapper<boolean>> {
    return this.guard(async () => {
      const token = ((await this.tokens.readToken()) ?? '').trim();
      if (token === '') return ResultWrapper.success(true);
      const response = await this.network.post(AuthPaths.logout, { headers: sessionHeaders(token) });
      // Any accepted answer ends the session, whatever its body says.
      if (response.isSuccess) return ResultWrapper.success(true);
      return replyResult(response, { ...signInReply(AuthDataTexts.logoutFailed), read: () => true });
    }, AuthDataTexts.logoutFailed);
  }

  /**
   * Stores the session a reply issued, one run at a time (its revocation included), so two replies
   * arriving together cannot both pass the cross-account check before either has stored its token.
   */
  private async persistAuthenticatedResponse(map: JsonMap): Promise<Reply> {
    const previous = this.persistTail;
    let finish: () => void = () => undefined;
    this.persistTail = new Promise<void>((resolve) => {
      finish = resolve;
    });
    try {
      await previous;
      return await this.persistNow(map);
    } finally {
      finish();
    }
  }

  private async persistNow(map: JsonMap): Promise<Reply> {
    const issued = (readStr(map, 'token') ?? '').trim();
    try {
      const userId = validAuthenticatedUserId(map, issued);
      if (userId === null) return failWith(failureTexts.generic());
      const stored = ((await this.tokens.readToken()) ?? '').trim();
      const currentId = this.userStorage.currentAccountId;
      // A token without an identity means another sign-in is half way through, or was cut short.
      if (wouldCrossAccount(currentId, userId) || (stored !== '' && currentId < 1)) {
        await this.revokeUnusedIssuedSession(issued);
        return failWith(AuthDataTexts.accountSwitchBlocked);
      }
      await this.tokens.saveToken(issued);
      return ResultWrapper.success(map);
    } catch {
      await this.revokeUnusedIssuedSession(issued);
      return failWith(AuthDataTexts.secureStorageFailed);
    }
  }

  /** Ends, on the service, a session this device will not use; authorised by that session alone. */
  private async revokeUnusedIssuedSession(issued: string): Promise<void> {
    if (issued === '') return;
    try {
      await this.network.post(AuthPaths.logout, { headers: sessionHeaders(issued) });
    } catch {
      // The issued session simply expires on the service.
    }
  }

  private async postForm(
    path: string,
    fields: readonly Field[],
    options: { device?: boolean } = {},
  ): Promise<ApiResponse> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    if (options.device) {
      for (const [name, value] of Object.entries(await this.deviceFields())) {
        if (value !== '') form.append(name, value);
      }
    }
    return this.network.post(path, { data: form, headers: MULTIPART });
  }

  /** No operation throws: anything raised on the way is a failure with the operation's text. */
  private async guard<T>(
    body: () => Promise<ResultWrapper<T>>,
    fallback: string = failureTexts.generic(),
  ): Promise<ResultWrapper<T>> {
    try {
      return await body();
    } catch {
      return ResultWrapper.failure<T>(ExceptionHandler.defaultError(fallback));
    }
  }
}

/** The reply names a session of its own rather than asking for an account choice. */
function signsStraightIn(map: JsonMap): boolean {
  return (
    map.user !== undefined && map.user !== null && toText(map.code)?.trim() !== 'AccountSelectionRequired'
  );
}

/** The account id of a usable session payload (a token and a user with a real id), or null. */
function validAuthenticatedUserId(map: JsonMap, issued: string): number | null {
  if (issued === '') return null;
  const user = asMap(map.user);
  if (user === null) return null;
  const id = wholeNumber(user.id);
  return id !== null && id >= 1 ? id : null;
}

function wouldCrossAccount(currentId: number, userId: number): boolean {
  return currentId >= 1 && currentId !== userId;
}

function readAvailability(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  const text = toText(value)?.toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return null;
}

function sessionHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

function failWith(message: string, o: FailureOrigin = {}): Reply {
  return ResultWrapper.failure<JsonMap>(ExceptionHandler.defaultError(message, o));
}

function isReservedCode(code: string): code is ReservedSignInCode {
  return (RESERVED_SIGN_IN_CODES as readonly string[]).includes(code);
}

/** The sign-in endpoints take every body whose status is not "error" as their data. */
const unlessStatusError: ReplyRule = (map) => map.status !== 'error';

/**
 * How a sign-in endpoint reads its reply: the body as it came; a refusal shows the service's
 * message, else the call's text, and a refused status without one the failure by that status; a
 * successful status without a map the generic text; no answer the failure of the transport.
 */
function signInReply(fallback: string) {
  return {
    accepts: unlessStatusError,
    fallback,
    invalidReply: failureTexts.generic(),
    refusedStatus: 'byStatus',
    withoutReply: 'transport',
    read: (body: JsonMap) => body,
  } as const satisfies ReplyResultOptions<JsonMap>;
}

/**
 * A refusal whose "code" is reserved reaches the state machine as it stands (it routes on it and
 * never shows it); only the body's own "code" counts, never a code told some other way.
 */
function reservedCodeRefusal(response: ApiResponse): Reply | null {
  const reply = readReply(response, unlessStatusError);
  if (reply.kind !== 'refused' || reply.body === null) return null;
  const code = trimmedText(reply.body.code);
  if (!isReservedCode(code)) return null;
  return ResultWrapper.failure(
    ExceptionHandler.reservedSignInCode(code, {
      serverMessage: readStr(reply.body, 'message'),
      statusCode: response.statusCode,
    }),
  );
}
