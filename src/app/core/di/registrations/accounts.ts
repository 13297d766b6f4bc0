import { AuthDataSource } from '../../../../feature/auth/data/auth-data-source';
import { AuthRepositoryImpl } from '../../../../feature/auth/data/auth-repository-impl';
import { devicePictures } from '../../../../feature/auth/data/device-picture-store';
import { AuthBloc } from '../../../../feature/auth/presentation/bloc/auth-bloc';
import { AccountSecretVault, SecureAccountSecretStore } from '../../auth/account-secret-vault';
import { UserStorageService } from '../../auth/user-storage-service';
import type { RowContext } from '../di-platform';
import { row, type Row } from '../registration';
import { createSessionLogoutCoordinator, createSessionSwitchCoordinator } from '../session-coordinators';
import { Tokens } from '../tokens';
import { DataUsagePreference } from '../../../service/video/data-usage-preference';

/**
 * Accounts and sign-in: the stored identity (everything after row 6 may read it when it is made),
 * the vault, the sign-in data source and repository, the logout and switch coordinators, and the
 * sign-in state holder.
 */
export function accountRows({ platform, settings }: RowContext): Row[] {
  return [
    row(6)
      // An account switch cut off by the end of the process is undone before anything reads the identity.
      .step('recoverIncompleteHandoff', (c) =>
        UserStorageService.recoverIncompleteHandoff(c.get(Tokens.SecureStorage), c.get(Tokens.Preferences)),
      )
      // Registered only once hydrated: every later row, and the entry point, find the identity in memory.
      .eagerAsync(Tokens.IUserStorageService, async (c) => {
        const service = new UserStorageService(c.get(Tokens.Preferences), c.get(Tokens.SecureStorage), {
          legacyDecrypt: platform.legacyDecrypt,
        });
        await service.hydrate();
        return service;
      }),
    row(7).lazy(
      Tokens.AccountSecretVault,
      (c) => new AccountSecretVault(new SecureAccountSecretStore(c.get(Tokens.SecureStorage))),
    ),
    row(23).eager(
      Tokens.IAuthDataSource,
      (c) =>
        new AuthDataSource(
          c.get(Tokens.NetworkService),
          c.get(Tokens.ITokenManager),
          c.get(Tokens.IUserStorageService),
          {
            pictures: devicePictures,
            // Read at the first form that needs them, so the device description stays lazy.
            deviceFields: async () => (await c.get(Tokens.DeviceMetadataService).get()).formFields,
          },
        ),
    ),
    row(67).eager(Tokens.AuthRepository, (c) => new AuthRepositoryImpl(c.get(Tokens.IAuthDataSource))),
    row(68).lazy(Tokens.SessionLogoutCoordinator, (c) => createSessionLogoutCoordinator(c)),
    row(69).lazy(Tokens.SessionSwitchCoordinator, (c) => createSessionSwitchCoordinator(c, settings)),
    // The settings repository joins when it exists.
    row(128).factory(
      Tokens.AuthBloc,
      (c) =>
        new AuthBloc(c.get(Tokens.AuthRepository), null, c.get(Tokens.IUserStorageService), {
          dataUsage: DataUsagePreference,
          realtime: c.isRegistered(Tokens.RealtimeBootstrap) ? c.get(Tokens.RealtimeBootstrap) : null,
        }),
    ),
  ];
}
