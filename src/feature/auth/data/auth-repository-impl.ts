import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { AuthRepository, OtpPurpose } from '../domain/auth-repository';
import type { IAuthDataSource } from './auth-data-source';

/** The sign-in operations, forwarded unchanged to the data source. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly dataSource: IAuthDataSource) {}

  sendOtp(identity: string): Promise<ResultWrapper<JsonMap>> {
    return this.dataSource.sendOtp(identity);
  }

  preRegister(phone: string): Promise<ResultWrapper<JsonMap>> {
    return this.dataSource.preRegister(phone);
  }

  loginOtp(
    identity: string,
    otp: string,
    token: string | null,
    purpose: OtpPurpose,
  ): Promise<ResultWrapper<JsonMap>> {
    return this.dataSource.loginOtp(identity, otp, token, purpose);
  }

  loginWithPassword(identity: string, password: string): Promise<ResultWrapper<JsonMap>> {
    return this.dataSource.loginWithPassword(identity, password);
  }

  checkUserName(
    username: string,
    options?: { phone?: string | null; signupToken?: string | null },
  ): Promise<ResultWrapper<boolean>> {
    return this.dataSource.checkUserName(username, options);
  }

  completeProfile(
    username: string,
    signupToken: string | null,
    phone: string | null,
  ): Promise<ResultWrapper<JsonMap>> {
    return this.dataSource.completeProfile(username, signupToken, phone);
  }

  uploadProfileAvatar(path: string): Promise<ResultWrapper<JsonMap>> {
    return this.dataSource.uploadProfileAvatar(path);
  }

  selectMultiAccount(accountId: number, selectToken: string): Promise<ResultWrapper<JsonMap>> {
    return this.dataSource.selectMultiAccount(accountId, selectToken);
  }

  logout(): Promise<ResultWrapper<boolean>> {
    return this.dataSource.logout();
  }
}
