/*
 * Connects the sign-in data source to the domain's repository contract. Most methods await a
 * wrapped raw reply and map it through the reader for that operation, so callers receive typed
 * results and no JSON. Two methods pass the data source's boolean result straight on. The class
 * holds nothing but the data source, so any state between steps, such as tokens, has to be handed
 * in by the caller.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type {
  CodeRequestReply,
  CodeVerification,
  PreRegisterReply,
  SignIn,
  SignedInAccount,
  UploadedPicture,
} from '../domain/auth-replies';
import type { AuthRepository, OtpPurpose } from '../domain/auth-repository';
import type { IAuthDataSource } from './auth-data-source';
import {
  readAccountSelection,
  readCodeRequestReply,
  readCodeVerification,
  readCompletedProfile,
  readPasswordSignIn,
  readPreRegisterReply,
  readUploadedPicture,
} from './auth-replies';

/** The sign-in operations: each accepted reply of the data source read once into what it means. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly dataSource: IAuthDataSource) {}

  async sendOtp(identity: string): Promise<ResultWrapper<CodeRequestReply>> {
    return (await this.dataSource.sendOtp(identity)).map(readCodeRequestReply);
  }

  async preRegister(phone: string): Promise<ResultWrapper<PreRegisterReply>> {
    return (await this.dataSource.preRegister(phone)).map(readPreRegisterReply);
  }

  async loginOtp(
    identity: string,
    otp: string,
    token: string | null,
    purpose: OtpPurpose,
  ): Promise<ResultWrapper<CodeVerification>> {
    // The purpose is used twice, once for the request and once to read the reply, because the
    // reader branches on it. Both uses must get the same value, or a sign-up reply would be read
    // as a login.
    const reply = await this.dataSource.loginOtp(identity, otp, token, purpose);
    return reply.map((map) => readCodeVerification(map, purpose));
  }

  async loginWithPassword(identity: string, password: string): Promise<ResultWrapper<SignIn>> {
    return (await this.dataSource.loginWithPassword(identity, password)).map(readPasswordSignIn);
  }

  checkUserName(
    username: string,
    options?: { phone?: string | null; signupToken?: string | null },
  ): Promise<ResultWrapper<boolean>> {
    // The result is already a boolean, so there is nothing to read.
    return this.dataSource.checkUserName(username, options);
  }

  async completeProfile(
    username: string,
    signupToken: string | null,
    phone: string | null,
  ): Promise<ResultWrapper<SignedInAccount | null>> {
    // A null account inside the result means that the reply named no user or an empty one.
    return (await this.dataSource.completeProfile(username, signupToken, phone)).map(readCompletedProfile);
  }

  async uploadProfileAvatar(path: string): Promise<ResultWrapper<UploadedPicture>> {
    return (await this.dataSource.uploadProfileAvatar(path)).map(readUploadedPicture);
  }

  async selectMultiAccount(accountId: number, selectToken: string): Promise<ResultWrapper<SignIn>> {
    // Takes the numeric accountId of an offered choice, not its id, which may be text. The select
    // token comes from the same accountChoice result.
    return (await this.dataSource.selectMultiAccount(accountId, selectToken)).map(readAccountSelection);
  }

  logout(): Promise<ResultWrapper<boolean>> {
    return this.dataSource.logout();
  }
}
