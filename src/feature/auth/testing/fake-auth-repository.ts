import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import {
  readAccountSelection,
  readCodeRequestReply,
  readCodeVerification,
  readCompletedProfile,
  readPasswordSignIn,
  readPreRegisterReply,
  readUploadedPicture,
} from '../data/auth-replies';
import type { AuthRepository, OtpPurpose } from '../domain/auth-repository';

type Op = keyof AuthRepository;
type Answer = ResultWrapper<unknown> | (() => ResultWrapper<unknown> | Promise<ResultWrapper<unknown>>);

/** An accepted reply body as the service sends it; the fake reads it as the data layer does. */
export const ok = (map: JsonMap): ResultWrapper<JsonMap> => ResultWrapper.success(map);
export const failed = (message: string | null): ResultWrapper<never> =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message));
export const reserved = (code: 'DuplicateIdentity' | 'MultiAccountDisabled'): ResultWrapper<never> =>
  ResultWrapper.failure(ExceptionHandler.reservedSignInCode(code));

/**
 * A sign-in repository for tests: answers from queues per operation and records every call. A
 * reply body queued with `ok` is read by the sign-in readers, so a holder sees what it would see
 * behind the real data source.
 */
export class FakeAuthRepository implements AuthRepository {
  readonly calls: { op: Op; args: unknown[] }[] = [];
  private readonly answers = new Map<Op, Answer[]>();

  /** Queues answers for an operation; the last one repeats. */
  on(op: Op, ...answers: Answer[]): this {
    this.answers.set(op, answers);
    return this;
  }

  callsOf(op: Op): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private async answer<T>(op: Op, args: unknown[], read?: (map: JsonMap) => T): Promise<ResultWrapper<T>> {
    this.calls.push({ op, args });
    const queue = this.answers.get(op);
    const a = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (a === undefined) return failed(`no answer for ${op}`);
    const result = typeof a === 'function' ? await a() : a;
    if (read === undefined || !result.isSuccess || !isJsonMap(result.data)) return result as ResultWrapper<T>;
    return ResultWrapper.success(read(result.data));
  }

  sendOtp(identity: string) {
    return this.answer('sendOtp', [identity], readCodeRequestReply);
  }
  preRegister(phone: string) {
    return this.answer('preRegister', [phone], readPreRegisterReply);
  }
  loginOtp(identity: string, otp: string, token: string | null, purpose: OtpPurpose) {
    return this.answer('loginOtp', [identity, otp, token, purpose], (map) =>
      readCodeVerification(map, purpose),
    );
  }
  loginWithPassword(identity: string, password: string) {
    return this.answer('loginWithPassword', [identity, password], readPasswordSignIn);
  }
  checkUserName(username: string, options?: { phone?: string | null; signupToken?: string | null }) {
    return this.answer<boolean>('checkUserName', [username, options]);
  }
  completeProfile(username: string, signupToken: string | null, phone: string | null) {
    return this.answer('completeProfile', [username, signupToken, phone], readCompletedProfile);
  }
  uploadProfileAvatar(path: string) {
    return this.answer('uploadProfileAvatar', [path], readUploadedPicture);
  }
  selectMultiAccount(accountId: number, selectToken: string) {
    return this.answer('selectMultiAccount', [accountId, selectToken], readAccountSelection);
  }
  logout() {
    return this.answer<boolean>('logout', []);
  }
}
