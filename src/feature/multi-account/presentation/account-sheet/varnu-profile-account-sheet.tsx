/*
 * Draws the account sheet and connects its cubit to the router, the vault and the session switch.
 * Opening it fixes the id of the account signed in at that moment; the sheet builds its services
 * around its own route entry and gives them to the cubit. The view follows the cubit's state, and
 * taps go back to it as method calls. The cubit decides what happens, while the services carry it
 * out by pushing pages, closing the sheet or running the switch.
 */
import { useMemo } from 'react';
import type { SessionSwitchCoordinator } from '@/core/auth/session-switch-coordinator';
import { useBloc, usePageBloc } from '@/core/bloc';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useRouteEntry, useRouter } from '@/core/routes/navigator-view';
import { ACCOUNT_LIMIT_REACHED, type VarnuAccountChoice } from '../../domain/linked-accounts';
import { AccountSheetTexts as Texts } from '../../domain/account-flow';
import { AddAccountFlowPage } from '../add-account/add-account-flow-page';
import { AuthorizeLinkedAccountPage } from '../authorize-linked-account/authorize-linked-account-page';
import { Button } from '@/core/widgets/controls/button';
import { ListRow } from '@/core/widgets/controls/list-row';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CheckCircleIcon, PersonAddIcon, RefreshIcon, SwapIcon } from '../widgets/account-icons';
import type { AccountSheetParts } from '../multi-account-wiring';
import { VarnuAccountAvatar } from '../widgets/varnu-account-avatar';
import { AccountSheetCubit, type AccountSheetServices, type AccountSheetState } from './account-sheet-cubit';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import styles from './varnu-profile-account-sheet.module.css';
import { Handle } from '@/core/widgets/text/latin-run';

/**
 * One account row. `switchingId` is the id for the whole list, not just this row: a non-null value
 * disables the card, and the card whose id matches also shows the spinner. With `switchingId` 103,
 * card 103 spins and card 101 is disabled but keeps its check mark.
 */
function AccountCard({
  choice,
  switchingId,
  onTap,
}: {
  choice: VarnuAccountChoice;
  switchingId: number | null;
  onTap: (choice: VarnuAccountChoice) => void;
}) {
  const handle = <Handle name={choice.username} />;
  // The order matters: the spinner is tested first, so a running switch takes precedence over the
  // other two marks.
  const trailing =
    switchingId === choice.accountId ? (
      <Spinner size={18} />
    ) : choice.current ? (
      <CheckCircleIcon className={styles.check} />
    ) : (
      <SwapIcon className={styles.swap} />
    );
  return (
    <ListRow
      className={styles.card}
      disabled={switchingId !== null || choice.restricted}
      testId={`account-choice-${String(choice.accountId)}`}
      data={{ 'data-current': choice.current }}
      onClick={() => {
        // The current account's row stays enabled so that it doesn't look unavailable, but a tap
        // on it does nothing.
        if (!choice.current) onTap(choice);
      }}
      leading={
        <span className={styles.picture}>
          <VarnuAccountAvatar avatarUrl={choice.avatarUrl} />
        </span>
      }
      // A name in its own direction, aligned to its own start; the handle isolated in the line.
      title={
        choice.displayName !== '' ? (
          <span className={styles.cardTitle} dir="auto">
            {choice.displayName}
          </span>
        ) : (
          <span className={styles.cardTitle}>{handle}</span>
        )
      }
      subtitle={
        <>
          {handle}
          {choice.current ? Texts.activeSuffix : ''}
        </>
      }
      trailing={trailing}
    />
  );
}

/**
 * Chooses what fills the sheet below its heading. The message of a failed switch is drawn outside
 * this area, so the list stays usable beneath it.
 */
function ListArea({ state, cubit }: { state: AccountSheetState; cubit: AccountSheetCubit }) {
  // Checked before `load`, because the two change independently: a list loaded for the earlier
  // account may still be in the state and must not be offered to the new one.
  if (state.accountChanged) {
    return (
      <div className={styles.center}>
        <p className={styles.secondary}>{Texts.accountChanged}</p>
      </div>
    );
  }
  const { load } = state;
  switch (load.kind) {
    case 'loading':
      return (
        <div className={styles.center}>
          <Spinner />
        </div>
      );
    case 'failed':
      return (
        <div className={styles.center}>
          <Button
            variant="text"
            label={Texts.loadFailed}
            icon={<RefreshIcon />}
            testId="account-sheet-retry"
            onPress={() => {
              // The promise can be dropped because `startLoad` turns a rejected request into the
              // failed state, which brings this button back.
              void cubit._refresh();
            }}
          />
        </div>
      );
    case 'loaded': {
      const { snapshot } = load;
      // The reason matters only when creation is refused: `canCreate` false with the limit reason
      // gives `limitReached`, and a different reason gives `createUnavailable`.
      const addSubtitle = snapshot.canCreate
        ? Texts.canCreate
        : snapshot.reason === ACCOUNT_LIMIT_REACHED
          ? Texts.limitReached
          : Texts.createUnavailable;
      return (
        <div className={styles.list} data-testid="account-sheet-list">
          {snapshot.accounts.map((choice) => (
            <AccountCard
              key={choice.accountId}
              choice={choice}
              switchingId={state.switchingId}
              onTap={(c) => {
                // Errors from the services are caught inside `_switch` and become the sheet's
                // message, so nothing is awaited here.
                void cubit._switch(c);
              }}
            />
          ))}
          <hr className={styles.divider} />
          <ListRow
            className={styles.card}
            disabled={!snapshot.canCreate || state.switchingId !== null}
            testId="account-sheet-add"
            onClick={() => {
              cubit._addAccount();
            }}
            leading={
              <span className={`${styles.addIcon} ${styles.picture}`}>
                <PersonAddIcon />
              </span>
            }
            title={<span className={styles.cardTitle}>{Texts.addAccount}</span>}
            subtitle={addSubtitle}
          />
        </div>
      );
    }
  }
}

