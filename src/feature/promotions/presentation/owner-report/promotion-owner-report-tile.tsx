/*
 * Draws the owner's row for a promoted story or live and the bottom sheet behind it. The row's
 * cubit loads the report through `source`, and an effect passes later props on to it. A tap hands
 * the current target, the report on show and the same source to the sheet, which then works on a
 * cubit of its own. Refreshes there change only the sheet, so opening it again starts from the
 * row's report.
 */
import { useEffect } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { PromotionKind, PromotionOwnerReport } from '../../domain/promotion-tracker';
import { loadPromotionTracker } from '../promotion-tracker-wiring';
import { PromotionOwnerReportSheetCubit } from './promotion-owner-report-sheet-cubit';
import {
  PromotionOwnerReportTileCubit,
  type OwnerReportSource,
  type OwnerReportTarget,
} from './promotion-owner-report-tile-cubit';
import {
  _fmt,
  countsOf,
  isChosenDays,
  isPromotedReport,
  OWNER_REPORT_COUNTS,
  OWNER_REPORT_DAY_CHOICES,
  OWNER_REPORT_PLATFORMS,
  refreshDaysOf,
  type OwnerReportPlatform,
} from './promotion-owner-report-rules';
import styles from './promotion-owner-report.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { chevronLeftFilledGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
/** The report sheet is 80 % of the screen's height. */
export const OWNER_REPORT_SHEET_HEIGHT = 0.8;

// The row and the sheet speak Persian in every interface language.
const TEXTS = {
  rowTitle: 'گزارش تبلیغ سراسری',
  rowSubtitle: 'نمایش، کلیک و بازدید به تفکیک وب و اپ',
  storyTitle: 'آمار تبلیغ سراسری استوری',
  liveTitle: 'آمار تبلیغ سراسری لایو',
  refresh: 'به‌روزرسانی',
  refreshFailed: 'دریافت آمار تازه انجام نشد؛ دوباره تلاش کنید.',
  days: ' روز',
  allTime: 'کل دوره',
  noteCounts: 'این اعداد جمع رویدادهای یکتای روزانه‌اند؛ نه تعداد قطعی افراد یا مبلغ قابل صورتحساب.',
  noteSource: 'منبع رویدادهای قبل از FIX242 نامشخص است.',
} as const;

/**
 * The `Record` type makes the compiler ask for a label as soon as a platform is added to
 * `OwnerReportPlatform`.
 */
const PLATFORM_LABELS: Record<OwnerReportPlatform, string> = {
  total: 'کل',
  web: 'وب',
  app: 'اپ',
  unattributed: 'قدیمی/نامشخص',
};

/**
 * The default source is a function, not a loaded sender: nothing is fetched until the cubit's
 * first load calls it.
 */
const fromContainer: OwnerReportSource = loadPromotionTracker;

export interface PromotionOwnerReportTileProps {
  /**
   * Part of the target's identity along with the two ids; it also picks the sheet's title and its
   * count tiles.
   */
  kind: PromotionKind;
  /** The story id or the live stream's id. */
  contentId: number;
  /** The live's public id; empty for stories. */
  publicId?: string;
  /** The app's promotion sender by default. */
  source?: OwnerReportSource;
}

function MegaphoneIcon() {
  return (
    <SvgIcon size={24} fill="currentColor">
      <path d="M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z" />
    </SvgIcon>
  );
}

/**
 * The row is laid out right to left, so a chevron to the left points forward.
 */
function ChevronIcon() {
  return (
    <SvgIcon size={20} fill="currentColor">
      <path d={chevronLeftFilledGlyphPath} />
    </SvgIcon>
  );
}

function RefreshIcon() {
  return (
    <SvgIcon size={18} fill="currentColor">
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
    </SvgIcon>
  );
}

/**
 * The refresh button and the day chips call the same cubit method and are disabled while it runs.
 * The pressed chip comes from the report, not from the tap: with a 30 day report, a tap on 7
 * leaves 30 pressed until a report whose `period_days` is 7 arrives, and a failed refresh leaves
 * it at 30.
 */
