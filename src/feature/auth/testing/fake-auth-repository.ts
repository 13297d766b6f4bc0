import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { AuthRepository, OtpPurpose } from '../domain/auth-repository';

type Op = keyof AuthRepository;
type Answer = ResultWrapper<unknown> | (() => ResultWrapper<unknown> | Promise<ResultWrapper<unknown>>);

export const ok = (map: JsonMap): ResultWrapper<JsonMap> => ResultWrapper.success(map);
export const failed = (message: string | null): ResultWrapper<never> =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message));
export const reserved = (code: 'DuplicateIdentity' | 'MultiAccountDisabled'): ResultWrapper<never> =>
  ResultWrapper.failure(ExceptionHandler.reservedSignInCode(code));

/** A sign-in repository for tests: answers from queues per operation and records every call. */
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

  private async answer<T>(op: Op, args: unknown[]): Promise<ResultWrapper<T>> {
    this.calls.push({ op, args });
    const queue = this.answers.get(op);
    const a = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (a === undefined) return failed(`no answer for ${op}`);
    return (typeof a === 'function' ? await a() : a) as ResultWrapper<T>;
  }

  sendOtp(identity: string) {
    return this.answer<JsonMap>('sendOtp', [identity]);
  }
  preRegister(phone: string) {
    return this.answer<JsonMap>('preRegister', [phone]);
  }
  loginOtp(identity: string, otp: string, token: string | null, purpose: OtpPurpose) {
    return this.answer<JsonMap>('loginOtp', [identity, otp, token, purpose]);
  }
  loginWithPassword(identity: string, password: string) {
    return this.answer<JsonMap>('loginWithPassword', [identity, password]);
  }
  checkUserName(username: string, options?: { phone?: string | null; signupToken?: string | null }) {
    return this.answer<boolean>('checkUserName', [username, options]);
  }
  completeProfile(username: string, signupToken: string | null, phone: string | null) {
    return this.answer<JsonMap>('completeProfile', [username, signupToken, phone]);
  }
  uploadProfileAvatar(path: string) {
    return this.answer<JsonMap>('uploadProfileAvatar', [path]);
  }
  selectMultiAccount(accountId: number, selectToken: string) {
    return this.answer<JsonMap>('selectMultiAccount', [accountId, selectToken]);
  }
  logout() {
    return this.answer<boolean>('logout', []);
  }
}
