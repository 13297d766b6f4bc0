import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { AnalyticsModel } from '../../domain/info/analytics-model';
import { InfoTexts, type InfoRepository } from '../../domain/info/info-repository';

/** The period shown before any reply and after a failed first load. */
export const DEFAULT_ANALYTICS_DAYS = 30;

export class InfoRequestEvent {
  readonly kind = 'request';
}

export class InfoChangeDurationEvent {
  readonly kind = 'changeDuration';
  constructor(readonly duration: number) {}
}

export class InfoRefreshEvent {
  readonly kind = 'refresh';
}

export type InfoEvent = InfoRequestEvent | InfoChangeDurationEvent | InfoRefreshEvent;

export class InfoInitState {
  readonly kind = 'init';
}

export class InfoLoadedState {
  readonly kind = 'loaded';
  constructor(
    /** Absent until a load succeeded. */
    readonly analytics: AnalyticsModel | null,
    readonly isLoading: boolean,
    /** Days, a real number. */
    readonly duration: number,
    /** Set only on the state that ends a failed request. */
    readonly error: string | null,
    /**
     * The number of the request this state belongs to: two failures in a row are two states, so
     * each shows its message.
     */
    readonly request: number,
  ) {}
}

export type InfoState = InfoInitState | InfoLoadedState;

/**
 * The channel analytics, one holder for the whole app (rebuilt at an account hand-off): its start
 * loads once; later openings of the page show the last state until a pull or a period change.
 * Requests are numbered and only the newest one's reply is applied, so two quick period changes
 * cannot end on the older period's figures under the newer label.
 */
export class InfoBloc extends Bloc<InfoEvent, InfoState> {
  private requests = 0;

  constructor(private readonly repository: InfoRepository) {
    super(new InfoInitState());
    this.on(InfoRequestEvent, (_event, emit) => this.onLoad(emit));
    this.on(InfoChangeDurationEvent, (event, emit) => this.onChangeDuration(event.duration, emit));
    this.on(InfoRefreshEvent, (_event, emit) => this.onRefresh(emit));
  }

  protected override onStart(): void {
    void this.add(new InfoRequestEvent());
  }

  changeDuration(duration: number): Promise<void> {
    return this.add(new InfoChangeDurationEvent(duration));
  }

  refresh(): Promise<void> {
    return this.add(new InfoRefreshEvent());
  }

  private previous(): InfoLoadedState | null {
    return this.state instanceof InfoLoadedState ? this.state : null;
  }

  private async onLoad(emit: Emitter<InfoState>): Promise<void> {
    const mine = ++this.requests;
    emit(new InfoLoadedState(null, true, DEFAULT_ANALYTICS_DAYS, null, mine));
    const result = await this.repository.getAnalytics();
    // The first load adopts the period the reply reports.
    this.settle(mine, result, emit, (data) => data.duration, null, DEFAULT_ANALYTICS_DAYS);
  }

  private async onChangeDuration(duration: number, emit: Emitter<InfoState>): Promise<void> {
    const mine = ++this.requests;
    const kept = this.previous()?.analytics ?? null;
    emit(new InfoLoadedState(kept, true, duration, null, mine));
    const result = await this.repository.getAnalytics({ duration });
    this.settle(mine, result, emit, () => duration, kept, duration);
  }

  private async onRefresh(emit: Emitter<InfoState>): Promise<void> {
    const before = this.previous();
    const mine = ++this.requests;
    const period = before?.duration;
    const shown = period ?? DEFAULT_ANALYTICS_DAYS;
    const kept = before?.analytics ?? null;
    emit(new InfoLoadedState(kept, true, shown, null, mine));
    const result = await this.repository.getAnalytics(period === undefined ? {} : { duration: period });
    this.settle(mine, result, emit, () => shown, kept, shown);
  }

  /** Applies a reply only while it answers the newest request. */
  private settle(
    mine: number,
    result: ResultWrapper<AnalyticsModel>,
    emit: Emitter<InfoState>,
    periodOf: (data: AnalyticsModel) => number,
    keptOnFailure: AnalyticsModel | null,
    periodOnFailure: number,
  ): void {
    if (this.isClosed || mine !== this.requests) return;
    if (result.isSuccess) {
      emit(new InfoLoadedState(result.data, false, periodOf(result.data), null, mine));
      return;
    }
    const message = result.failure.message;
    const error = message === null || message === '' ? InfoTexts.loadFailed : message;
    emit(new InfoLoadedState(keptOnFailure, false, periodOnFailure, error, mine));
  }
}
