/*
 * Tests the state logic behind the owner's row and the report sheet with no UI rendered. The fake
 * source leaves each report promise pending until a test settles it by index, so the test decides
 * the order in which overlapping loads answer. Both cubits await the source before they ask for a
 * report, so a test flushes first and only then looks at the queries or answers one. An index
 * answered before its query exists is silently ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PromotionOwnerReport, PromotionOwnerReportQuery } from '../../domain/promotion-tracker';
import { PromotionOwnerReportSheetCubit } from './promotion-owner-report-sheet-cubit';
import { PromotionOwnerReportTileCubit } from './promotion-owner-report-tile-cubit';

/** A fake `ownerReport` whose answers the test hands out one by one, recording each query. */
function fakeReports() {
  const queries: PromotionOwnerReportQuery[] = [];
  const pending: ((r: PromotionOwnerReport | null) => void)[] = [];
  const reports = {
    ownerReport: vi.fn((q: PromotionOwnerReportQuery) => {
      queries.push(q);
      return new Promise<PromotionOwnerReport | null>((resolve) => pending.push(resolve));
    }),
  };
  const answer = async (index: number, report: PromotionOwnerReport | null) => {
    // The resolver is at the same index as its entry in `queries`, so `answer(1, …)` settles the
    // second query made.
    pending[index]?.(report);
    // One microtask turn lets `fetchReport` take the answer, the next lets the cubit awaiting it
    // emit.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { source: () => Promise.resolve(reports), queries, answer, pending };
}

const story = { kind: 'story', contentId: 7001, publicId: '' } as const;
const promoted = (extra: Record<string, unknown> = {}) => ({ promoted: true, period_days: 30, ...extra });
/**
 * A timer runs after the queued microtasks, so by then the source has resolved and `ownerReport`
 * has been called.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PromotionOwnerReportTileCubit', () => {
  it('loads 30 days on start and again, cleared first, when the target changes; an overtaken load is dropped', async () => {
    const f = fakeReports();
    const row = new PromotionOwnerReportTileCubit(story, f.source);
    row.start();
    await flush();
    expect(f.queries).toEqual([{ ...story, days: 30 }]);
    expect(row.state.loading).toBe(true);
    await f.answer(0, promoted());
    expect(row.state).toEqual({ report: promoted(), loading: false });

    // An equal target returns early; the ids checked after the flush also show that this call
    // asked nothing.
    row.retarget(story);
    expect(f.queries).toHaveLength(1);
    row.retarget({ kind: 'story', contentId: 7002, publicId: '' });
    // Loads are not cancelled, so both queries go out, each with the target it was started for.
    // Query 2 belongs to the latest request and query 1 to an overtaken one.
    row.retarget({ kind: 'live', contentId: 9, publicId: 'lv_A' });
    await flush();
    expect(row.state.report).toBeNull();
    expect(f.queries.map((q) => q.contentId)).toEqual([7001, 7002, 9]);
    // The newer load answers first; the older one's late answer changes nothing.
    await f.answer(2, promoted({ kind: 'live' }));
    await f.answer(1, promoted({ kind: 'story' }));
    expect(row.state).toEqual({ report: promoted({ kind: 'live' }), loading: false });
    await row.close();
  });

  it('keeps no report when the source itself cannot be had', async () => {
    const row = new PromotionOwnerReportTileCubit(story, () => Promise.reject(new Error('no chunk')));
    row.start();
    await flush();
    expect(row.state).toEqual({ report: null, loading: false });
  });
});

describe('PromotionOwnerReportSheetCubit', () => {
  it('refreshes with the chosen days, one at a time, keeping the platform', async () => {
    const f = fakeReports();
    const sheet = new PromotionOwnerReportSheetCubit(story, promoted(), f.source);
    sheet.choosePlatform('web');
    void sheet.refreshReport(7);
    // The first call sets `refreshing` before its first await, so this one returns at once and 90
    // is never asked for.
    void sheet.refreshReport(90);
    await flush();
    expect(f.queries).toEqual([{ ...story, days: 7 }]);
    expect(sheet.state.refreshing).toBe(true);
    await f.answer(0, promoted({ period_days: 7 }));
    expect(sheet.state).toEqual({
      report: promoted({ period_days: 7 }),
      platform: 'web',
      refreshing: false,
      refreshFailed: false,
    });
  });

  it.each<[string, PromotionOwnerReport | null]>([
    ['no report', null],
    ['a report without promoted true', { promoted: 'true', total: { impressions: 1 } }],
  ])('a refresh with %s keeps the counts and says it failed; the next good one clears it', async (_, reply) => {
    const f = fakeReports();
    const first = promoted({ total: { impressions: 12 } });
    const sheet = new PromotionOwnerReportSheetCubit(story, first, f.source);
    void sheet.refreshReport(30);
    await flush();
    await f.answer(0, reply);
    // `toBe` checks for the very same object: a failed refresh must not replace or rebuild the
    // report.
    expect(sheet.state.report).toBe(first);
    expect(sheet.state.refreshFailed).toBe(true);
    void sheet.refreshReport(30);
    // The failure is cleared when the new refresh starts, before its answer is known.
    expect(sheet.state.refreshFailed).toBe(false);
    await flush();
    await f.answer(1, promoted({ total: { impressions: 13 } }));
    expect(sheet.state.report.total).toEqual({ impressions: 13 });
  });
});
