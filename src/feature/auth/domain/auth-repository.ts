import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type {
  CodeRequestReply,
  CodeVerification,
  PreRegisterReply,
  SignIn,
  SignedInAccount,
  UploadedPicture,
} from './auth-replies';

/** The purposes a one-time code is verified for. */
export type OtpPurpose = 'login' | 'signup' | 'multi_login';

/** The sign-in operations, each answering with what its reply means. */
export interface AuthRepository {
  sendOtp(identity: string): Promise<ResultWrapper<CodeRequestReply>>;
  preRegister(phone: string): Promise<ResultWrapper<PreRegisterReply>>;
  loginOtp(
    identity: string,
    otp: string,
    token: string | null,
    purpose: OtpPurpose,
  ): Promise<ResultWrapper<CodeVerification>>;
  loginWithPassword(identity: string, password: string): Promise<ResultWrapper<SignIn>>;
  /** True when the name is free. */
  checkUserName(
    username: string,
    options?: { phone?: string | null; signupToken?: string | null },
  ): Promise<ResultWrapper<boolean>>;
  /** The account the completed profile belongs to; null when the reply names none. */
  completeProfile(
    username: string,
    signupToken: string | null,
    phone: string | null,
  ): Promise<ResultWrapper<SignedInAccount | null>>;
  uploadProfileAvatar(path: string): Promise<ResultWrapper<UploadedPicture>>;
  selectMultiAccount(accountId: number, selectToken: string): Promise<ResultWrapper<SignIn>>;
  logout(): Promise<ResultWrapper<boolean>>;
}
