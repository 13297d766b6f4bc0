import { Cubit } from '@/core/bloc';
import type {
  PromotionKind,
  PromotionOwnerReport,
  PromotionOwnerReports,
} from '../../domain/promotion-tracker';
import { OWNER_REPORT_DEFAULT_DAYS } from './promotion-owner-report-rules';

/** Whose report a row shows: the owner's story (no public id) or live. */
export interface OwnerReportTarget {
  readonly kind: PromotionKind;
  readonly contentId: number;
  readonly publicId: string;
}

const sameTarget = (a: OwnerReportTarget, b: OwnerReportTarget) =>
  a.kind === b.kind && a.contentId === b.contentId && a.publicId === b.publicId;

/** Where the reports come from: the app's promotion sender, reached at the row's first load. */
export type OwnerReportSource = () => Promise<PromotionOwnerReports>;

/** The target's report of the last `days`; none when it cannot be read. */
export async function fetchReport(
  source: OwnerReportSource,
  target: OwnerReportTarget,
  days: number,
): Promise<PromotionOwnerReport | null> {
  try {
    return await (await source()).ownerReport({ ...target, days });
  } catch {
    return null;
  }
}

export interface OwnerReportRowState {
  readonly report: PromotionOwnerReport | null;
  readonly loading: boolean;
}

/**
 * `_PromotionOwnerReportTileState`: the row's report of the last 30 days, loaded at the start and
 * again (cleared first) when the target changes; a load overtaken by a newer one is dropped.
 */
export class PromotionOwnerReportTileCubit extends Cubit<OwnerReportRowState> {
  private requests = 0;

  constructor(
    private target: OwnerReportTarget,
    private readonly source: OwnerReportSource,
  ) {
    super({ report: null, loading: false });
  }

  get currentTarget(): OwnerReportTarget {
    return this.target;
  }

  protected override async onStart(): Promise<void> {
    await this._load();
  }

  /** A new kind, content or public id clears the report and loads again; the same one does nothing. */
  retarget(next: OwnerReportTarget): void {
    if (sameTarget(next, this.target)) return;
    this.target = next;
    this.emit({ ...this.state, report: null });
    void this._load();
  }

  async _load(): Promise<void> {
    this.requests += 1;
    const request = this.requests;
    if (!this.isClosed) this.emit({ ...this.state, loading: true });
    const report = await fetchReport(this.source, this.target, OWNER_REPORT_DEFAULT_DAYS);
    if (this.isClosed || request !== this.requests) return;
    this.emit({ report, loading: false });
  }
}
