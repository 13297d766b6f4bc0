import type { IAuthDataSource } from '@/feature/auth/data/auth-data-source';
import type { AuthRepository } from '@/feature/auth/domain/auth-repository';
import type { AccountSecretVault } from '@/core/auth/account-secret-vault';
import { UserStorageService } from '@/core/auth/user-storage-service';
import type { RowContext } from '@/core/di/di-platform';
import { loadOnFirstCall } from '@/core/di/on-first-call';
import { dataUsageSettingsOf } from '@/app/di/data-usage-settings';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import { DataUsagePreference } from '@/feature/content/service/video/data-usage-preference';

/** The sign-in operations: each waits for its code to load, and a load that fails fails the call. */
const SIGN_IN_CALLS = {
  sendOtp: true,
  preRegister: true,
  loginOtp: true,
  loginWithPassword: true,
  checkUserName: true,
  completeProfile: true,
  uploadProfileAvatar: true,
  selectMultiAccount: true,
  logout: true,
} as const;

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
    // Made in its place; its code loads at the first call (an account switch, the account sheet, a
    // logout), which waits for it. A load that fails rejects that call, as a storage failure would.
    row(7).lazy(Tokens.AccountSecretVault, (c) =>
      loadOnFirstCall<AccountSecretVault>(
        async () => {
          const { AccountSecretVault: Vault, SecureAccountSecretStore } =
            await import('@/core/auth/account-secret-vault');
          return new Vault(new SecureAccountSecretStore(c.get(Tokens.SecureStorage)));
        },
        { tokenFor: true, accountIds: true, saveAuthorizedToken: true, forget: true },
      ),
    ),
    // Made in its place, as the table says; the sign-in code behind it loads with the sign-in page
    // or at the first sign-in request, not with the entry.
    row(23).eager(Tokens.IAuthDataSource, (c) =>
      loadOnFirstCall<IAuthDataSource>(async () => {
        // A sign-in's success brings up the signed-in account's services (push tokens, the realtime
        // connection): the first request waits for their rows too, which a signed-out start
        // registers after its first frame.
        const [{ AuthDataSource }, { devicePictures }] = await Promise.all([
          import('@/feature/auth/data/auth-data-source'),
          import('@/feature/auth/data/device-picture-store'),
          c.isRegistered(Tokens.PushTokenManager) ? c.load(Tokens.PushTokenManager) : null,
        ]);
        return new AuthDataSource(
          c.get(Tokens.NetworkService),
          c.get(Tokens.ITokenManager),
          c.get(Tokens.IUserStorageService),
          {
            pictures: devicePictures,
            // Read at the first form that needs them, so the device description stays lazy.
            deviceFields: async () => (await (await c.load(Tokens.DeviceMetadataService)).get()).formFields,
          },
        );
      }, SIGN_IN_CALLS),
    ),
    // Made in its place as well: the readers of the sign-in replies load with the first call.
    row(67).eager(Tokens.AuthRepository, (c) =>
      loadOnFirstCall<AuthRepository>(async () => {
        const { AuthRepositoryImpl } = await import('@/feature/auth/data/auth-repository-impl');
        return new AuthRepositoryImpl(c.get(Tokens.IAuthDataSource));
      }, SIGN_IN_CALLS),
    ),
    // Logout and switching load their code when first used.
    row(68).lazyAsync(Tokens.SessionLogoutCoordinator, async (c) =>
      (await import('@/app/di/session-coordinators')).createSessionLogoutCoordinator(c),
    ),
    row(69).lazyAsync(Tokens.SessionSwitchCoordinator, async (c) =>
      (await import('@/app/di/session-coordinators')).createSessionSwitchCoordinator(c, settings),
    ),
    // The realtime bootstrap joins when it exists; the settings' code loads with the first read
    // after a sign-in. The sign-in state holder's code loads with the sign-in page, which is what
    // first asks for it.
    row(128).factoryAsync(Tokens.AuthBloc, async (c) => {
      const { AuthBloc } = await import('@/feature/auth/presentation/bloc/auth-bloc');
      return new AuthBloc(
        c.get(Tokens.AuthRepository),
        dataUsageSettingsOf(c),
        c.get(Tokens.IUserStorageService),
        {
          dataUsage: DataUsagePreference,
          // Reached at the sign-in's success: a signed-out start registers it after its first frame.
          realtime: c.isRegistered(Tokens.RealtimeBootstrap)
            ? { ensureConnected: async () => (await c.load(Tokens.RealtimeBootstrap)).ensureConnected() }
            : null,
        },
      );
    }),
  ];
}
