import { Cubit } from '@/core/bloc';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { QesaWalletTexts, type CreatorSupportSection, type QesaWalletSource } from '../../domain/qesa-wallet';
import { AccountGuardedLoads } from '../qesa-center/account-guarded-load';
import type { QesaAccounts } from '../qesa-center/qesa-center-cubit';
import { fieldText, reportItems, reportMap } from './creator-support-format';
import { CreatorSupportTexts as T } from './creator-support-texts';

/** The day ranges the report offers, in their order; 0 is all time. */
export const SUPPORT_DAYS = [7, 30, 90, 365, 0] as const;
export type SupportDays = (typeof SUPPORT_DAYS)[number];
export const SUPPORT_SECTIONS: readonly CreatorSupportSection[] = ['active', 'subscriptions', 'gifts'];

export interface CreatorSupportState {
  readonly section: CreatorSupportSection;
  readonly days: SupportDays;
  /** The number of the last page loaded. */
  readonly page: number;
  /** A first-page load is running. */
  readonly loading: boolean;
  /** A next-page load is running. */
  readonly loadingMore: boolean;
  readonly error: string;
  /** The last reply's report, merged over the pages loaded. */
  readonly report: JsonMap | null;
  readonly rows: readonly JsonMap[];
}

export interface CreatorSupportPorts {
  readonly repository: Pick<QesaWalletSource, 'loadCreatorSupportReport'>;
  readonly accounts: QesaAccounts;
  readonly lifecycle: AppLifecycle;
}

/** The pagination of a report: only the boolean true of `has_more` says more pages follow. */
export function hasMorePages(report: JsonMap | null): boolean {
  return reportMap(report?.pagination).has_more === true;
}

const absent = (v: unknown) => v === undefined || v === null;

/**
 * A next page over the report so far: the reply with the count and page total it lacks kept from
 * before, and the previous summary when it brings none. A pagination that is no map is no page.
 */
export function mergeNextPage(previous: JsonMap | null, reply: JsonMap): JsonMap | null {
  const pagination = reply.pagination;
  if (!isJsonMap(pagination)) return null;
  const before = reportMap(previous?.pagination);
  const merged: Record<string, unknown> = { ...pagination };
  if (absent(merged.total)) merged.total = before.total;
  if (absent(merged.total_pages)) merged.total_pages = before.total_pages;
  return {
    ...reply,
    pagination: merged,
    summary: absent(reply.summary) ? previous?.summary : reply.summary,
  };
}

/**
 * `_CreatorSupportPageState`: the signed-in account's subscribers and Qesa gifts, one section and
 * day range at a time, page by page. Every load, account change and the closing raise a
 * generation, so only the newest load of the account it started for is applied; nothing is kept
 * once the page closes.
 */
export class CreatorSupportCubit extends Cubit<CreatorSupportState> {
  private readonly loads: AccountGuardedLoads;

  constructor(private readonly ports: CreatorSupportPorts) {
    super({
      section: 'active',
      days: 30,
      page: 1,
      loading: true,
      loadingMore: false,
      error: '',
      report: null,
      rows: [],
    });
    this.loads = new AccountGuardedLoads(() => ports.accounts.currentAccountId);
  }

  protected override onStart(): void {
    this.disposables.add(
      this.ports.lifecycle.listen((s) => {
        // Back from the background: the report may have moved, so it starts again from page 1.
        if (s === 'resumed') void this._load();
      }),
    );
    this.disposables.add(
      this.ports.accounts.accountChanges.listen(() => {
        this._accountChanged();
      }),
    );
    this.disposables.add(() => {
      this.loads.invalidate();
    });
    void this._load();
  }

  private patch(changes: Partial<CreatorSupportState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...changes });
  }

  private _accountChanged(): void {
    this.loads.invalidate();
    if (this.isClosed) return;
    const id = this.ports.accounts.currentAccountId;
    this.patch({
      report: null,
      rows: [],
      page: 1,
      loading: id >= 1,
      loadingMore: false,
      error: id < 1 ? T.signedOut() : '',
    });
    if (id > 0) void this._load();
  }

  async _load({ next = false }: { next?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (next && (s.loading || s.loadingMore || !hasMorePages(s.report))) return;
    const ticket = this.loads.begin();
    const page = next ? s.page + 1 : 1;
    const beforeId = next ? fieldText(reportMap(s.report?.pagination).next_before_id) : null;
    if (next && beforeId === '') return;
    if (this.isClosed) return;
    if (ticket.accountId <= 0) {
      this.patch({ report: null, rows: [], loading: false, loadingMore: false, error: T.signedOut() });
      return;
    }
    if (next) this.patch({ loadingMore: true });
    else this.patch({ loading: true, error: '', report: null, rows: [] });
    const result = await this.ports.repository.loadCreatorSupportReport(beforeId, s.days, page, s.section);
    // Closing raises the generation too, so a reply for a page that is gone is dropped here.
    if (!this.loads.isCurrent(ticket)) return;
    const now = this.state;
    if (!result.isSuccess) {
      this.patch({ loading: false, loadingMore: false, error: friendlyServerError(result.failure.message) });
      return;
    }
    const reply = result.data;
    const report = next ? mergeNextPage(now.report, reply) : reply;
    if (report === null) {
      this.patch({ loading: false, loadingMore: false, error: friendlyServerError(QesaWalletTexts.reportFailed) });
      return;
    }
    this.patch({
      report,
      rows: next ? [...now.rows, ...reportItems(reply.items)] : reportItems(reply.items),
      page,
      loading: false,
      loadingMore: false,
      error: '',
    });
  }

  _changeSection(section: CreatorSupportSection): void {
    if (section === this.state.section) return;
    this.patch({ section });
    void this._load();
  }

  _changeDays(days: SupportDays): void {
    if (days === this.state.days) return;
    this.patch({ days });
    void this._load();
  }
}
