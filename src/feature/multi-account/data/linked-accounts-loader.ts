import type { AccountSecretVault } from '@/core/auth/account-secret-vault';
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { ExceptionHandler, ExceptionType, ResultWrapper } from '@/core/exception';
import { asList, isJsonMap } from '@/core/json';
import { textOr } from '@/core/json/value-readers';
import { tr3 } from '@/core/l10n/tr3';
import { bearerAuthHeaders, readReply, type ITokenManager, type NetworkService } from '@/network-service';
import { LinkedAccountsSnapshot, VarnuAccountChoice } from '../domain/linked-accounts';

export const LINKED_ACCOUNTS_PATH = 'App_api/linked_accounts';
export const ACCOUNT_CAPABILITY_PATH = 'App_api/additional_account_capability';

/** Why a load of the linked accounts was refused. Never shown: the sheet has its own text. */
export type LinkedAccountsFailureReason =
  | 'Account changed'
  | 'No active session'
  | 'Cannot load linked accounts'
  | 'Missing active account'
  | 'Account changed during lookup';

/** A refused load of the linked accounts, with the reason callers may branch on. */
export class LinkedAccountsFailure extends ExceptionHandler {
  constructor(readonly reason: LinkedAccountsFailureReason) {
    super(
      ExceptionType.defaultError,
      tr3(
        'تعذر تحميل الحسابات المرتبطة. حاول مرة أخرى.',
        'Could not load the linked accounts. Please try again.',
        'دریافت حساب‌های متصل انجام نشد. دوباره تلاش کنید.',
      ),
    );
  }

  override toString(): string {
    return `LinkedAccountsFailure(${this.reason})`;
  }
}

export interface LinkedAccountsDeps {
  network: NetworkService;
  tokens: ITokenManager;
  userStorage: IUserStorageService;
  vault: AccountSecretVault;
}

/**
 * The accounts linked to the signed-in phone number, for the account sheet. The signed-in account
 * and its token are checked before and after the network waits, so a switch or logout meanwhile
 * never gets a stale list, nor the vault a token of another account.
 */
export async function loadVarnuLinkedAccounts(
  expectedAccountId: number,
  deps: LinkedAccountsDeps,
): Promise<ResultWrapper<LinkedAccountsSnapshot>> {
  const { network, tokens, userStorage } = deps;
  const refuse = (reason: LinkedAccountsFailureReason) =>
    ResultWrapper.failure<LinkedAccountsSnapshot>(new LinkedAccountsFailure(reason));
  try {
    if (expectedAccountId < 1 || userStorage.currentAccountId !== expectedAccountId) {
      return refuse('Account changed');
    }
    const headers = await bearerAuthHeaders(tokens);
    const authorization = headers.Authorization;
    if (authorization === undefined) return refuse('No active session');

    const listed = await network.get(LINKED_ACCOUNTS_PATH, { headers });
    const reply = readReply(listed);
    const entries = reply.kind === 'success' ? asList(reply.data.accounts) : null;
    if (entries === null) return refuse('Cannot load linked accounts');

    const choices: VarnuAccountChoice[] = [];
    const seen = new Set<number>();
    for (const entry of entries) {
      if (!isJsonMap(entry)) continue;
      const choice = VarnuAccountChoice.fromTrustedResponse(entry);
      if (choice === null || seen.has(choice.accountId)) continue;
      seen.add(choice.accountId);
      choices.push(choice);
    }
    if (!choices.some((c) => c.current && c.accountId === expectedAccountId)) {
      return refuse('Missing active account');
    }

    const { canCreate, reason } = await readCapability(network, headers);

    const again = await bearerAuthHeaders(tokens);
    if (userStorage.currentAccountId !== expectedAccountId || again.Authorization !== authorization) {
      return refuse('Account changed during lookup');
    }
    await refreshOwnToken(deps, expectedAccountId, authorization);
    return ResultWrapper.success(new LinkedAccountsSnapshot({ accounts: choices, canCreate, reason }));
  } catch {
    // A storage read that failed on the way: the list is simply not available now.
    return refuse('Cannot load linked accounts');
  }
}

/** Whether another account may be created; anything short of a clear yes is a no. */
async function readCapability(
  network: NetworkService,
  headers: Readonly<Record<string, string>>,
): Promise<{ canCreate: boolean; reason: string }> {
  try {
    const reply = await network.get(ACCOUNT_CAPABILITY_PATH, { headers });
    const answer = readReply(reply);
    if (answer.kind !== 'success') return { canCreate: false, reason: '' };
    return { canCreate: answer.data.can_create === true, reason: textOr(answer.data.reason) };
  } catch {
    return { canCreate: false, reason: '' };
  }
}

/** Keeps the vault's copy of the signed-in account's own token current; best effort. */
async function refreshOwnToken(
  { tokens, userStorage, vault }: LinkedAccountsDeps,
  accountId: number,
  authorization: string,
): Promise<void> {
  try {
    const token = ((await tokens.readToken()) ?? '').trim();
    if (token === '' || authorization !== `Bearer ${token}`) return;
    if (userStorage.currentAccountId !== accountId) return;
    if ((await vault.tokenFor(accountId)) !== token) await vault.saveAuthorizedToken(accountId, token);
  } catch {
    // The list is what the caller asked for; the vault is refreshed again at the next opening.
  }
}
