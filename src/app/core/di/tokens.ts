import type { NavigationCubit } from '../../../feature/main/presentation/bloc/navigation-cubit';
import type { DirectUnreadCount } from '../../../feature/main/presentation/shell-inputs';
import type { ITokenManager, NetworkService } from '../../../network-service';
import type { AccountSecretVault } from '../auth/account-secret-vault';
import type { IUserStorageService } from '../auth/user-storage-service';
import type { Preferences } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure-storage';
import type { AppSettingsCubit } from '../settings/app-settings-cubit';
import { token } from './service-locator';

/**
 * The registered types, one token each, named after the type the rest of the client asks for.
 * A subsystem adds its tokens here when it adds its rows to the registration table (di.ts).
 */
export const Tokens = {
  SecureStorage: token<SecureStorage>('SecureStorage'),
  Preferences: token<Preferences>('Preferences'),
  ITokenManager: token<ITokenManager>('ITokenManager'),
  NetworkService: token<NetworkService>('NetworkService'),
  IUserStorageService: token<IUserStorageService>('IUserStorageService'),
  AccountSecretVault: token<AccountSecretVault>('AccountSecretVault'),
  /** Registered by the direct inbox; the navigation bar reads it when it is there. */
  DirectUnreadCounter: token<DirectUnreadCount>('DirectUnreadCounter'),
  NavigationCubit: token<NavigationCubit>('NavigationCubit'),
  AppSettingsCubit: token<AppSettingsCubit>('AppSettingsCubit'),
} as const;
