import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { normalizeDashboardPeriod } from '../../domain/dashboard/dashboard-model';
import { DashboardTexts, type DashboardRepository } from '../../domain/dashboard/dashboard-repository';
import {
  DashboardLoadEvent,
  DashboardPeriodChanged,
  DashboardRefreshEvent,
  DashboardState,
  type DashboardEvent,
  type DashboardHolder,
} from '../../domain/dashboard/dashboard-state';

type Flag = 'isLoading' | 'isRefreshing';

/**
 * The creator dashboard of one page. Events run side by side; one generation counter, shared by
 * loads, refreshes and the load after a period change, lets only the newest request's answer
 * count. That answer clears both flags, so a refresh overtaken by a load never leaves the pull
 * indicator turning.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> implements DashboardHolder {
  private generation = 0;

  constructor(private readonly repository: DashboardRepository) {
    super(new DashboardState());
    this.on(DashboardLoadEvent, (_event, emit) => this.fetch(emit, 'isLoading', DashboardTexts.loadFailed));
    this.on(DashboardRefreshEvent, (_event, emit) =>
      this.fetch(emit, 'isRefreshing', DashboardTexts.refreshFailed),
    );
    this.on(DashboardPeriodChanged, async (event, emit) => {
      const days = normalizeDashboardPeriod(event.days);
      if (days === this.state.durationDays) return;
      emit(this.state.copyWith({ durationDays: days }));
      await this.fetch(emit, 'isLoading', DashboardTexts.loadFailed);
    });
  }

  protected override onStart(): void {
    void this.load();
  }

  load(): Promise<void> {
    return this.add(new DashboardLoadEvent());
  }

  refresh(): Promise<void> {
    return this.add(new DashboardRefreshEvent());
  }

  changePeriod(days: number): Promise<void> {
    return this.add(new DashboardPeriodChanged(days));
  }

  private async fetch(emit: Emitter<DashboardState>, flag: Flag, fallback: string): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    emit(this.state.copyWith({ [flag]: true, clearError: true }));
    const result = await this.repository.getDashboard(this.state.durationDays);
    if (this.isClosed || mine !== this.generation) return;
    const settled = { isLoading: false, isRefreshing: false };
    emit(
      result.isSuccess
        ? this.state.copyWith({ ...settled, dashboard: result.data })
        : this.state.copyWith({ ...settled, error: result.failure.message ?? fallback }),
    );
  }
}
