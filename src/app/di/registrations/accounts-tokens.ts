import type { IAuthDataSource } from '@/feature/auth/data/auth-data-source';
import type { AuthRepository } from '@/feature/auth/domain/auth-repository';
import type { AuthBloc } from '@/feature/auth/presentation/bloc/auth-bloc';
import type { AccountSecretVault } from '@/core/auth/account-secret-vault';
import type { SessionLogoutCoordinator } from '@/core/auth/session-logout-coordinator';
import type { SessionSwitchCoordinator } from '@/core/auth/session-switch-coordinator';
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { token } from '@/core/di/service-locator';

/** Accounts and sign-in: the stored identity, the vault, sign-in, switching and logout. */
export const AccountTokens = {
  IUserStorageService: token<IUserStorageService>('IUserStorageService'),
  AccountSecretVault: token<AccountSecretVault>('AccountSecretVault'),
  IAuthDataSource: token<IAuthDataSource>('IAuthDataSource'),
  AuthRepository: token<AuthRepository>('AuthRepository'),
  SessionLogoutCoordinator: token<SessionLogoutCoordinator>('SessionLogoutCoordinator'),
  SessionSwitchCoordinator: token<SessionSwitchCoordinator>('SessionSwitchCoordinator'),
  AuthBloc: token<AuthBloc>('AuthBloc'),
} as const;
