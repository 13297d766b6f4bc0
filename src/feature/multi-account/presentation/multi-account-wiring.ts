import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  AddAccountRemoteDataSource,
  LinkedAccountAuthorizationRemoteDataSource,
} from '../data/account-flow-remote-data-source';
import { loadVarnuLinkedAccounts } from '../data/linked-accounts-loader';
import type { LinkedAccountsSnapshot, VarnuAccountChoice } from '../domain/linked-accounts';
import { AddAccountFlowCubit } from './add-account/add-account-flow-cubit';
import { AuthorizeLinkedAccountCubit } from './authorize-linked-account/authorize-linked-account-cubit';

// The multi-account pages' holders over the container's services and this feature's data sources.

/** The account sheet's list of linked accounts, read under the signed-in session. */
export function linkedAccountsLoader(
  resolver: Resolver,
): (expectedAccountId: number) => Promise<ResultWrapper<LinkedAccountsSnapshot>> {
  return (expected) =>
    loadVarnuLinkedAccounts(expected, {
      network: resolver.get(Tokens.NetworkService),
      tokens: resolver.get(Tokens.ITokenManager),
      userStorage: resolver.get(Tokens.IUserStorageService),
      vault: resolver.get(Tokens.AccountSecretVault),
    });
}

/**
 * What the account sheet takes from the container: the stored identity and secrets when it opens,
 * the linked accounts and the session switch (its code loaded at the first switch) when asked, and
 * the holders of the pages it opens.
 */
export function accountSheetParts(resolver: Resolver = locator) {
  return {
    userStorage: () => resolver.get(Tokens.IUserStorageService),
    vault: () => resolver.get(Tokens.AccountSecretVault),
    loadLinkedAccounts: linkedAccountsLoader(resolver),
    loadSwitchCoordinator: () => resolver.load(Tokens.SessionSwitchCoordinator),
    createAddAccountCubit: () => createAddAccountFlowCubit(resolver),
    createAuthorizeCubit: (choice: VarnuAccountChoice, userId: number) =>
      createAuthorizeLinkedAccountCubit(choice, userId, resolver),
  };
}

/** The account sheet's services, taken from the container by `accountSheetParts`. */
export type AccountSheetParts = ReturnType<typeof accountSheetParts>;

/** The cubit of the add-account page. */
export function createAddAccountFlowCubit(resolver: Resolver = locator): AddAccountFlowCubit {
  return new AddAccountFlowCubit({
    remote: new AddAccountRemoteDataSource(
      resolver.get(Tokens.NetworkService),
      resolver.get(Tokens.ITokenManager),
    ),
    userStorage: resolver.get(Tokens.IUserStorageService),
    vault: resolver.get(Tokens.AccountSecretVault),
  });
}

/** The cubit of one linked account's authorisation page. */
export function createAuthorizeLinkedAccountCubit(
  choice: VarnuAccountChoice,
  userId: number,
  resolver: Resolver = locator,
): AuthorizeLinkedAccountCubit {
  return new AuthorizeLinkedAccountCubit(choice, userId, {
    remote: new LinkedAccountAuthorizationRemoteDataSource(resolver.get(Tokens.NetworkService)),
    userStorage: resolver.get(Tokens.IUserStorageService),
    tokens: resolver.get(Tokens.ITokenManager),
    vault: resolver.get(Tokens.AccountSecretVault),
  });
}