/** The sheet's look over its state holder. */
export function AccountSheetView({ cubit }: { cubit: AccountSheetCubit }) {
  // The subscription sits here, above both the message and the list, so one emitted state updates
  // them together.
  const state = useBloc(cubit);
  return (
    <BottomSheet
      label={Texts.title}
      snaps={[0.66]}
      className={styles.sheet}
      handleClassName={styles.handle}
      lang="fa"
      dir="rtl"
      testId="account-sheet"
    >
      <h2 className={styles.title}>{Texts.title}</h2>
      <p className={styles.secondary}>{Texts.subtitle}</p>
      {state.message !== null && (
        <p className={styles.message} role="alert" data-testid="account-sheet-message">
          {state.message}
        </p>
      )}
      <div className={styles.area}>
        <ListArea state={state} cubit={cubit} />
      </div>
    </BottomSheet>
  );
}

/** What the sheet does, over its parts and the root navigator. */
export function accountSheetServices(
  parts: AccountSheetParts,
  router: AppRouter,
  isTop: () => boolean,
  close: () => void,
): AccountSheetServices {
  // The coordinator arrives as a loader and is fetched on a switch, whereas the storage and vault
  // are needed from the start and are resolved at once.
  const { loadLinkedAccounts, loadSwitchCoordinator } = parts;
  const userStorage = parts.userStorage();
  const vault = parts.vault();
  // Remembers the coordinator of the latest switch so that `lastSwitchError` can read its error
  // afterwards. While it is null there is no error to report and the cubit uses its general text.
  let switcher: SessionSwitchCoordinator | null = null;
  return {
    userStorage,
    loadLinkedAccounts,
    tokenFor: (id) => vault.tokenFor(id),
    // Only an explicit `true` counts as authorised; a page closed without a result yields
    // something else, which becomes false.
    authorize: async (choice, userId) =>
      (await router.pushPopup<boolean>(
        () => (
          <AuthorizeLinkedAccountPage
            choice={choice}
            createCubit={() => parts.createAuthorizeCubit(choice, userId)}
          />
        ),
        {
          name: 'authorize_linked_account',
        },
      )) === true,
    // A failed load returns false instead of throwing. The cubit would show a thrown error as
    // `secureSessionFailed`, while false leads to the switch error or `switchFailed`.
    switchTo: async (id) => {
      let coordinator: SessionSwitchCoordinator;
      try {
        coordinator = await loadSwitchCoordinator();
      } catch {
        // Its code could not be loaded: the switch failed before it began.
        return false;
      }
      // Stored before the switch starts, so the error is readable as soon as `switchTo` reports
      // false.
      switcher = coordinator;
      return coordinator.switchTo(id);
    },
    lastSwitchError: () => switcher?.lastError ?? null,
    // A switch takes time, and another route may be on top when it ends; the check keeps the sheet
    // from being closed in that case.
    closeIfTop: () => {
      if (isTop()) close();
    },
    openAddAccount: () => {
      // The sheet goes first, so the new page doesn't open above it and going back from there
      // doesn't return to it.
      close();
      void router.pushPopup(() => <AddAccountFlowPage createCubit={parts.createAddAccountCubit} />, {
        name: 'add_account',
      });
    },
  };
}

/** `VarnuProfileAccountSheet`: the accounts of the phone number signed in as `userId`. */
export function VarnuProfileAccountSheet({ userId, parts }: { userId: number; parts: AccountSheetParts }) {
  const router = useRouter();
  const entry = useRouteEntry();
  // Both callbacks are tied to this sheet's own entry, so they ask about and close this route
  // rather than whichever is on top. The memo keeps one services object while the parts, router
  // and entry stay the same.
  const services = useMemo(
    () =>
      accountSheetServices(
        parts,
        router,
        () => router.isCurrent(entry),
        () => {
          router.popRoute(entry);
        },
      ),
    [parts, router, entry],
  );
  const cubit = usePageBloc(() => new AccountSheetCubit(userId, services));
  return <AccountSheetView cubit={cubit} />;
}

/**
 * Opens the account sheet on the root navigator for the account signed in now; does nothing
 * without one. Completes when the sheet is closed.
 */
export async function showVarnuProfileAccountSheet(
  parts: AccountSheetParts,
  navigator: AppRouter | null = rootNavigatorKey.currentState,
): Promise<void> {
  // Read once and passed down: the cubit compares later sign-ins with this id, so a change of
  // account is noticed instead of followed.
  const userId = parts.userStorage().currentAccountId;
  // An id of 0 or below means nobody is signed in. In that case, or without a navigator, the call
  // completes at once and no sheet opens.
  if (userId <= 0 || !navigator) return;
  await navigator.showModalBottomSheet(() => <VarnuProfileAccountSheet userId={userId} parts={parts} />, {
    name: 'account_sheet',
  });
}
