/*
 * Builds the `parts` the hub page needs from the service container and the router. Account data
 * and logout come from `profileOptionsAccount`, while the account switcher, the add-account flow
 * and the fallback transfer opener are imported when tapped, which keeps their code out of the
 * hub's own load. The parts object is memoized and rebuilt when the container, router, user id or
 * openers change.
 */
import { useMemo } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import { useRouter } from '@/core/routes/navigator-view';
import { createProfileOptionsPorts } from '../settings-wiring';
import { ProfileOptionsPage, type ProfileOptionsParts } from './profile-options-page';
import { profileOptionsAccount } from './profile-options-wiring';
import { hubResolver } from './settings-hub-wiring';
import type { HubOpeners } from './show-profile-options-sheet';

/** The hub over the container's services; the account pages load at their first opening. */
export function ProfileOptionsRoute({
  resolver = hubResolver(),
  openers,
}: {
  resolver?: Resolver;
  /**
   * Its `openTransfers` is preferred when given; otherwise the tap loads the opener itself, so the
   * transfers entry is shown either way.
   */
  openers: HubOpeners;
}) {
  const router = useRouter();
  // The default resolver is the same container on each render, so this memo holds and `account`
  // stays stable for the one below.
  const account = useMemo(() => profileOptionsAccount(resolver), [resolver]);
  // Read on each render and listed as a dependency below, so a change of account seen at a render
  // rebuilds the parts. An id of 0 makes `openAccounts` null, which hides the switcher.
  const userId = account.userId();
  const parts = useMemo(
    (): ProfileOptionsParts => ({
      ports: createProfileOptionsPorts(resolver),
      profileHandle: account.profileHandle,
      shareProfile: account.shareProfile,
      logout: account.logout,
      openAccounts:
        userId > 0
          ? () => {
              void Promise.all([
                import('@/feature/multi-account/presentation/account-sheet/varnu-profile-account-sheet'),
                import('@/feature/multi-account/presentation/multi-account-wiring'),
              ]).then(([m, w]) => m.showVarnuProfileAccountSheet(w.accountSheetParts(resolver), router));
            }
          : null,
      openAddAccount: () => {
        void Promise.all([
          import('@/feature/multi-account/presentation/add-account/add-account-flow-page'),
          import('@/feature/multi-account/presentation/multi-account-wiring'),
        ]).then(([m, w]) =>
          router.pushPopup(
            () => <m.AddAccountFlowPage createCubit={() => w.createAddAccountFlowCubit(resolver)} />,
            {
              name: 'add_account',
            },
          ),
        );
      },
      openTransfers:
        openers.openTransfers ??
        (() => {
          // Loaded at the tap: a static import would split the opener out of the home screen's code.
          // The center takes the app's services: the hub opens only over the app's container.
          void import('@/feature/shared/presentation/transfer-center/open-varnu-transfer-center').then(
            (m) => {
              m.openVarnuTransferCenter(router);
            },
          );
        }),
    }),
    [resolver, account, router, userId, openers],
  );
  return <ProfileOptionsPage parts={parts} />;
}
