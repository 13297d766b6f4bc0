import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { DEFAULT_MONETIZE_DAYS, type FinancialModel } from '../../domain/financial/financial-models';
import { FinancialTexts as T, type FinancialRepository } from '../../domain/financial/financial-repository';
import { runEarningsAction } from '../earnings-action';

export class FinancialLoadEvent {
  readonly kind = 'load';
}
export class FinancialRefreshEvent {
  readonly kind = 'refresh';
}
export class FinancialWithdrawEvent {
  readonly kind = 'withdraw';
}
export class FinancialRequestMonetizeEvent {
  readonly kind = 'requestMonetize';
}
export class FinancialClearMessageEvent {
  readonly kind = 'clearMessage';
}

export type FinancialEvent =
  | FinancialLoadEvent
  | FinancialRefreshEvent
  | FinancialWithdrawEvent
  | FinancialRequestMonetizeEvent
  | FinancialClearMessageEvent;

export class FinancialInitState {
  readonly kind = 'init';
}

export interface FinancialLoadedChanges {
  isWithdrawing?: boolean;
  isRequestingMonetize?: boolean;
  error?: string | null;
  successMessage?: string | null;
  clearError?: boolean;
  clearSuccess?: boolean;
}

/** The monetisation figures while loading and after, with the running work and one-shot texts. */
export class FinancialLoadedState {
  readonly kind = 'loaded';
  constructor(
    readonly financial: FinancialModel | null,
    readonly isLoading: boolean,
    readonly isWithdrawing: boolean,
    readonly isRequestingMonetize: boolean,
    /** The period a refresh asks for, in days. */
    readonly duration: number,
    readonly error: string | null,
    readonly successMessage: string | null,
  ) {}

  /** The record, the loading flag and the duration are always kept; the clear switches win. */
  copyWith(c: FinancialLoadedChanges): FinancialLoadedState {
    return new FinancialLoadedState(
      this.financial,
      this.isLoading,
      c.isWithdrawing ?? this.isWithdrawing,
      c.isRequestingMonetize ?? this.isRequestingMonetize,
      this.duration,
      c.clearError === true ? null : c.error !== undefined ? c.error : this.error,
      c.clearSuccess === true ? null : c.successMessage !== undefined ? c.successMessage : this.successMessage,
    );
  }
}

export type FinancialState = FinancialInitState | FinancialLoadedState;

/**
 * The channel's monetisation figures for a period, with the move of earned income into the wallet
 * and the monetisation request. The first load takes the service's period; every refresh asks for
 * that period again. An action is reported done only once the service confirms it, and a second
 * one asked while the first runs is ignored.
 */
export class FinancialBloc extends Bloc<FinancialEvent, FinancialState> {
  constructor(private readonly repository: FinancialRepository) {
    super(new FinancialInitState());
    this.on(FinancialLoadEvent, (_e, emit) => this._onLoad(emit));
    this.on(FinancialRefreshEvent, (_e, emit) => this._onRefresh(emit));
    this.on(FinancialWithdrawEvent, (_e, emit) => this._onWithdraw(emit));
    this.on(FinancialRequestMonetizeEvent, (_e, emit) => this._onRequestMonetize(emit));
    this.on(FinancialClearMessageEvent, (_e, emit) => {
      const s = this.loaded();
      if (s) emit(s.copyWith({ clearError: true, clearSuccess: true }));
    });
  }

  protected override onStart(): void {
    void this.add(new FinancialLoadEvent());
  }

  private loaded(): FinancialLoadedState | null {
    return this.state instanceof FinancialLoadedState ? this.state : null;
  }

  private async _onLoad(emit: Emitter<FinancialState>): Promise<void> {
    emit(new FinancialLoadedState(null, true, false, false, DEFAULT_MONETIZE_DAYS, null, null));
    const result = await this.repository.getMonetize();
    if (result.isSuccess) {
      emit(new FinancialLoadedState(result.data, false, false, false, result.data.duration, null, null));
    } else {
      const error = result.failure.message ?? T.monetizeFailed;
      emit(new FinancialLoadedState(null, false, false, false, DEFAULT_MONETIZE_DAYS, error, null));
    }
  }

  private async _onRefresh(emit: Emitter<FinancialState>): Promise<void> {
    const start = this.loaded();
    const result = await this.repository.getMonetize(start ? { duration: start.duration } : {});
    if (result.isSuccess) {
      // A refresh keeps the period it asked for, whatever the record says.
      const duration = start?.duration ?? DEFAULT_MONETIZE_DAYS;
      emit(new FinancialLoadedState(result.data, false, false, false, duration, null, null));
      return;
    }
    const now = this.loaded();
    if (now && result.failure.message !== null) emit(now.copyWith({ error: result.failure.message }));
  }

  private async _onWithdraw(emit: Emitter<FinancialState>): Promise<void> {
    const confirmed = await runEarningsAction(emit, () => this.loaded(), {
      flag: 'isWithdrawing',
      request: () => this.repository.withdraw(),
      doneText: T.withdrawDone,
      failedText: null,
    });
    if (confirmed) void this.add(new FinancialRefreshEvent());
  }

  private async _onRequestMonetize(emit: Emitter<FinancialState>): Promise<void> {
    const confirmed = await runEarningsAction(emit, () => this.loaded(), {
      flag: 'isRequestingMonetize',
      request: () => this.repository.requestMonetize(),
      doneText: T.monetizeSent,
      failedText: null,
    });
    if (confirmed) void this.add(new FinancialRefreshEvent());
  }
}
