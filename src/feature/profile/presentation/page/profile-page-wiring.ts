/*
 * Builds the small set of callbacks through which the own profile page reaches the identity store,
 * the catalog cache and the sheets. The page receives plain functions, and the container stays
 * captured in their closures.
 */
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { showVarnuProfileAccountSheet } from '@/feature/multi-account/presentation/account-sheet/varnu-profile-account-sheet';
import { accountSheetParts } from '@/feature/multi-account/presentation/multi-account-wiring';
import { showProfileOptionsSheet } from '@/feature/settings/presentation/hub/show-profile-options-sheet';
import { openVarnuTransferCenter } from '@/feature/shared/presentation/transfer-center/open-varnu-transfer-center';
import { forgetProfileCatalog } from '@/feature/user-profile/presentation/user-profile-view-wiring';
import type { ProfilePagePorts } from './profile-page';

/** The own profile's identity and openers over the container. */
export function ownProfilePorts(resolver: Resolver): ProfilePagePorts {
  return {
    // Looked up at each call, so building the ports resolves nothing from the container.
    identity: () => resolver.get(Tokens.IUserStorageService),
    forgetCatalog: () => {
      forgetProfileCatalog(resolver);
    },
    // The hub is handed the transfer center's opener that the page's app bar already carries.
    openSettingsHub: () => {
      showProfileOptionsSheet({
        openTransfers: () => {
          openVarnuTransferCenter();
        },
      });
    },
    openAccountSheet: () => {
      // The sheet's parts are gathered when it opens, and its promise is not awaited.
      void showVarnuProfileAccountSheet(accountSheetParts(resolver));
    },
  };
}
