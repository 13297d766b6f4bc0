import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { AccountSheetTexts } from '../../domain/account-flow';
import type { LinkedAccountsSnapshot, VarnuAccountChoice } from '../../domain/linked-accounts';

export type AccountSheetLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly snapshot: LinkedAccountsSnapshot };

export interface AccountSheetState {
  readonly load: AccountSheetLoad;
  /** The account being switched to; null when no switch runs. */
  readonly switchingId: number | null;
  readonly message: string | null;
  /** The signed-in account is no longer the one the sheet was opened for. */
  readonly accountChanged: boolean;
}

export interface AccountSheetServices {
  userStorage: IUserStorageService;
  loadLinkedAccounts(expectedAccountId: number): Promise<ResultWrapper<LinkedAccountsSnapshot>>;
  tokenFor(accountId: number): Promise<string | null>;
  /** Opens the SMS authorisation of the account; true once its token is in the vault. */
  authorize(choice: VarnuAccountChoice, userId: number): Promise<boolean>;
  switchTo(accountId: number): Promise<boolean>;
  lastSwitchError(): string | null;
  /** Closes the sheet when it is still the top route. */
  closeIfTop(): void;
  /** Closes the sheet and opens the add-account page. */
  openAddAccount(): void;
}

/**
 * The account sheet: the accounts linked to the signed-in phone number, a switch to one of them
 * (through its SMS authorisation the first time), and the way to add another account.
 */
export class AccountSheetCubit extends Cubit<AccountSheetState> {
  constructor(
    readonly userId: number,
    private readonly s: AccountSheetServices,
  ) {
    super({
      load: { kind: 'loading' },
      switchingId: null,
      message: null,
      accountChanged: s.userStorage.currentAccountId !== userId,
    });
  }

  /** Follows the signed-in account and loads the list. */
  protected override onStart(): Promise<void> {
    const { userStorage } = this.s;
    this.disposables.add(
      userStorage.accountChanges.listen((id) => {
        this.emit({ ...this.state, accountChanged: id !== this.userId });
      }),
    );
    this.emit({ ...this.state, accountChanged: userStorage.currentAccountId !== this.userId });
    return this.startLoad();
  }

  /** Loads the list again after a failure. */
  _refresh(): Promise<void> {
    this.emit({ ...this.state, message: null, load: { kind: 'loading' } });
    return this.startLoad();
  }

  private async startLoad(): Promise<void> {
    let load: AccountSheetLoad;
    try {
      const result = await this.s.loadLinkedAccounts(this.userId);
      load = result.when<AccountSheetLoad>(
        () => ({ kind: 'failed' }),
        (snapshot) => ({ kind: 'loaded', snapshot }),
      );
    } catch {
      load = { kind: 'failed' };
    }
    this.emit({ ...this.state, load });
  }

  async _switch(choice: VarnuAccountChoice): Promise<void> {
    if (this.state.switchingId !== null || choice.current || choice.restricted) return;
    this.emit({ ...this.state, switchingId: choice.accountId, message: null });
    let message: string | null = null;
    try {
      const token = ((await this.s.tokenFor(choice.accountId)) ?? '').trim();
      if (token === '') {
        const authorized = await this.s.authorize(choice, this.userId);
        if (this.isClosed) return;
        if (!authorized) {
          this.emit({ ...this.state, switchingId: null });
          return;
        }
      }
      const switched = await this.s.switchTo(choice.accountId);
      if (this.isClosed) return;
      if (switched) this.s.closeIfTop();
      else message = this.s.lastSwitchError() ?? AccountSheetTexts.switchFailed;
    } catch {
      message = AccountSheetTexts.secureSessionFailed;
    }
    this.emit({ ...this.state, switchingId: null, message });
  }

  _addAccount(): void {
    if (this.state.switchingId !== null) return;
    this.s.openAddAccount();
  }
}
