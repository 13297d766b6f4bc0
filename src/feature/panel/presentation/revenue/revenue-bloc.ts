import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { RevenueBalanceModel, TransactionModel, WithdrawalRequestModel } from '../../domain/revenue/revenue-models';
import { RevenueTexts as T, type RevenueRepository } from '../../domain/revenue/revenue-repository';
import { runEarningsAction } from '../earnings-action';

export class RevenueLoadEvent {
  readonly kind = 'load';
}
export class RevenueRefreshEvent {
  readonly kind = 'refresh';
}
export class RevenueWithdrawEarningsEvent {
  readonly kind = 'withdrawEarnings';
}
export class RevenueRequestMonetizeEvent {
  readonly kind = 'requestMonetize';
}
export class RevenueClearMessageEvent {
  readonly kind = 'clearMessage';
}

export type RevenueEvent =
  | RevenueLoadEvent
  | RevenueRefreshEvent
  | RevenueWithdrawEarningsEvent
  | RevenueRequestMonetizeEvent
  | RevenueClearMessageEvent;

export class RevenueInitState {
  readonly kind = 'init';
}

export interface RevenueLoadedChanges {
  isLoading?: boolean;
  isWithdrawingEarnings?: boolean;
  isRequestingMonetize?: boolean;
  error?: string | null;
  successMessage?: string | null;
  clearError?: boolean;
  clearSuccess?: boolean;
}

/** The earnings while loading and after: the balance, the first pages, the running work and one-shot texts. */
export class RevenueLoadedState {
  readonly kind = 'loaded';
  constructor(
    readonly balance: RevenueBalanceModel | null,
    readonly transactions: readonly TransactionModel[],
    readonly withdrawals: readonly WithdrawalRequestModel[],
    readonly isLoading: boolean,
    readonly isWithdrawingEarnings: boolean,
    readonly isRequestingMonetize: boolean,
    readonly error: string | null,
    readonly successMessage: string | null,
  ) {}

  /** The balance and both lists are always kept; `clearError` and `clearSuccess` win over a given text. */
  copyWith(c: RevenueLoadedChanges): RevenueLoadedState {
    return new RevenueLoadedState(
      this.balance,
      this.transactions,
      this.withdrawals,
      c.isLoading ?? this.isLoading,
      c.isWithdrawingEarnings ?? this.isWithdrawingEarnings,
      c.isRequestingMonetize ?? this.isRequestingMonetize,
      c.clearError === true ? null : c.error !== undefined ? c.error : this.error,
      c.clearSuccess === true ? null : c.successMessage !== undefined ? c.successMessage : this.successMessage,
    );
  }
}

export type RevenueState = RevenueInitState | RevenueLoadedState;

/**
 * The channel's earnings: balance, recent transactions and cash-out requests, the move of earned
 * income into the wallet and the monetisation request. It loads as it starts. A withdrawal or a
 * monetisation request is reported done only once the service confirms it, and a second one
 * asked while the first runs is ignored, so a double tap moves money once.
 */
export class RevenueBloc extends Bloc<RevenueEvent, RevenueState> {
  constructor(private readonly repository: RevenueRepository) {
    super(new RevenueInitState());
    this.on(RevenueLoadEvent, (_e, emit) => this._onLoad(emit));
    this.on(RevenueRefreshEvent, () => this.add(new RevenueLoadEvent()));
    this.on(RevenueWithdrawEarningsEvent, (_e, emit) => this._onWithdrawEarnings(emit));
    this.on(RevenueRequestMonetizeEvent, (_e, emit) => this._onRequestMonetize(emit));
    this.on(RevenueClearMessageEvent, (_e, emit) => {
      const s = this.loaded();
      if (s) emit(s.copyWith({ clearError: true, clearSuccess: true }));
    });
  }

  protected override onStart(): void {
    void this.add(new RevenueLoadEvent());
  }

  private loaded(): RevenueLoadedState | null {
    return this.state instanceof RevenueLoadedState ? this.state : null;
  }

  private async _onLoad(emit: Emitter<RevenueState>): Promise<void> {
    emit(new RevenueLoadedState(null, [], [], true, false, false, null, null));
    // One after the other: each call starts once the previous one finished.
    const balance = await this.repository.getBalance();
    const transactions = await this.repository.getRecentTransactions();
    const withdrawals = await this.repository.getWithdrawalHistory();
    if (!balance.isSuccess) {
      emit(new RevenueLoadedState(null, [], [], false, false, false, balance.failure.message ?? T.walletFailed, null));
      return;
    }
    emit(
      new RevenueLoadedState(
        balance.data,
        transactions.isSuccess ? transactions.data : [],
        withdrawals.isSuccess ? withdrawals.data : [],
        false,
        false,
        false,
        transactions.isSuccess ? null : transactions.failure.message,
        null,
      ),
    );
  }

  private async _onWithdrawEarnings(emit: Emitter<RevenueState>): Promise<void> {
    const confirmed = await runEarningsAction(emit, () => this.loaded(), {
      flag: 'isWithdrawingEarnings',
      request: () => this.repository.withdraw(),
      doneText: T.withdrawDone,
      failedText: T.withdrawFailed,
    });
    if (confirmed) void this.add(new RevenueRefreshEvent());
  }

  private async _onRequestMonetize(emit: Emitter<RevenueState>): Promise<void> {
    await runEarningsAction(emit, () => this.loaded(), {
      flag: 'isRequestingMonetize',
      request: () => this.repository.requestMonetize(),
      doneText: T.monetizeSent,
      failedText: T.monetizeFailed,
    });
  }
}
