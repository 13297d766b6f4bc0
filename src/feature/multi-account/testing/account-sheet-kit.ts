/*
 * Provides sample linked accounts and a helper that starts an account sheet cubit over mocked
 * services. The helper returns the device, services and cubit together, so a test can act on the
 * cubit and then inspect the calls.
 */
import { expect, vi } from 'vitest';
import { signedInDevice } from '@/core/auth/testing/session-test-kit';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { LinkedAccountsSnapshot, VarnuAccountChoice } from '../domain/linked-accounts';
import {
  AccountSheetCubit,
  type AccountSheetServices,
} from '../presentation/account-sheet/account-sheet-cubit';

export const SARA = new VarnuAccountChoice({
  accountId: 101,
  username: 'sara',
  displayName: 'سارا رحیمی',
  avatarUrl: '',
  current: true,
  restricted: false,
});
/**
 * Its display name is empty, which covers an account known only by its username.
 */
export const STUDIO = new VarnuAccountChoice({
  accountId: 103,
  username: 'sara.studio',
  displayName: '',
  avatarUrl: '',
  current: false,
  restricted: false,
});
/**
 * The restricted account of the list.
 */
export const ARCHIVE = new VarnuAccountChoice({
  accountId: 104,
  username: 'sara.archive',
  displayName: 'Sara Archive',
  avatarUrl: '',
  current: false,
  restricted: true,
});
export const SNAPSHOT = new LinkedAccountsSnapshot({
  accounts: [SARA, STUDIO, ARCHIVE],
  canCreate: true,
  reason: '',
});

/** An account sheet of account 101 over recording services, its first load done. */
export async function sheet(overrides: Partial<AccountSheetServices> = {}, vaultTokens = {}) {
  const d = await signedInDevice({ id: 101, token: 'tok-101', username: 'sara' }, vaultTokens);
  // Token lookups read the device's real vault, so `vaultTokens` decides what they find. Overrides
  // are spread last and replace the defaults.
  const services = {
    userStorage: d.userStorage,
    loadLinkedAccounts: vi.fn(() => Promise.resolve(ResultWrapper.success(SNAPSHOT))),
    tokenFor: vi.fn((id: number) => d.vault.tokenFor(id)),
    authorize: vi.fn(() => Promise.resolve(true)),
    switchTo: vi.fn(() => Promise.resolve(true)),
    lastSwitchError: vi.fn((): string | null => null),
    closeIfTop: vi.fn(),
    openAddAccount: vi.fn(),
    ...overrides,
  };
  const cubit = new AccountSheetCubit(101, services);
  cubit.start();
  // Waits until loading ends in any outcome, so an override that makes the load fail also gets
  // through.
  await vi.waitFor(() => {
    expect(cubit.state.load.kind).not.toBe('loading');
  });
  return { ...d, services, cubit };
}
