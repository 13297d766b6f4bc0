/*
 * Runs the account sheet, its cubit and the router together, from a tap on a row to the page or
 * switch that follows. A helper signs in account 101, answers the list, capability and code
 * requests from a fake network and opens the sheet. The tests then differ in what the vault holds
 * and which row is tapped. Session switching is a stub that reports success, so the checks are
 * about navigation: which page opens, whether the sheet closes and whether a switch was requested.
 */
import { act, fireEvent, render, screen } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import { signedInDevice } from '@/core/auth/testing/session-test-kit';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { RouterView } from '@/core/routes/navigator-view';
import type { SessionSwitchCoordinator } from '@/core/auth/session-switch-coordinator';
import { FakeNetworkService } from '@/test/fake-network';
import { AddAccountPaths, AuthorizeLinkedAccountPaths } from '../../data/account-flow-remote-data-source';
import { ACCOUNT_CAPABILITY_PATH, LINKED_ACCOUNTS_PATH } from '../../data/linked-accounts-loader';
import { showVarnuProfileAccountSheet } from './varnu-profile-account-sheet';
import { accountSheetParts } from '../multi-account-wiring';

/**
 * Exactly 64 characters, because the add-account flow refuses a challenge token of another length
 * and would stay at step 0.
 */
const HEX64 = 'a'.repeat(64);

/** The sheet over a real root navigator, with the container's services given by the test. */
async function app(vaultTokens: Record<number, string> = {}) {
  // The vault content picks the branch in `_switch`: with the default `{}` account 103 has no
  // token and needs authorisation, with `{ 103: 'tok-103' }` the switch starts directly.
  const d = await signedInDevice({ id: 101, token: 'tok-101', username: 'sara' }, vaultTokens);
  const network = new FakeNetworkService()
    .on(
      LINKED_ACCOUNTS_PATH,
      FakeNetworkService.ok({
        status: 'success',
        accounts: [
          { id: 101, username: 'sara', is_current: true },
          { id: 103, username: 'sara.studio', is_current: false },
        ],
      }),
    )
    .on(ACCOUNT_CAPABILITY_PATH, FakeNetworkService.ok({ status: 'success', can_create: true }))
    .on(AddAccountPaths.requestOtp, FakeNetworkService.ok({ status: 'success', challenge_token: HEX64 }))
    .on(
      AuthorizeLinkedAccountPaths.requestOtp,
      FakeNetworkService.ok({ status: 'success', challenge_token: HEX64 }),
    );
  // Success makes the cubit call `closeIfTop`, so a test that reaches this stub also sees the
  // sheet close.
  const switcher = { switchTo: vi.fn(() => Promise.resolve(true)), lastError: null };
  const c = new ServiceLocator();
  c.registerSingleton(Tokens.IUserStorageService, d.userStorage);
  c.registerSingleton(Tokens.AccountSecretVault, d.vault);
  c.registerSingleton(Tokens.ITokenManager, d.tokens);
  c.registerSingleton(Tokens.NetworkService, network);
  c.registerSingleton(Tokens.SessionSwitchCoordinator, switcher as unknown as SessionSwitchCoordinator);
  const router = new AppRouter<AnyRouteMap>({
    routes: [{ path: '/home', name: 'home', builder: () => <p>home</p> }],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  let closed = false;
  act(() => {
    // Not awaited, since the promise settles only when the sheet closes; the flag lets a test ask
    // about that later.
    void showVarnuProfileAccountSheet(accountSheetParts(c), router).then(() => {
      closed = true;
    });
  });
  // The rows exist only in the loaded state, so waiting for one means a test never taps before the
  // list has arrived.
  await screen.findByTestId('account-choice-103');
  return { ...d, router, switcher, isClosed: () => closed };
}

describe('the account sheet on the root navigator', () => {
  it('opens the authorisation page first for an account without a token; going back changes nothing', async () => {
    const a = await app();
    fireEvent.click(screen.getByTestId('account-choice-103'));
    const page = await screen.findByTestId('authorize-linked-account-page');
    // The page's holder is alive once mounted: its button sends the code.
    fireEvent.click(screen.getByTestId('authorize-submit'));
    await vi.waitFor(() => {
      expect(page.dataset.step).toBe('1');
    });
    fireEvent.click(screen.getByTestId('account-page-back'));
    await vi.waitFor(() => {
      expect(screen.queryByTestId('authorize-linked-account-page')).toBeNull();
    });
    // Leaving the page without a result counts as not authorised, and `_switch` returns before it
    // reaches `switchTo`.
    expect(a.switcher.switchTo).not.toHaveBeenCalled();
    // Going back is no failure: the cubit clears `switchingId` and leaves `message` null.
    expect(screen.queryByTestId('account-sheet-message')).toBeNull();
    expect(screen.getByTestId('account-sheet')).toBeTruthy();
  });

  it('switches at once with a token in the vault and closes itself', async () => {
    const a = await app({ 103: 'tok-103' });
    fireEvent.click(screen.getByTestId('account-choice-103'));
    await vi.waitFor(() => {
      expect(a.isClosed()).toBe(true);
    });
    expect(a.switcher.switchTo).toHaveBeenCalledWith(103);
    expect(screen.queryByTestId('account-sheet')).toBeNull();
  });

  it('closes itself and opens the add-account page, whose button works', async () => {
    const a = await app();
    fireEvent.click(screen.getByTestId('account-sheet-add'));
    const page = await screen.findByTestId('add-account-page');
    // `openAddAccount` closes the sheet before it pushes the page, so once the page is found the
    // sheet needs no further wait.
    expect(screen.queryByTestId('account-sheet')).toBeNull();
    expect(a.isClosed()).toBe(true);
    fireEvent.click(screen.getByTestId('add-account-submit'));
    await vi.waitFor(() => {
      expect(page.dataset.step).toBe('1');
    });
  });
});
