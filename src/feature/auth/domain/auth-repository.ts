import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';

/** The purposes a one-time code is verified for. */
export type OtpPurpose = 'login' | 'signup' | 'multi_login';

/** The sign-in operations; every reply map is the service's own, read by the caller. */
export interface AuthRepository {
  sendOtp(identity: string): Promise<ResultWrapper<JsonMap>>;
  preRegister(phone: string): Promise<ResultWrapper<JsonMap>>;
  loginOtp(
    identity: string,
    otp: string,
    token: string | null,
    purpose: OtpPurpose,
  ): Promise<ResultWrapper<JsonMap>>;
  loginWithPassword(identity: string, password: string): Promise<ResultWrapper<JsonMap>>;
  /** True when the name is free. */
  checkUserName(
    username: string,
    options?: { phone?: string | null; signupToken?: string | null },
  ): Promise<ResultWrapper<boolean>>;
  completeProfile(
    username: string,
    signupToken: string | null,
    phone: string | null,
  ): Promise<ResultWrapper<JsonMap>>;
  uploadProfileAvatar(path: string): Promise<ResultWrapper<JsonMap>>;
  selectMultiAccount(accountId: number, selectToken: string): Promise<ResultWrapper<JsonMap>>;
  logout(): Promise<ResultWrapper<boolean>>;
}
