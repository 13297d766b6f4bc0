import type { BlocBase } from '@/core/bloc/bloc';
import { DEFAULT_DASHBOARD_PERIOD, type DashboardModel } from './dashboard-model';

/** The creator dashboard's state: the last dashboard received stays until a newer one replaces it. */
export class DashboardState {
  constructor(
    readonly dashboard: DashboardModel | null = null,
    readonly isLoading: boolean = false,
    readonly isRefreshing: boolean = false,
    readonly error: string | null = null,
    readonly durationDays: number = DEFAULT_DASHBOARD_PERIOD,
  ) {}

  copyWith(changes: {
    dashboard?: DashboardModel;
    isLoading?: boolean;
    isRefreshing?: boolean;
    error?: string;
    durationDays?: number;
    clearError?: boolean;
  }): DashboardState {
    return new DashboardState(
      changes.dashboard ?? this.dashboard,
      changes.isLoading ?? this.isLoading,
      changes.isRefreshing ?? this.isRefreshing,
      changes.clearError === true ? null : (changes.error ?? this.error),
      changes.durationDays ?? this.durationDays,
    );
  }
}

export abstract class DashboardEvent {
  abstract readonly kind: 'load' | 'refresh' | 'period';
}

/** A load of the selected period (the first one, and "Try again"). */
export class DashboardLoadEvent extends DashboardEvent {
  readonly kind = 'load';
}

/** A pull to refresh. */
export class DashboardRefreshEvent extends DashboardEvent {
  readonly kind = 'refresh';
}

/** Another reporting period; one outside the allowed set counts as 30. */
export class DashboardPeriodChanged extends DashboardEvent {
  readonly kind = 'period';

  constructor(readonly days: number) {
    super();
  }
}

/**
 * What a view of the dashboard needs of its holder: its states and the three requests, each adding
 * its event. Views call these rather than make events, so their code carries none of the holder's.
 */
export interface DashboardHolder extends BlocBase<DashboardState> {
  /** `DashboardLoadEvent`: the first load and "Try again". */
  load(): Promise<void>;
  /** `DashboardRefreshEvent`: a pull to refresh. */
  refresh(): Promise<void>;
  /** `DashboardPeriodChanged`. */
  changePeriod(days: number): Promise<void>;
}
