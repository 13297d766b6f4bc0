/*
 * Holds what the open report sheet shows and refreshes it on request. A refresh goes through the
 * `fetchReport` shared with the row, and its answer replaces the report only when it is still a
 * promoted one; otherwise the old counts stay beside a failure flag.
 */
import { Cubit } from '@/core/bloc';
import type { PromotionOwnerReport } from '../../domain/promotion-tracker';
import { isPromotedReport, type OwnerReportPlatform } from './promotion-owner-report-rules';
import { fetchReport, type OwnerReportSource, type OwnerReportTarget } from './promotion-owner-report-tile-cubit';

export interface OwnerReportSheetState {
  readonly report: PromotionOwnerReport;
  readonly platform: OwnerReportPlatform;
  readonly refreshing: boolean;
  readonly refreshFailed: boolean;
}

/** The report sheet: its own copy of the row's report, one refresh at a time, never written back. */
export class PromotionOwnerReportSheetCubit extends Cubit<OwnerReportSheetState> {
  constructor(
    private readonly target: OwnerReportTarget,
    report: PromotionOwnerReport,
    private readonly source: OwnerReportSource,
  ) {
    super({ report, platform: 'total', refreshing: false, refreshFailed: false });
  }

  choosePlatform(platform: OwnerReportPlatform): void {
    this.emit({ ...this.state, platform });
  }

  async refreshReport(days: number): Promise<void> {
    // The state itself is the lock: it is set before the first await, so a second call finds it.
    if (this.state.refreshing) return;
    this.emit({ ...this.state, refreshing: true, refreshFailed: false });
    const next = await fetchReport(this.source, this.target, days);
    if (this.isClosed) return;
    // Spreads the state as it is now, not as it was before the wait, so a platform chosen
    // meanwhile is kept.
    this.emit(
      isPromotedReport(next)
        ? { ...this.state, report: next, refreshing: false }
        : { ...this.state, refreshing: false, refreshFailed: true },
    );
  }
}
