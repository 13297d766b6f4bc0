import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens, type TokenTypes } from '@/core/di/tokens';
import type { DashboardHolder } from '@/feature/panel/domain/dashboard/dashboard-state';
import { QesaOrderKeys } from '../data/qesa-order-keys';
import { QesaWalletRepository } from '../data/qesa-wallet-repository-impl';
import type { QesaWalletSource } from '../domain/qesa-wallet';
import type { QesaEntryPorts } from './qesa-center/qesa-entry-card';
import type { StoryManagerPorts } from './story-manager/creator-story-manager-cubit';

// The creator's pages take their services from here; a test hands its own container instead of the app's.

type CreatorRepository = TokenTypes['CreatorRepository'];
type UserAccounts = TokenTypes['IUserStorageService'];

/** A dashboard holder of the creator center's own (a new one per request). */
export function loadDashboardHolder(resolver: Resolver = locator): Promise<DashboardHolder> {
  return resolver.load(Tokens.DashboardBloc);
}

/** The creator's REST client: the owned-video record and the Qesa wallet. */
export function loadCreatorRepository(resolver: Resolver = locator): Promise<CreatorRepository> {
  return resolver.load(Tokens.CreatorRepository);
}

/** The signed-in account and its changes, which every creator page's loads are bound to. */
export function creatorAccounts(resolver: Resolver = locator): UserAccounts {
  return resolver.get(Tokens.IUserStorageService);
}

/** The Qesa wallet over the creator repository, still loading. */
export async function loadQesaWallet(resolver: Resolver = locator): Promise<QesaWalletSource> {
  return new QesaWalletRepository(await loadCreatorRepository(resolver));
}

/** The income tab's wallet card's: the wallet loaded at each asking and the signed-in account. */
export function qesaEntryPorts(resolver: Resolver = locator): QesaEntryPorts {
  return { loadWallet: () => loadQesaWallet(resolver), accounts: creatorAccounts(resolver) };
}

/** What the Qesa center and the supporters report stand on: the wallet still loading. */
export function creatorPagePorts(resolver: Resolver = locator): {
  repository: Promise<QesaWalletSource>;
  accounts: UserAccounts;
  lifecycle: TokenTypes['AppLifecycle'];
} {
  return {
    repository: loadQesaWallet(resolver),
    accounts: creatorAccounts(resolver),
    lifecycle: resolver.get(Tokens.AppLifecycle),
  };
}

/** The story manager's ports: the app-wide story repository. */
export function loadStoryManagerPorts(resolver: Resolver = locator): Promise<StoryManagerPorts> {
  return resolver.load(Tokens.StoryRepository);
}

/** The Qesa center's kept key of a top-up order whose answer was lost, in the device's secure storage. */
export function qesaOrderKeys(resolver: Resolver = locator): QesaOrderKeys {
  return new QesaOrderKeys(resolver.get(Tokens.SecureStorage));
}