function ReportSheetBody({
  target,
  report,
  source,
}: {
  target: OwnerReportTarget;
  /**
   * The row opens the sheet only with a promoted report, so there are counts to show before any
   * refresh.
   */
  report: PromotionOwnerReport;
  source: OwnerReportSource;
}) {
  // Seeded with the row's report, so opening the sheet sends no query.
  const cubit = usePageBloc(() => new PromotionOwnerReportSheetCubit(target, report, source));
  const state = useBloc(cubit);
  // Read again at each render, so a new platform or report shows at once. A count the platform
  // lacks is undefined here, which `_fmt` shows as zero.
  const counts = countsOf(state.report, state.platform);
  // A story gets six tiles and a live three; impressions and clicks are common to both.
  const tiles = OWNER_REPORT_COUNTS.filter((c) => c.kinds.includes(target.kind));
  return (
    <div className={styles.sheetBody} lang="fa" dir="rtl" data-testid="owner-report-sheet">
      <div className={styles.header}>
        <h2 className={styles.sheetTitle}>{target.kind === 'story' ? TEXTS.storyTitle : TEXTS.liveTitle}</h2>
        <Pressable
          className={styles.refresh}
          disabled={state.refreshing}
          onClick={() => void cubit.refreshReport(refreshDaysOf(state.report))}
          data-testid="owner-report-refresh"
        >
          {state.refreshing ? <Spinner size={16} tone="inherit" /> : <RefreshIcon />}
          <span>{TEXTS.refresh}</span>
        </Pressable>
      </div>
      {state.refreshFailed && (
        <p className={styles.failed} role="alert" data-testid="owner-report-failed">
          {TEXTS.refreshFailed}
        </p>
      )}
      <div className={styles.chips} role="group" data-testid="owner-report-days">
        {OWNER_REPORT_DAY_CHOICES.map((days) => (
          <Pressable
            key={days}
            className={styles.chip}
            aria-pressed={isChosenDays(state.report, days)}
            disabled={state.refreshing}
            onClick={() => void cubit.refreshReport(days)}
            data-testid={`owner-report-days-${String(days)}`}
          >
            {days === 0 ? TEXTS.allTime : `${String(days)}${TEXTS.days}`}
          </Pressable>
        ))}
      </div>
      <div className={styles.chips} role="group" data-testid="owner-report-platforms">
        {OWNER_REPORT_PLATFORMS.map((platform) => (
          <Pressable
            key={platform}
            className={styles.chip}
            aria-pressed={state.platform === platform}
            onClick={() => {
              // Allowed during a refresh too, since the cubit merges the answer into the state it
              // finds then.
              cubit.choosePlatform(platform);
            }}
            data-testid={`owner-report-platform-${platform}`}
          >
            {PLATFORM_LABELS[platform]}
          </Pressable>
        ))}
      </div>
      <div className={styles.grid}>
        {tiles.map((tile) => (
          <div key={tile.key} className={styles.count} data-testid={`owner-report-count-${tile.key}`}>
            <span className={styles.countLabel}>{tile.label}</span>
            <span className={styles.countValue}>{_fmt(counts[tile.key])}</span>
          </div>
        ))}
      </div>
      <p className={styles.note}>{TEXTS.noteCounts}</p>
      <p className={styles.note}>{TEXTS.noteSource}</p>
    </div>
  );
}

/**
 * `PromotionOwnerReportTile`: the owner's row to a promoted story's or live's report. It takes no
 * space unless the report of the last 30 days says the content is promoted; a tap opens the
 * report sheet.
 */
export function PromotionOwnerReportTile({
  kind,
  contentId,
  publicId = '',
  source = fromContainer,
}: PromotionOwnerReportTileProps) {
  // The hooks must all stay above the early return below, because React needs them called in the
  // same order at each render.
  const navigator = useNavigator();
  const cubit = usePageBloc(() => new PromotionOwnerReportTileCubit({ kind, contentId, publicId }, source));
  const state = useBloc(cubit);
  // The first run passes the target the cubit was built with, which `retarget` ignores. The
  // dependencies are the single values, since a target object built at each render would run the
  // effect every time.
  useEffect(() => {
    cubit.retarget({ kind, contentId, publicId });
  }, [cubit, kind, contentId, publicId]);
  // A const keeps the type narrowed by the check below inside `_open` as well.
  const report = state.report;
  // Also covers the first load, a failed load and the time after a change of target, when the
  // report is null: the row appears only once a promoted report has arrived.
  if (!isPromotedReport(report)) return null;
  const _open = () => {
    // Taken once at the tap, so title, tiles and refreshes of an open sheet stay with one target
    // even if the row is given another.
    const target = cubit.currentTarget;
    // The result is not awaited, as the sheet hands nothing back to the row.
    void navigator.showModalBottomSheet(
      () => (
        <BottomSheet
          label={target.kind === 'story' ? TEXTS.storyTitle : TEXTS.liveTitle}
          snaps={[OWNER_REPORT_SHEET_HEIGHT]}
          className={styles.sheet}
          handleClassName={styles.handle}
          lang="fa"
          dir="rtl"
          testId="owner-report-bottom-sheet"
        >
          <ReportSheetBody target={target} report={report} source={source} />
        </BottomSheet>
      ),
      { name: 'promotion_owner_report' },
    );
  };
  return (
    <Pressable
      className={styles.row}
      lang="fa"
      dir="rtl"
      disabled={state.loading}
      onClick={_open}
      data-testid="owner-report-tile"
    >
      <span className={styles.icon}>
        <MegaphoneIcon />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{TEXTS.rowTitle}</span>
        <span className={styles.rowSubtitle}>{TEXTS.rowSubtitle}</span>
      </span>
      {state.loading ? <Spinner size={18} tone="inherit" /> : <ChevronIcon />}
    </Pressable>
  );
}
